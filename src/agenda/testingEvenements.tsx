/** Event records, and a store whose data a test changes as a reload would. */
import type { ActionEvenement, Evenement } from '../backend/records';
import { storeEspion } from '../news/testing';
import type { DonneesFamille, Store, VueApp } from '../state';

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

/** A store of chosen data that `changer` replaces at will, as a reload by the feed would. */
export function storeChangeant(changes: Partial<DonneesFamille> = {}) {
  const espion = storeEspion(changes);
  let vue: VueApp = espion.store.getSnapshot();
  const abonnes = new Set<() => void>();
  const store: Store = {
    ...espion.store,
    getSnapshot: () => vue,
    subscribe: (abonne) => {
      abonnes.add(abonne);
      return () => abonnes.delete(abonne);
    },
  };
  const changer = (donnees: Partial<DonneesFamille>) => {
    vue = { ...vue, ...donnees };
    abonnes.forEach((abonne) => abonne());
  };
  return { ...espion, store, changer };
}
