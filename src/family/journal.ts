/** The family's log of sensitive actions: labels of the actions the service writes. */
import type { ActionAudit } from '../backend/records';

const LIBELLES: Record<ActionAudit, string> = {
  famille_creee: 'Famille créée',
  adhesion_demandee: 'Demande d’adhésion',
  adhesion_validee: 'Adhésion validée',
  adhesion_refusee: 'Adhésion refusée',
  membre_retire: 'Membre retiré',
  membre_parti: 'Membre parti',
  partage_position: 'Partage de position modifié',
  reglages_famille: 'Réglages famille modifiés',
  nb_enfants_modifie: "Nombre d'enfants modifié",
  code_famille_regenere: 'Code famille régénéré',
  famille_renommee: 'Famille renommée',
  role_modifie: 'Rôle modifié',
  code_perso_reinitialise: 'Code personnel réinitialisé',
  administrateur_nomme: 'Administrateur nommé',
  administrateur_retire: 'Administrateur retiré',
};

/** An action the app does not know yet is shown as the service wrote it. */
export function libelleAction(action: string): string {
  return Object.hasOwn(LIBELLES, action) ? LIBELLES[action as ActionAudit] : action;
}
