/** Small position records for the family, profile and settings tests. */
import type { PositionMembre } from '../backend/records';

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
