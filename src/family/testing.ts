/** Small records for the family, profile and settings tests. */
import type { Mission, PositionMembre } from '../backend/records';

export function position(memberId: string, changes: Partial<PositionMembre> = {}): PositionMembre {
  return {
    member_id: memberId,
    lat: 48.85,
    lng: 2.35,
    precision_m: 10,
    vitesse: 0,
    batterie: null,
    statut: 'active',
    partage_actif: true,
    maj_le: new Date(Date.now() - 60_000).toISOString(),
    ...changes,
  };
}

export function mission(id: string, changes: Partial<Mission> = {}): Mission {
  return {
    id,
    family_id: 'f1',
    createur_id: 'm2',
    responsable_id: 'm3',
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
    cree_le: '2026-01-01T08:00:00Z',
    ...changes,
  };
}
