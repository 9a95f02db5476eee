/** What the agenda's events view shows, derived from the store's events at each drawing. */
import { addDays, startOfDay, type Instant } from './dates';
import {
  joursAffiches,
  nombreAVenir,
  prochainsJours,
  type Agenda,
  type JourOccurrence,
} from './agendaDeplie';

/** Coming events listed under "À venir", after the featured one. */
export const A_VENIR_MAX = 8;

/** The seven days of the week holding `jour`, Monday first, at local midnight. */
export function semaineDe(jour: Instant): Date[] {
  const debut = startOfDay(jour);
  const lundi = addDays(debut, -((debut.getDay() + 6) % 7));
  return Array.from({ length: 7 }, (_, i) => addDays(lundi, i));
}

export interface VueEvenements {
  /** Events with something still to come from today's midnight on, a series counted once. */
  nombre: number;
  /** The first day shown from today on: an event of this morning, or the day of one under way. */
  vedette: JourOccurrence | undefined;
  /** What the chosen day shows, the featured day apart. */
  duJour: JourOccurrence[];
  /** What "À venir" lists, or null when the heading is not shown at all. */
  suivants: JourOccurrence[] | null;
}

/** The days an occurrence shows on the chosen local day. */
export function joursDuJour(agenda: Agenda, jour: Instant): JourOccurrence[] {
  const debut = startOfDay(jour);
  return joursAffiches(agenda, debut.getTime(), addDays(debut, 1).getTime());
}

export function vueEvenements(
  agenda: Agenda,
  jourChoisi: Instant,
  maintenant: Instant = new Date(),
): VueEvenements {
  const minuit = startOfDay(maintenant);
  const jour = joursDuJour(agenda, jourChoisi);
  // enough coming days that eight remain once the chosen day's are left out
  const prochains = prochainsJours(agenda, minuit, 1 + A_VENIR_MAX + jour.length);
  const vedette = prochains[0];
  const duJour = jour.filter((j) => j.cleJour !== vedette?.cleJour);
  const dejaVus = new Set(duJour.map((j) => j.cleJour));
  const suivants =
    prochains.length >= 2
      ? prochains
          .slice(1)
          .filter((j) => !dejaVus.has(j.cleJour))
          .slice(0, A_VENIR_MAX)
      : null;
  return { nombre: nombreAVenir(agenda, minuit), vedette, duJour, suivants };
}
