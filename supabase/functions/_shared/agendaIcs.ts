/**
 * The family's events, important dates and members' birthdays as iCalendar events, shared by the
 * app's `.ics` files and the agenda feed: a series keeps its rule, its zone and its exclusions, a
 * changed occurrence becomes a VEVENT of the series' UID with the start it replaces, a cancelled
 * one an exclusion; cancelled events are left out. Imports only the writer and the first-name rule.
 */
import type { EvenementIcs, MomentIcs } from './ics.ts';
import { prenomDe } from './noms.ts';

/** The columns of `nd_events` read here (a row cached before series has no series fields). */
export interface LigneEvenement {
  id: string;
  titre: string;
  description: string | null;
  debut: string;
  fin: string | null;
  toute_journee: boolean;
  lieu: string | null;
  statut: string;
  rrule?: string | null;
  fuseau?: string | null;
  exclues?: string[] | null;
  serie_id?: string | null;
  occurrence_de?: string | null;
}

/** The columns of `nd_dates` read here. */
export interface LigneDate {
  id: string;
  titre: string;
  jour: number;
  mois: number;
  annee: number | null;
  repetition: string;
  description: string | null;
}

/** A member whose birthday is shown: `naissance` is the calendar day written "YYYY-MM-DD". */
export interface LigneAnniversaire {
  id: string;
  nom: string;
  naissance: string;
}

/** How the agenda names a member's birthday: by their first name, the first word of their name. */
export const titreAnniversaire = (nom: string) => `Anniversaire de ${prenomDe(nom)}`;

const JOUR_MS = 86_400_000;

const jourISO = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * The calendar day an all-day instant names: the nearest UTC midnight (the app stores that
 * midnight; older rows hold the saving phone's local midnight, within twelve hours of it).
 */
const minuitProche = (instant: string) =>
  Math.floor((Date.parse(instant) + JOUR_MS / 2) / JOUR_MS) * JOUR_MS;

const uidEvenement = (id: string) => `${id}@nidora`;

function moment(e: LigneEvenement, instant: string, fuseau: string | null): MomentIcs {
  return e.toute_journee ? { jour: jourISO(minuitProche(instant)) } : { instant, fuseau };
}

/** An all-day event ends the day after its last day; a timed one at its end, when it has one. */
function fin(e: LigneEvenement, fuseau: string | null): MomentIcs | null {
  if (!e.fin) return null;
  if (e.toute_journee) return { jour: jourISO(minuitProche(e.fin) + JOUR_MS) };
  return { instant: e.fin, fuseau };
}

export function evenementsIcs(lignes: LigneEvenement[]): EvenementIcs[] {
  const series = new Map(lignes.filter((e) => e.rrule).map((e) => [e.id, e]));
  const exclusionsAjoutees = new Map<string, string[]>();
  for (const e of lignes) {
    if (e.statut === 'annule' && e.serie_id && e.occurrence_de && series.has(e.serie_id)) {
      exclusionsAjoutees.set(e.serie_id, [
        ...(exclusionsAjoutees.get(e.serie_id) ?? []),
        e.occurrence_de,
      ]);
    }
  }
  const resultat: EvenementIcs[] = [];
  for (const e of lignes) {
    if (e.statut === 'annule') continue;
    const serie = e.serie_id ? series.get(e.serie_id) : undefined;
    if (serie?.statut === 'annule') continue;
    const modele = serie ?? e;
    const fuseau = modele.fuseau ?? e.fuseau ?? null;
    const exclues = e.rrule ? [...(e.exclues ?? []), ...(exclusionsAjoutees.get(e.id) ?? [])] : [];
    resultat.push({
      uid: uidEvenement(serie ? serie.id : e.id),
      titre: e.titre,
      debut: moment(e, e.debut, fuseau),
      fin: fin(e, fuseau),
      lieu: e.lieu,
      description: e.description,
      rrule: e.rrule ?? null,
      exclues: exclues.map((x) => moment(e, x, fuseau)),
      remplace: serie && e.occurrence_de ? moment(serie, e.occurrence_de, fuseau) : null,
    });
  }
  return resultat;
}

const bissextile = (a: number) => (a % 4 === 0 && a % 100 !== 0) || a % 400 === 0;

/** An all-day event on a day, repeating on that day every year when `annuelle`. */
function unJour(
  uid: string,
  titre: string,
  description: string | null,
  jour: number,
  mois: number,
  annee: number,
  annuelle: boolean,
): EvenementIcs {
  const debut = Date.UTC(annee, mois - 1, jour);
  return {
    uid,
    titre,
    debut: { jour: jourISO(debut) },
    fin: { jour: jourISO(debut + JOUR_MS) },
    description,
    rrule: annuelle ? `FREQ=YEARLY;BYMONTH=${mois};BYMONTHDAY=${jour}` : null,
  };
}

/**
 * A yearly date repeats from its year (or, without one, from this year, or the last leap year for
 * 29 February: the rule then keeps it to leap years, as RFC 5545 skips days that do not exist); a
 * one-time date without a year is never shown, and is left out.
 */
export function datesIcs(dates: LigneDate[], maintenantMs: number): EvenementIcs[] {
  const cetteAnnee = new Date(maintenantMs).getUTCFullYear();
  const resultat: EvenementIcs[] = [];
  for (const d of dates) {
    const annuelle = d.repetition === 'annuelle';
    if (!annuelle && d.annee === null) continue;
    let annee = d.annee ?? cetteAnnee;
    while (d.mois === 2 && d.jour === 29 && !bissextile(annee)) annee--;
    resultat.push(
      unJour(`date-${d.id}@nidora`, d.titre, d.description, d.jour, d.mois, annee, annuelle),
    );
  }
  return resultat;
}

/**
 * Each member's birthday, yearly from their birth day (a birth on 29 February repeats in leap
 * years only), under one UID per member so that a calendar keeps it across exports.
 */
export function anniversairesIcs(membres: LigneAnniversaire[]): EvenementIcs[] {
  return membres.map((m) => {
    const [annee, mois, jour] = m.naissance.slice(0, 10).split('-').map(Number);
    return unJour(
      `anniversaire-${m.id}@nidora`,
      titreAnniversaire(m.nom),
      null,
      jour,
      mois,
      annee,
      true,
    );
  });
}
