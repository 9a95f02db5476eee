/** Stored important dates for the tests of the agenda and the home tab. */
import type { DateImportante } from '../backend/records';

/** A yearly date on 1 January, without year, reminded a week and a day before. */
export function dateImportante(id: string, changes: Partial<DateImportante> = {}): DateImportante {
  return {
    id,
    family_id: 'f1',
    createur_id: 'm1',
    titre: `Date ${id}`,
    jour: 1,
    mois: 1,
    annee: null,
    type: 'autre',
    repetition: 'annuelle',
    description: null,
    rappels: [7, 1],
    visibilite: 'famille',
    ...changes,
  };
}
