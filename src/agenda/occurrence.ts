/**
 * One occurrence of a series as the event screen and the form show it: the series' row moved to
 * that start, or the changed-occurrence row that replaces it.
 */
import type { Evenement } from '../backend/records';

export interface OccurrenceOuverte {
  /** The series the occurrence belongs to. */
  serie: Evenement;
  /** ISO UTC start the occurrence has in the series (its RECURRENCE-ID). */
  debut: string;
  /** What is shown: the changed row, or the series moved to that start. */
  vue: Evenement;
  /** The changed-occurrence row, when the occurrence has one. */
  changee: Evenement | null;
  /** Taken out of the series (cancelled alone). */
  exclue: boolean;
}

const memeInstant = (a: string, b: string) => Date.parse(a) === Date.parse(b);
const estExclue = (serie: Evenement, debut: string) =>
  (serie.exclues ?? []).some((x) => memeInstant(x, debut));

/** The series' row moved to one of its starts, the same length. */
export function surOccurrence(serie: Evenement, debut: string): Evenement {
  const ecart = Date.parse(debut) - Date.parse(serie.debut);
  return {
    ...serie,
    debut: new Date(Date.parse(serie.debut) + ecart).toISOString(),
    fin: serie.fin && new Date(Date.parse(serie.fin) + ecart).toISOString(),
  };
}

/** The series' row as it falls on one of its starts: cancelled there when the series excludes it. */
export function deplacee(serie: Evenement, debut: string): Evenement {
  const ligne = surOccurrence(serie, debut);
  return estExclue(serie, debut) ? { ...ligne, statut: 'annule' } : ligne;
}

/**
 * The occurrence an event screen is opened on: a changed-occurrence row by its own id, or a series
 * with the start of one of its occurrences; none for a single event, a whole series, or a series
 * no longer in the store.
 */
export function occurrenceOuverte(
  e: Evenement,
  evenements: readonly Evenement[],
  debut: string | undefined,
): OccurrenceOuverte | null {
  if (e.serie_id && e.occurrence_de) {
    const serie = evenements.find((s) => s.id === e.serie_id);
    return serie ? { serie, debut: e.occurrence_de, vue: e, changee: e, exclue: false } : null;
  }
  if (!e.rrule || !debut || Number.isNaN(Date.parse(debut))) return null;
  const changee =
    evenements.find(
      (c) => c.serie_id === e.id && c.occurrence_de && memeInstant(c.occurrence_de, debut),
    ) ?? null;
  return {
    serie: e,
    debut,
    vue: changee ?? deplacee(e, debut),
    changee,
    exclue: !changee && estExclue(e, debut),
  };
}
