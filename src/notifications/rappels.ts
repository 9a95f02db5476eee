/**
 * The reminders the phone raises by itself for upcoming events, important dates and the member's
 * missions. Times follow the phone's local calendar.
 */
import { deplier, preparerAgenda, type Occurrence } from '../agenda/agendaDeplie';
import { prochaineOccurrence } from '../agenda/dates';
import { datesAffichees } from '../agenda/datesAffichees';
import { RAPPELS_PAR_DEFAUT } from '../agenda/typesDate';
import type {
  DateImportante,
  Evenement,
  Membre,
  Mission,
  Preferences,
  RappelDate,
} from '../backend/records';
import { estMasquee } from './affichage';
import { accord } from '../ui/accord';

export interface RappelProgramme {
  /** Begins with "rap:", as do all the app's scheduled reminders and only they. */
  id: string;
  /** Time in ms since the epoch. */
  at: number;
  titre: string;
  corps: string;
}

export const PREFIXE_RAPPEL = 'rap:';
export const RAPPELS_MAX = 60;

/** What the schedule needs beyond the lists: the birthdays of profiles and the member's switches. */
export interface OptionsRappels {
  /** Each admitted member with a birth date is reminded of like a stored birthday. */
  members?: readonly Membre[];
  /** Who each stored date concerns: a stored birthday of a member stands for their profile's. */
  dateMembers?: Record<string, string[]>;
  /** A kind switched off for incoming notices gives no reminder either. */
  prefs?: Partial<Preferences> | null;
}

type DateRappelee = Pick<
  DateImportante,
  'id' | 'titre' | 'jour' | 'mois' | 'annee' | 'repetition'
> & {
  rappels?: readonly RappelDate[] | null;
};

const DEUX_HEURES_MS = 7_200_000;
const JOUR_MS = 86_400_000;
const JOURS_AVANT_MISSION = [2, 0];
/**
 * A reminder comes at most this long before its occurrence's start (the eve at 18:00 for a start
 * late the next day), and "jour" at 07:30 may follow a start earlier that morning.
 */
const AVANCE_MAX_MS = 2 * JOUR_MS;
/**
 * Windows of series' occurrences tried in turn, in days, until one holds the 60 earliest
 * reminders; occurrences further than the last wait for a later run.
 */
const FENETRES_SERIES = [16, 64, 366];

/** `jours` days before the local day of `instant`, at the given local time. */
function joursAvant(instant: Date, jours: number, heures: number, minutes = 0): number {
  return new Date(
    instant.getFullYear(),
    instant.getMonth(),
    instant.getDate() - jours,
    heures,
    minutes,
  ).getTime();
}

/** An occurrence of a series has its start in its ids, so that each is scheduled apart. */
function rappelsOccurrence(o: Occurrence): RappelProgramme[] {
  const e = o.evenement;
  if (e.statut === 'termine') return [];
  const debut = new Date(o.debutMs);
  const titre = `Rappel — ${e.titre}`;
  const sortes = e.rappels?.length ? [...new Set(e.rappels)] : ['veille'];
  return sortes.flatMap((sorte) => {
    const id = `${PREFIXE_RAPPEL}e:${e.id}:${sorte}${o.occurrence ? `:${o.occurrence}` : ''}`;
    switch (sorte) {
      case 'veille':
        return [{ id, at: joursAvant(debut, 1, 18), titre, corps: 'C’est demain.' }];
      case '2h':
        // An all-day event has no hour to come two hours before (rows saved with it earlier).
        return e.toute_journee
          ? []
          : [{ id, at: debut.getTime() - DEUX_HEURES_MS, titre, corps: 'Dans deux heures.' }];
      case 'jour':
        return [{ id, at: joursAvant(debut, 0, 7, 30), titre, corps: 'C’est aujourd’hui.' }];
      default:
        return [];
    }
  });
}

function rappelsDate(d: DateRappelee, maintenantMs: number): RappelProgramme[] {
  const occurrence = prochaineOccurrence(d.jour, d.mois, d.annee, d.repetition, maintenantMs);
  if (!occurrence) return [];
  return [...new Set(d.rappels ?? RAPPELS_PAR_DEFAUT)].map((n) => ({
    id: `${PREFIXE_RAPPEL}d:${d.id}:${n}`,
    at: joursAvant(occurrence, n, 8),
    titre: n === 0 ? `${d.titre} — c'est aujourd'hui` : d.titre,
    corps: n === 0 ? 'Pense à lui/elle ou à y être.' : `Dans ${accord(n, 'jour')}.`,
  }));
}

function rappelsMission(m: Mission, memberId: string): RappelProgramme[] {
  if (m.statut === 'terminee' || !m.echeance || m.responsable_id !== memberId) return [];
  const echeance = new Date(m.echeance);
  const titre = m.secrete ? 'Une de tes missions arrive à échéance' : `Mission : ${m.titre}`;
  return JOURS_AVANT_MISSION.map((n) => ({
    id: `${PREFIXE_RAPPEL}m:${m.id}:${n}`,
    at: joursAvant(echeance, n, 9),
    titre,
    corps: n === 0 ? "L'échéance, c'est aujourd'hui." : `Il reste ${n} jours.`,
  }));
}

/** The birthdays the agenda takes from profiles, as yearly dates without year. */
function anniversairesProfils(
  dates: readonly DateImportante[],
  { members = [], dateMembers = {} }: OptionsRappels,
  maintenantMs: number,
): DateRappelee[] {
  return datesAffichees(dates, dateMembers, members, maintenantMs)
    .filter((d) => d.auto)
    .map((d) => ({ ...d, annee: null }));
}

/**
 * The events' reminders after now: those of single rows and changed occurrences all; those of
 * series' occurrences over the shortest window whose complete part (its end less the longest
 * advance) holds, with the other reminders, enough to fill the cut. Series' reminders past that
 * part are left to a later run: an occurrence beyond the window could come before them.
 */
function rappelsEvenements(
  events: readonly Evenement[],
  maintenantMs: number,
  autres: readonly RappelProgramme[],
): RappelProgramme[] {
  const { uniques: lignes, series: lesSeries } = preparerAgenda(events);
  const aVenir = (r: RappelProgramme) => r.at > maintenantMs;
  const uniques = lignes.flatMap(rappelsOccurrence).filter(aVenir);
  const seriesSeules = { uniques: [], series: lesSeries };
  const avant = [...uniques, ...autres];
  let series: RappelProgramme[] = [];
  for (const jours of FENETRES_SERIES) {
    const jusqua = maintenantMs + jours * JOUR_MS;
    const complet = jusqua - AVANCE_MAX_MS;
    series = deplier(seriesSeules, maintenantMs - JOUR_MS, jusqua)
      .flatMap(rappelsOccurrence)
      .filter((r) => aVenir(r) && r.at < complet);
    if (series.length + avant.filter((r) => r.at < complet).length >= RAPPELS_MAX) break;
  }
  return [...uniques, ...series];
}

/**
 * The reminders still to come: events, then dates (stored, then profiles' birthdays), then
 * missions, sorted by time (a stable sort keeps that order on equal times) and cut to the 60
 * earliest. Events and dates follow the events' switch, missions the missions' one; each
 * occurrence of a series is reminded of as an event of its own.
 */
export function calculerRappels(
  events: readonly Evenement[],
  dates: readonly DateImportante[],
  missions: readonly Mission[],
  memberId: string,
  maintenantMs: number,
  options: OptionsRappels = {},
): RappelProgramme[] {
  const agenda = !estMasquee('evenement', options.prefs);
  const toutesDates = agenda
    ? [...dates, ...anniversairesProfils(dates, options, maintenantMs)]
    : [];
  const autres = [
    ...toutesDates.flatMap((d) => rappelsDate(d, maintenantMs)),
    ...(estMasquee('mission', options.prefs)
      ? []
      : missions.flatMap((m) => rappelsMission(m, memberId))),
  ].filter((r) => r.at > maintenantMs);
  return [...(agenda ? rappelsEvenements(events, maintenantMs, autres) : []), ...autres]
    .sort((a, b) => a.at - b.at)
    .slice(0, RAPPELS_MAX);
}
