/**
 * Screens on a store of chosen data: the demo-mode store (no backend, phase "principal") with a
 * recording `recharger` and any view field forced, or data a test replaces as a reload would.
 */
import type { ReactElement } from 'react';

import { NavContext } from '../app/nav';
import { navFactice } from '../app/testing';
import type { Nouvelle } from '../backend/records';
import { AppProvider, type DonneesFamille, type Store, type VueApp } from '../state';
import { donneesInitiales } from '../state/donnees';
import { foyer, membre } from './famille';
import { creerStoreTest } from '../state/testing';
import { ToastHost } from '../ui';
import { renderUI, type RenderUIOptions } from '../ui/testing';

export { foyer, membre };

export const MOI = membre('m1', { nom: 'Jade Moreau' });
export const MAMAN = membre('m2', { nom: 'Maman Moreau', est_parent: true });
export const LEO = membre('m3', { nom: 'Léo Moreau' });

export function nouvelle(id: string, changes: Partial<Nouvelle> = {}): Nouvelle {
  return {
    id,
    family_id: 'f1',
    auteur_id: MAMAN.id,
    type: 'libre',
    icone: null,
    titre: null,
    texte: `Texte ${id}`,
    cible_ids: null,
    confirmation_requise: false,
    rappel_envoye_le: null,
    cree_le: new Date(Date.now() - 60_000).toISOString(),
    ...changes,
  };
}

export interface StoreEspion {
  store: Store;
  recharger: jest.Mock<Promise<void>, [groupes?: readonly string[]]>;
}

/** The family of MOI, MAMAN and LEO unless told otherwise. */
export function storeEspion(
  changes: Partial<DonneesFamille> = {},
  vue: Partial<VueApp> = {},
): StoreEspion {
  const donnees = {
    ...donneesInitiales(),
    me: MOI,
    family: foyer(),
    membres: [MOI, MAMAN, LEO],
    ...changes,
  };
  const base = creerStoreTest({ demo: { donnees, candidat: null } }).store;
  const recharger: StoreEspion['recharger'] = jest.fn(async () => undefined);
  let source: VueApp | null = null;
  let forcee: VueApp | null = null;
  const store: Store = {
    ...base,
    getSnapshot() {
      const s = base.getSnapshot();
      if (s !== source || !forcee) {
        source = s;
        forcee = { ...s, recharger, ...vue };
      }
      return forcee;
    },
  };
  return { store, recharger };
}

/** The element inside its store, with a toast host; give it to `rerender` as well. */
export function avecStore(ui: ReactElement, espion: StoreEspion): ReactElement {
  return (
    <AppProvider core={espion.store}>
      {ui}
      <ToastHost />
    </AppProvider>
  );
}

export function rendreAvec(ui: ReactElement, espion: StoreEspion, options?: RenderUIOptions) {
  return renderUI(avecStore(ui, espion), options);
}

/** Renders inside the store and a shell whose every move is recorded. */
export function rendreDansShell(ui: ReactElement, espion: StoreEspion, options?: RenderUIOptions) {
  const nav = navFactice();
  const vue = rendreAvec(
    <NavContext.Provider value={nav}>{ui}</NavContext.Provider>,
    espion,
    options,
  );
  return { nav, vue };
}

/** A store of chosen data that `changer` replaces at will, as a reload by the feed would. */
export function storeChangeant(changes: Partial<DonneesFamille> = {}) {
  const espion = storeEspion(changes);
  // A lookup made anew with each list of members, as the store's own is.
  const recherche =
    (membres: VueApp['membres']): VueApp['membre'] =>
    (id) =>
      membres.find((m) => m.id === id);
  const premiere = espion.store.getSnapshot();
  let vue: VueApp = { ...premiere, membre: recherche(premiere.membres) };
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
    const suivante = { ...vue, ...donnees };
    vue = donnees.membres ? { ...suivante, membre: recherche(suivante.membres) } : suivante;
    abonnes.forEach((abonne) => abonne());
  };
  return { ...espion, store, changer };
}
