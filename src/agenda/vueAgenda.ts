/** What the agenda's events view shows, derived from the store's events at each drawing. */
import type { Evenement } from '../backend/records';
import { addDays, sameDay, startOfDay, type Instant } from './dates';
import { debutLocal, finLocale } from './evenements';

/** Coming events listed under "À venir", after the featured one. */
export const A_VENIR_MAX = 8;

/** The seven days of the week holding `jour`, Monday first, at local midnight. */
export function semaineDe(jour: Instant): Date[] {
  const debut = startOfDay(jour);
  const lundi = addDays(debut, -((debut.getDay() + 6) % 7));
  return Array.from({ length: 7 }, (_, i) => addDays(lundi, i));
}

/** Cancelled events show nowhere in the agenda. */
export function evenementsVivants(events: readonly Evenement[]): Evenement[] {
  return events.filter((e) => e.statut !== 'annule');
}

export interface VueEvenements {
  /** Live events not yet over (their end, or start, at or after today's midnight), by start. */
  aVenir: Evenement[];
  vedette: Evenement | undefined;
  /** Live events starting on the chosen day, the featured one apart. */
  duJour: Evenement[];
  /** What "À venir" lists, or null when the heading is not shown at all. */
  suivants: Evenement[] | null;
}

/**
 * When an event is over: its end, or its start when it has none. Rows saved before ends were
 * checked may end before they start: the later of the two counts, and such an event still shows
 * as coming until it has begun.
 */
export function finDe(e: Evenement): number {
  const debut = debutLocal(e).getTime();
  const fin = finLocale(e);
  return fin ? Math.max(debut, fin.getTime()) : debut;
}

export function vueEvenements(
  vivants: readonly Evenement[],
  jourChoisi: Instant,
  maintenant: Instant = new Date(),
): VueEvenements {
  const minuit = startOfDay(maintenant).getTime();
  const aVenir = vivants
    .filter((e) => finDe(e) >= minuit)
    .sort((a, b) => debutLocal(a).getTime() - debutLocal(b).getTime());
  const vedette = aVenir[0];
  const duJour = vivants.filter((e) => e !== vedette && sameDay(debutLocal(e), jourChoisi));
  const suivants =
    aVenir.length >= 2
      ? aVenir
          .slice(1)
          .filter((e) => !duJour.includes(e))
          .slice(0, A_VENIR_MAX)
      : null;
  return { aVenir, vedette, duJour, suivants };
}

/** Whether a live event starts on this local day. */
export function aUnEvenement(vivants: readonly Evenement[], jour: Instant): boolean {
  return vivants.some((e) => sameDay(debutLocal(e), jour));
}
