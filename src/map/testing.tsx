/** Small place, position and history records for the map's tests. */
import type { Lieu, PointHistorique, PositionMembre } from '../backend/records';

export function lieu(id: string, changes: Partial<Lieu> = {}): Lieu {
  return {
    id,
    family_id: 'f1',
    proprietaire_id: 'm1',
    nom: `Lieu ${id}`,
    categorie: 'autre',
    lat: 6.3654,
    lng: 2.4183,
    rayon_m: 100,
    raison: null,
    partage: 'famille',
    cree_le: '2026-01-01T08:00:00Z',
    ...changes,
  };
}

export function position(
  member_id: string,
  ageMs: number,
  maintenantMs: number,
  changes: Partial<PositionMembre> = {},
): PositionMembre {
  return {
    member_id,
    lat: 6.37,
    lng: 2.42,
    precision_m: 12,
    vitesse: 0,
    batterie: null,
    statut: 'active',
    partage_actif: true,
    maj_le: new Date(maintenantMs - ageMs).toISOString(),
    ...changes,
  };
}

/** A history point `ageMs` before `maintenantMs`, `nordM` metres north of 6.37, 2.42. */
export function pointHistorique(
  member_id: string,
  ageMs: number,
  maintenantMs: number,
  nordM: number,
): PointHistorique {
  return {
    id: `${member_id}-${ageMs}`,
    member_id,
    lat: 6.37 + nordM / 111_320,
    lng: 2.42,
    t: new Date(maintenantMs - ageMs).toISOString(),
  };
}
