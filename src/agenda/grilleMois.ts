/** The month grid of the date picker: weeks start on Monday, the last row is left short. */
import { joursMois } from './dates';

/** Local midnight of day 1 of the month `decalage` months away from the month of `jour`. */
export function premierDuMois(jour: Date, decalage = 0): Date {
  return new Date(jour.getFullYear(), jour.getMonth() + decalage, 1);
}

/** One cell per day of the month, after a blank (null) for each weekday before day 1. */
export function grilleMois(mois: Date): (Date | null)[] {
  const premier = premierDuMois(mois);
  const blancs = (premier.getDay() + 6) % 7;
  const jours = joursMois(premier.getFullYear(), premier.getMonth());
  return [
    ...Array.from({ length: blancs }, () => null),
    ...Array.from(
      { length: jours },
      (_, i) => new Date(premier.getFullYear(), premier.getMonth(), i + 1),
    ),
  ];
}

/** The first year the date picker's year list offers. */
export const PREMIERE_ANNEE = 1900;
/** How many years after the present one the list reaches. */
const ANNEES_A_VENIR = 10;

/** The years of the picker's list, oldest first: 1900 to ten years ahead, within the bounds. */
export function anneesProposees(maintenant: Date, min?: Date, max?: Date): number[] {
  const premiere = Math.max(PREMIERE_ANNEE, min ? min.getFullYear() : PREMIERE_ANNEE);
  const derniere = Math.min(
    maintenant.getFullYear() + ANNEES_A_VENIR,
    max ? max.getFullYear() : Number.POSITIVE_INFINITY,
  );
  return Array.from({ length: Math.max(0, derniere - premiere + 1) }, (_, i) => premiere + i);
}

/** Day 1 of the same month in `annee`, moved inside the months of the bounds. */
export function moisDansAnnee(mois: Date, annee: number, min?: Date, max?: Date): Date {
  const choisi = new Date(annee, mois.getMonth(), 1);
  if (min && choisi < premierDuMois(min)) return premierDuMois(min);
  if (max && choisi > premierDuMois(max)) return premierDuMois(max);
  return choisi;
}
