/** Who may change a stored date, and the form's values taken from it. */
import type { DateImportante, Membre } from '../backend/records';
import type { SaisieDate } from './saisieDate';

/** Its creator or a parent; a birthday drawn from a profile is changed on the profile. */
export function peutModifierDate(
  date: Pick<DateImportante, 'createur_id'> | null,
  me: Pick<Membre, 'id' | 'est_parent'> | null,
): boolean {
  return !!date && !!me && (date.createur_id === me.id || me.est_parent);
}

/**
 * The form's values for a stored date. Without a year the day is placed in the current year, or
 * in the next year that has it (29 February), so that saving it keeps its day and month; "Préciser
 * l'année" stays off so that no year is saved.
 */
export function saisieDepuis(
  d: DateImportante,
  concernes: readonly string[],
  maintenant: Date = new Date(),
): SaisieDate {
  return {
    titre: d.titre,
    jour: new Date(
      d.annee ?? anneeAvec(d.jour, d.mois, maintenant.getFullYear()),
      d.mois - 1,
      d.jour,
    ),
    avecAnnee: d.annee !== null,
    type: d.type,
    concernes: [...concernes],
    repetition: d.repetition,
    description: d.description ?? '',
    rappels: [...(d.rappels ?? [7, 1])],
    visibilite: d.visibilite,
  };
}

/** The first year from `depuis` whose calendar has this day (29 February waits for a leap year). */
function anneeAvec(jour: number, mois: number, depuis: number): number {
  let annee = depuis;
  while (new Date(annee, mois - 1, jour).getMonth() !== mois - 1 && annee < depuis + 8) annee++;
  return annee;
}
