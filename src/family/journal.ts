/** The family's log of sensitive actions: labels of the actions the service writes, and its read. */
import type { Client } from '../backend/creerClient';
import type { ActionAudit, EntreeAudit } from '../backend/records';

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
};

/** An action the app does not know yet is shown as the service wrote it. */
export function libelleAction(action: string): string {
  return Object.hasOwn(LIBELLES, action) ? LIBELLES[action as ActionAudit] : action;
}

export const TAILLE_JOURNAL = 15;

/** The latest entries, newest first; the service shows a parent only their own family's. */
// The log is informative only: an unreadable one shows as empty.
export async function lireJournal(c: Client): Promise<EntreeAudit[]> {
  try {
    const { data, error } = await c
      .from('nd_audit')
      .select('id,acteur_id,action,details,cree_le')
      .order('cree_le', { ascending: false })
      .limit(TAILLE_JOURNAL);
    return error || !data ? [] : (data as EntreeAudit[]);
  } catch {
    return [];
  }
}
