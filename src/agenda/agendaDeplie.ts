/**
 * The events a member reads, as the agenda's views show them over a window of time: each
 * occurrence of a series (its exclusions left out, a changed occurrence shown in place of the one it
 * replaces), single events, and each local day an occurrence covers, "jour 2/3" on the later ones.
 * Windows of the views start and end at local midnights. An occurrence's row is made only for
 * what is shown: the marks of a month need its days alone.
 */
import type { Evenement } from '../backend/records';
import { addDays, jourStocke, startOfDay } from './dates';
import { debutLocal, finLocale } from './evenements';
import { surOccurrence } from './occurrence';
import { lireRegle, occurrences, type Serie } from './recurrence';

const JOUR_MS = 86_400_000;
/**
 * Margin of a series' expansion around a window: an all-day occurrence is stored at its UTC
 * midnight, up to 14 hours from the local midnight it is shown at.
 */
const MARGE_MS = 2 * JOUR_MS;

/** When an occurrence takes place on this phone. */
interface Plage {
  /** Local start (an all-day event's local midnight). */
  debutMs: number;
  /** Local midnight of the last day it covers. */
  dernierJourMs: number;
  /** Local midnight after that day. */
  finJoursMs: number;
}

/** One occurrence as it is shown. */
export interface Occurrence extends Plage {
  /**
   * The row shown, its start and end those of this occurrence: a series' row moved to the
   * occurrence, a changed occurrence's own row, or a single event.
   */
  evenement: Evenement;
  /** ISO UTC start of this occurrence of a series, which the event screen is opened on. */
  occurrence?: string;
  /** Unique among the occurrences shown. */
  cle: string;
}

/** An occurrence on one of the local days it covers. */
export interface JourOccurrence extends Occurrence {
  /** Local midnight of that day. */
  jour: Date;
  /** 1 on its first day. */
  rang: number;
  /** How many days it covers. */
  total: number;
  /** Unique among the days shown. */
  cleJour: string;
}

interface SerieAgenda {
  evenement: Evenement;
  serie: Serie;
  /** From the stored start to the stored end. */
  dureeMs: number;
  /** Whether the rule goes on for ever (no COUNT, no UNTIL). */
  sansFin: boolean;
  /** Starts of the occurrences that a changed occurrence's row replaces. */
  remplacees: ReadonlySet<number>;
  /**
   * The starts unfolded so far, over one span that grows to hold each window asked for: the
   * views all look near the present, and a counted series is walked from its first occurrence.
   */
  deplie: { depuis: number; jusqua: number; debuts: number[] } | null;
}

/** The store's events made ready to be unfolded over any window. */
export interface Agenda {
  /** Single events and changed occurrences, not cancelled. */
  uniques: readonly Occurrence[];
  series: readonly SerieAgenda[];
}

/** The local days covered from `debut` to `fin`: a timed end at a midnight leaves that day out. */
function plage(debut: Date, fin: Date | null, jourEntier: boolean): Plage {
  const dernier = fin && fin > debut ? (jourEntier ? fin : new Date(fin.getTime() - 1)) : debut;
  const dernierJour = startOfDay(dernier);
  return {
    debutMs: debut.getTime(),
    dernierJourMs: dernierJour.getTime(),
    finJoursMs: addDays(dernierJour, 1).getTime(),
  };
}

function enOccurrence(e: Evenement, cle: string, occurrence?: string): Occurrence {
  return {
    evenement: e,
    ...(occurrence ? { occurrence } : {}),
    ...plage(debutLocal(e), finLocale(e), e.toute_journee),
    cle,
  };
}

const estChangee = (e: Evenement) => Boolean(e.serie_id && e.occurrence_de);

/**
 * Splits the store's events into single rows and series. A changed occurrence takes the place of
 * the series' occurrence it names, whatever its own status; it shows unless it, or its series, is
 * cancelled, or its series excludes that start.
 */
export function preparerAgenda(evenements: readonly Evenement[]): Agenda {
  const parId = new Map(evenements.map((e) => [e.id, e]));
  const remplacees = new Map<string, Set<number>>();
  for (const e of evenements) {
    if (!estChangee(e)) continue;
    const serieId = e.serie_id as string;
    let debuts = remplacees.get(serieId);
    if (!debuts) remplacees.set(serieId, (debuts = new Set()));
    debuts.add(Date.parse(e.occurrence_de as string));
  }
  const uniques: Occurrence[] = [];
  const series: SerieAgenda[] = [];
  for (const e of evenements) {
    if (e.statut === 'annule') continue;
    if (estChangee(e)) {
      const serie = parId.get(e.serie_id as string);
      const de = Date.parse(e.occurrence_de as string);
      const exclue = serie?.exclues?.some((x) => Date.parse(x) === de) ?? false;
      if (serie?.statut !== 'annule' && !exclue) uniques.push(enOccurrence(e, e.id));
      continue;
    }
    const regle = e.rrule ? lireRegle(e.rrule) : null;
    if (!regle) {
      uniques.push(enOccurrence(e, e.id));
      continue;
    }
    series.push({
      evenement: e,
      serie: {
        debut: e.debut,
        fuseau: e.fuseau ?? 'UTC',
        rrule: e.rrule ?? null,
        exclues: e.exclues,
        jourEntier: e.toute_journee,
      },
      dureeMs: e.fin ? Math.max(0, Date.parse(e.fin) - Date.parse(e.debut)) || 0 : 0,
      sansFin: regle.nombre === null && regle.jusqua === null,
      remplacees: remplacees.get(e.id) ?? new Set(),
      deplie: null,
    });
  }
  return { uniques, series };
}

const touche = (p: Plage, depuisMs: number, jusquaMs: number) =>
  p.debutMs < jusquaMs && p.finJoursMs > depuisMs;

/** The first index of sorted `liste` whose value is at or after `t`. */
function premierIndex(liste: readonly number[], t: number): number {
  let [bas, haut] = [0, liste.length];
  while (bas < haut) {
    const milieu = (bas + haut) >> 1;
    if (liste[milieu] < t) bas = milieu + 1;
    else haut = milieu;
  }
  return bas;
}

/**
 * How far beyond a window a series is unfolded when it must be: the views of one drawing (the
 * day, the coming five weeks, the week, the month, the first reminders) then need one pass.
 */
const AU_DELA_MS = 35 * JOUR_MS;

/** A series' starts in [depuisMs, jusquaMs), unfolded again only beyond the span already done. */
function debutsSerie(s: SerieAgenda, depuisMs: number, jusquaMs: number): number[] {
  let d = s.deplie;
  if (!d || depuisMs < d.depuis || jusquaMs > d.jusqua) {
    const depuis = Math.min(d?.depuis ?? Infinity, depuisMs - AU_DELA_MS);
    const jusqua = Math.max(d?.jusqua ?? -Infinity, jusquaMs + AU_DELA_MS);
    d = s.deplie = { depuis, jusqua, debuts: occurrences(s.serie, depuis, jusqua) };
  }
  return d.debuts.slice(premierIndex(d.debuts, depuisMs), premierIndex(d.debuts, jusquaMs));
}

/** What a window holds before any row is made: a single row, or a series at one start. */
type Trouvee =
  { plage: Plage; unique: Occurrence } | { plage: Plage; serie: SerieAgenda; t: number };

/** An occurrence of a series at `t`, on this phone. */
function plageSerie(s: SerieAgenda, t: number): Plage {
  const jourEntier = s.serie.jourEntier === true;
  const lu = (ms: number) => (jourEntier ? startOfDay(jourStocke(ms)) : new Date(ms));
  return plage(lu(t), s.evenement.fin ? lu(t + s.dureeMs) : null, jourEntier);
}

function trouver(agenda: Agenda, depuisMs: number, jusquaMs: number): Trouvee[] {
  const trouvees: Trouvee[] = [];
  for (const unique of agenda.uniques) {
    if (touche(unique, depuisMs, jusquaMs)) trouvees.push({ plage: unique, unique });
  }
  for (const serie of agenda.series) {
    for (const t of debutsSerie(serie, depuisMs - serie.dureeMs - MARGE_MS, jusquaMs + MARGE_MS)) {
      if (serie.remplacees.has(t)) continue;
      const p = plageSerie(serie, t);
      if (touche(p, depuisMs, jusquaMs)) trouvees.push({ plage: p, serie, t });
    }
  }
  return trouvees;
}

/** The shown occurrence: a series' row moved to its start and end (its exclusions are not found). */
function occurrenceDe(x: Trouvee): Occurrence {
  if ('unique' in x) return x.unique;
  const e = x.serie.evenement;
  const debut = new Date(x.t).toISOString();
  return {
    evenement: surOccurrence(e, debut),
    occurrence: debut,
    ...x.plage,
    cle: `${e.id}@${debut}`,
  };
}

/** The occurrences touching [depuisMs, jusquaMs): single rows first, in the store's order. */
export function deplier(agenda: Agenda, depuisMs: number, jusquaMs: number): Occurrence[] {
  return trouver(agenda, depuisMs, jusquaMs).map(occurrenceDe);
}

interface JourTrouve {
  trouvee: Trouvee;
  jourMs: number;
  rang: number;
  total: number;
}

/**
 * The window's days of each occurrence, in the agenda's order: by day, what was under way when
 * the day began first (counted from that midnight), then by start; the order given breaks ties.
 */
function jours(trouvees: readonly Trouvee[], depuisMs: number, jusquaMs: number): JourTrouve[] {
  const premierVu = startOfDay(depuisMs).getTime();
  const liste: JourTrouve[] = [];
  for (const trouvee of trouvees) {
    const { debutMs, dernierJourMs } = trouvee.plage;
    const debutJour = startOfDay(debutMs);
    const total = Math.round((dernierJourMs - debutJour.getTime()) / JOUR_MS) + 1;
    for (let rang = 1; rang <= total; rang++) {
      const jourMs = rang === 1 ? debutJour.getTime() : addDays(debutJour, rang - 1).getTime();
      if (jourMs >= jusquaMs) break;
      if (jourMs >= premierVu) liste.push({ trouvee, jourMs, rang, total });
    }
  }
  const ordre = (j: JourTrouve) => (j.rang === 1 ? j.trouvee.plage.debutMs : j.jourMs);
  return liste.sort((a, b) => ordre(a) - ordre(b));
}

/** The first `n` of the days found, each with its occurrence's row (made once for its days). */
function montrer(liste: readonly JourTrouve[], n = Infinity): JourOccurrence[] {
  const faites = new Map<Trouvee, Occurrence>();
  return liste.slice(0, n).map(({ trouvee, jourMs, rang, total }) => {
    let o = faites.get(trouvee);
    if (!o) faites.set(trouvee, (o = occurrenceDe(trouvee)));
    return { ...o, jour: new Date(jourMs), rang, total, cleJour: `${o.cle}|${jourMs}` };
  });
}

/** The days shown within [depuisMs, jusquaMs). */
export function joursAffiches(
  agenda: Agenda,
  depuisMs: number,
  jusquaMs: number,
): JourOccurrence[] {
  return montrer(jours(trouver(agenda, depuisMs, jusquaMs), depuisMs, jusquaMs));
}

/** The local midnights, within [depuis, jusqua), on which something shows. */
export function joursOccupes(agenda: Agenda, depuis: Date, jusqua: Date): Set<number> {
  const [d, j] = [depuis.getTime(), jusqua.getTime()];
  return new Set(jours(trouver(agenda, d, j), d, j).map((x) => x.jourMs));
}

/** Windows tried in turn for the coming days, in days, the last reaching a yearly 29 February. */
const FENETRES_JOURS = [35, 140, 560, 2240];

/**
 * The first `n` days shown from `depuis` (a local midnight) on, the nearest first. Later windows
 * are unfolded only while the nearer ones hold fewer days; the last reaches every single row,
 * however far (series that sparse stay cheap to unfold that far).
 */
export function prochainsJours(agenda: Agenda, depuis: Date, n: number): JourOccurrence[] {
  let liste: JourTrouve[] = [];
  for (const [i, fenetre] of FENETRES_JOURS.entries()) {
    let jusqua = addDays(depuis, fenetre).getTime();
    if (i === FENETRES_JOURS.length - 1) {
      for (const o of agenda.uniques) jusqua = Math.max(jusqua, o.finJoursMs);
    }
    liste = jours(trouver(agenda, depuis.getTime(), jusqua), depuis.getTime(), jusqua);
    if (liste.length >= n) break;
  }
  return montrer(liste, n);
}

/** The nearest windows first: a series under way has an occurrence soon. */
const PRES_MS = 35 * JOUR_MS;

/**
 * The events that have something still to come from `depuis` on: a series by its id, with its
 * changed occurrences; an event over several days once.
 */
export function idsAVenir(agenda: Agenda, depuis: Date): Set<string> {
  const t = depuis.getTime();
  const cles = new Set<string>();
  for (const o of agenda.uniques) {
    if (o.finJoursMs > t) cles.add(o.evenement.serie_id ?? o.evenement.id);
  }
  for (const serie of agenda.series) {
    const seule: Agenda = { uniques: [], series: [serie] };
    // a rule without end always has occurrences left, whatever it excludes
    const aVenir =
      serie.sansFin ||
      trouver(seule, t, t + PRES_MS).length > 0 ||
      trouver(seule, t, Infinity).length > 0;
    if (aVenir) cles.add(serie.evenement.id);
  }
  return cles;
}

/** How many events have something still to come from `depuis` on. */
export const nombreAVenir = (agenda: Agenda, depuis: Date): number =>
  idsAVenir(agenda, depuis).size;

/** "jour 2/3" on the later days of an occurrence over several days, else null. */
export function rangJour({ rang, total }: Pick<JourOccurrence, 'rang' | 'total'>): string | null {
  return rang > 1 ? `jour ${rang}/${total}` : null;
}

/** What the event screen is opened with for an occurrence. */
export function ouverture(o: Occurrence): { id: string; occurrence?: string } {
  return o.occurrence ? { id: o.evenement.id, occurrence: o.occurrence } : { id: o.evenement.id };
}
