/** The values of the form that adds an important date, their checks and the row they make. */
import type { RappelDate, RepetitionDate, TypeDate, VisibiliteDate } from '../backend/records';
import { messageErreur } from '../backend/erreurs';
import type { NouvelleDate } from '../backend/operations';
import { dateCourte, dateLongue, startOfDay, type Instant } from './dates';

export interface SaisieDate {
  titre: string;
  /** Local midnight of the chosen day. */
  jour: Date;
  /** "Préciser l'année". */
  avecAnnee: boolean;
  type: TypeDate;
  /** In the order they were chosen. */
  concernes: string[];
  repetition: RepetitionDate;
  description: string;
  /** In the order they were switched on. */
  rappels: RappelDate[];
  visibilite: VisibiliteDate;
}

export function saisieInitiale(moiId: string | null, maintenant: Instant = new Date()): SaisieDate {
  return {
    titre: '',
    jour: startOfDay(maintenant),
    avecAnnee: false,
    type: 'anniversaire',
    concernes: moiId ? [moiId] : [],
    repetition: 'annuelle',
    description: '',
    rappels: [7, 1],
    visibilite: 'famille',
  };
}

/** A one-time date needs its year, so it keeps it whatever the switch says. */
const gardeAnnee = (s: SaisieDate) => s.avecAnnee || s.repetition === 'aucune';

/** The chosen day as the touch box shows it: with its year only when it will be saved. */
export function texteJour(s: SaisieDate): string {
  return gardeAnnee(s) ? dateLongue(s.jour) : dateCourte(s.jour);
}

/** The form's own check says what the service's refusal says. */
export const DATE_PASSEE = messageErreur({ message: 'DATE_PASSEE' });

/**
 * The first broken rule's message, or null when the date may be saved. A one-time date in the
 * past would never show again (dates list only what is still ahead), so it is refused.
 */
export function erreurSaisie(s: SaisieDate, maintenant: Instant = new Date()): string | null {
  if (s.titre.trim().length < 2) return 'Donne un intitulé à cette date.';
  if (s.concernes.length === 0) return 'Choisis au moins une personne concernée.';
  if (s.repetition === 'aucune' && s.jour < startOfDay(maintenant)) return DATE_PASSEE;
  return null;
}

export function ligneDate(
  s: SaisieDate,
  id: string,
  familyId: string,
  createurId: string,
): NouvelleDate {
  const description = s.description.trim();
  return {
    id,
    family_id: familyId,
    createur_id: createurId,
    titre: s.titre.trim(),
    jour: s.jour.getDate(),
    mois: s.jour.getMonth() + 1,
    annee: gardeAnnee(s) ? s.jour.getFullYear() : null,
    type: s.type,
    repetition: s.repetition,
    description: description || null,
    rappels: s.rappels,
    visibilite: s.visibilite,
  };
}
