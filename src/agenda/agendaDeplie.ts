/**
 * The events a member reads, as the agenda's views show them over a window of time: each
 * occurrence of a series (its exclusions left out, a changed occurrence shown in place of the one it
 * replaces), single events, and each local day an occurrence covers, "jour 2/3" on the later ones.
 * Windows of the views start and end at local midnights.
 */
import type { Evenement } from '../backend/records';
import { addDays, startOfDay } from './dates';
import { debutLocal, finLocale } from './evenements';
import { lireRegle, occurrences, type Serie } from './recurrence';

const JOUR_MS = 86_400_000;
/**
 * Margin of a series' expansion around a window: an all-day occurrence is stored at its UTC
 * midnight, up to 14 hours from the local midnight it is shown at.
 */
const MARGE_MS = 2 * JOUR_MS;

/** One occurrence as it is shown. */
export interface Occurrence {
  /**
   * The row shown, its start and end those of this occurrence: a series' row moved to the
   * occurrence, a changed occurrence's own row, or a single event.
   */
  evenement: Evenement;
  /** ISO UTC start of this occurrence of a series, which the event screen is opened on. */
  occurrence?: string;
  /** Local start (an all-day event's local midnight). */
  debutMs: number;
  /** Local midnight of the last day it covers. */
  dernierJourMs: number;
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
}

/** The store's events made ready to be unfolded over any window. */
export interface Agenda {
  /** Single events and changed occurrences, not cancelled. */
  uniques: readonly Occurrence[];
  series: readonly SerieAgenda[];
}

/** The local days an event covers: a timed one ending at a midnight does not cover that day. */
function enOccurrence(e: Evenement, cle: string, occurrence?: string): Occurrence {
  const debut = debutLocal(e);
  const fin = finLocale(e);
  const dernier =
    fin && fin > debut ? (e.toute_journee ? fin : new Date(fin.getTime() - 1)) : debut;
  return {
    evenement: e,
    ...(occurrence ? { occurrence } : {}),
    debutMs: debut.getTime(),
    dernierJourMs: startOfDay(dernier).getTime(),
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
    let starts = remplacees.get(serieId);
    if (!starts) remplacees.set(serieId, (starts = new Set()));
    starts.add(Date.parse(e.occurrence_de as string));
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
    });
  }
  return { uniques, series };
}

/** The local midnight after an occurrence's last day. */
const finJours = (o: Occurrence) => addDays(o.dernierJourMs, 1).getTime();

const touche = (o: Occurrence, depuisMs: number, jusquaMs: number) =>
  o.debutMs < jusquaMs && finJours(o) > depuisMs;

/** A series' occurrences touching the window, each its row moved to its start. */
function occurrencesSerie(s: SerieAgenda, depuisMs: number, jusquaMs: number): Occurrence[] {
  const e = s.evenement;
  const resultat: Occurrence[] = [];
  for (const t of occurrences(s.serie, depuisMs - s.dureeMs - MARGE_MS, jusquaMs + MARGE_MS)) {
    if (s.remplacees.has(t)) continue;
    const debut = new Date(t).toISOString();
    const ligne: Evenement = {
      ...e,
      debut,
      fin: e.fin ? new Date(t + s.dureeMs).toISOString() : null,
    };
    const o = enOccurrence(ligne, `${e.id}@${debut}`, debut);
    if (touche(o, depuisMs, jusquaMs)) resultat.push(o);
  }
  return resultat;
}

/** The occurrences touching [depuisMs, jusquaMs): single rows first, in the store's order. */
export function deplier(agenda: Agenda, depuisMs: number, jusquaMs: number): Occurrence[] {
  return [
    ...agenda.uniques.filter((o) => touche(o, depuisMs, jusquaMs)),
    ...agenda.series.flatMap((s) => occurrencesSerie(s, depuisMs, jusquaMs)),
  ];
}

/**
 * The window's days of each occurrence, in the agenda's order: by day, then what was under way
 * when the day began, then by start; the order given breaks the remaining ties.
 */
export function joursDe(
  liste: readonly Occurrence[],
  depuisMs: number,
  jusquaMs: number,
): JourOccurrence[] {
  const premierVu = startOfDay(depuisMs).getTime();
  const jours: JourOccurrence[] = [];
  for (const o of liste) {
    const debutJour = startOfDay(o.debutMs);
    const total = Math.round((o.dernierJourMs - debutJour.getTime()) / JOUR_MS) + 1;
    for (let rang = 1; rang <= total; rang++) {
      const jour = rang === 1 ? debutJour : addDays(debutJour, rang - 1);
      const t = jour.getTime();
      if (t >= jusquaMs) break;
      if (t < premierVu) continue;
      jours.push({ ...o, jour, rang, total, cleJour: `${o.cle}|${t}` });
    }
  }
  // what was under way when the day began counts from that midnight
  const ordre = (j: JourOccurrence) => (j.rang === 1 ? j.debutMs : j.jour.getTime());
  return jours.sort((a, b) => ordre(a) - ordre(b));
}

/** The days shown within [depuisMs, jusquaMs). */
export function joursAffiches(agenda: Agenda, depuisMs: number, jusquaMs: number) {
  return joursDe(deplier(agenda, depuisMs, jusquaMs), depuisMs, jusquaMs);
}

/** Windows tried in turn for the coming days, in days, the last reaching a yearly 29 February. */
const FENETRES_JOURS = [35, 140, 560, 2240];

/**
 * The first `n` days shown from `depuis` (a local midnight) on, the nearest first. Later windows
 * are unfolded only while the nearer ones hold fewer days; the last reaches every single row,
 * however far (series that sparse stay cheap to unfold that far).
 */
export function prochainsJours(agenda: Agenda, depuis: Date, n: number): JourOccurrence[] {
  let jours: JourOccurrence[] = [];
  for (const [i, fenetre] of FENETRES_JOURS.entries()) {
    let jusqua = addDays(depuis, fenetre).getTime();
    if (i === FENETRES_JOURS.length - 1) {
      for (const o of agenda.uniques) jusqua = Math.max(jusqua, finJours(o));
    }
    jours = joursAffiches(agenda, depuis.getTime(), jusqua);
    if (jours.length >= n) break;
  }
  return jours.slice(0, n);
}

/**
 * How many events have something still to come from `depuis` on: a series counts once, with its
 * changed occurrences; an event over several days once.
 */
export function nombreAVenir(agenda: Agenda, depuis: Date): number {
  const t = depuis.getTime();
  const cles = new Set<string>();
  for (const o of agenda.uniques) {
    if (finJours(o) > t) cles.add(o.evenement.serie_id ?? o.evenement.id);
  }
  for (const s of agenda.series) {
    if (cles.has(s.evenement.id)) continue;
    // a rule without end always has occurrences left, whatever it excludes
    if (s.sansFin || occurrencesSerie(s, t, Infinity).length > 0) cles.add(s.evenement.id);
  }
  return cles.size;
}

/** "jour 2/3" on the later days of an occurrence over several days, else null. */
export function rangJour({ rang, total }: Pick<JourOccurrence, 'rang' | 'total'>): string | null {
  return rang > 1 ? `jour ${rang}/${total}` : null;
}

/** What the event screen is opened with for an occurrence. */
export function ouverture(o: Occurrence): { id: string; occurrence?: string } {
  return o.occurrence ? { id: o.evenement.id, occurrence: o.occurrence } : { id: o.evenement.id };
}
