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
