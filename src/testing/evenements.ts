/** Small event and event-action records for the tests of the agenda and the screens that show events. */
import type { ActionEvenement, Evenement } from '../backend/records';

export function evenement(id: string, changes: Partial<Evenement> = {}): Evenement {
  return {
    id,
    family_id: 'f1',
    createur_id: 'm2',
    titre: `Événement ${id}`,
    description: null,
    debut: new Date(2025, 4, 3, 18, 30).toISOString(),
    fin: null,
    toute_journee: false,
    lieu: null,
    lieu_lat: null,
    lieu_lng: null,
    visibilite: 'famille',
    statut: 'a_venir',
    rappels: ['veille'],
    ...changes,
  };
}

export function action(id: string, changes: Partial<ActionEvenement> = {}): ActionEvenement {
  return {
    id,
    event_id: 'e1',
    titre: `Action ${id}`,
    description: null,
    responsable_id: null,
    echeance: null,
    statut: 'a_faire',
    valide: false,
    ...changes,
  };
}
