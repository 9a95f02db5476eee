/** Small mission records for the missions' tests. */
import type { Mission } from '../backend/records';

export function mission(id: string, changes: Partial<Mission> = {}): Mission {
  return {
    id,
    family_id: 'f1',
    createur_id: 'm1',
    responsable_id: 'm1',
    soutien_id: null,
    titre: `Mission ${id}`,
    description: null,
    notes: null,
    echeance: null,
    priorite: 'normale',
    statut: 'a_faire',
    secrete: false,
    progression: 0,
    delai_demande: false,
    bloque: false,
    cloturee_le: null,
    cree_le: '2026-11-01T08:00:00.000Z',
    ...changes,
  };
}
