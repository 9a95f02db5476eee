/**
 * A wall-clock hour on a local day, across the clock changes: the spring hour that does not exist
 * moves forward by the change, the autumn hour that occurs twice is its first occurrence (the
 * runtime's own rule for both), and the form says so before saving.
 */
import { heure } from './dates';

const TROIS_HEURES_MS = 3 * 3_600_000;

/** `jour`'s local day at `h`:`m`. */
export function aHeure(jour: Date, h: number, m: number): Date {
  const d = new Date(jour.getTime());
  d.setHours(h, m, 0, 0);
  return d;
}

/** What the form says of an hour the clock change skips or repeats on that day, else null. */
export function avisHeure(jour: Date, h: number, m: number): string | null {
  const d = aHeure(jour, h, m);
  if (d.getHours() !== h || d.getMinutes() !== m) {
    return `Cette heure n'existe pas ce jour-là (changement d'heure) : ce sera ${heure(d)}.`;
  }
  // The clock going back by this many minutes within the next hours shows this hour again.
  const recul = new Date(d.getTime() + TROIS_HEURES_MS).getTimezoneOffset() - d.getTimezoneOffset();
  const encore = recul > 0 ? new Date(d.getTime() + recul * 60_000) : null;
  if (encore && encore.getHours() === h && encore.getMinutes() === m) {
    return "Cette heure existe deux fois ce jour-là (changement d'heure) : ce sera la première.";
  }
  return null;
}
