/**
 * Run by `listes.bench.ts` under jest (React Native's environment): a list of 500 items drawn,
 * then items checked one at a time, then 50 item changes from another phone applied by the feed
 * over one second; writes, as JSON to the path in LISTES_SORTIE, the times and the draws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Profiler, type ReactElement } from 'react';

import { NavContext } from '../src/app/nav';
import { navFactice } from '../src/app/testing';
import type { Article } from '../src/backend/records';
import { appliquerEnvoiListe } from '../src/lists/envoisListes';
import { ListeScreen } from '../src/lists/ListeScreen';
import { article, liste } from '../src/lists/testing';
import { AppProvider, type Store, type VueApp } from '../src/state';
import { appliquerLigne } from '../src/state/lignesFlux';
import { creerStoreTest } from '../src/state/testing';
import { MAMAN, MOI, LEO, foyer } from '../src/testing/screens';
import { donneesInitiales } from '../src/state/donnees';
import { renderUI } from '../src/ui/testing';
import { mediane } from './mesure';

const ARTICLES = 500;
const CHANGEMENTS_FLUX = 50;
const COCHES = 21;

// The list's writes go to the store below; nothing reaches a client.
jest.mock('../src/backend/operations', () => ({}));
jest.mock('../src/backend/client', () => ({ client: {} }));

/** Draws of the item rows themselves. */
const mockLignes = { n: 0 };
jest.mock('../src/lists/LigneArticle', () => {
  const vrai = jest.requireActual<typeof import('../src/lists/LigneArticle')>(
    '../src/lists/LigneArticle',
  );
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const Dessin = (vrai.LigneArticle as unknown as { type: (p: object) => ReactElement }).type;
  return {
    LigneArticle: memo(function Compte(props: object) {
      mockLignes.n += 1;
      return Dessin(props);
    }),
  };
});

/**
 * The store of the member: its writes are applied at once, as the store does once the service
 * took them, and the feed's rows as the store's feed applies them.
 */
function storeListe(articles: Article[]) {
  const base = creerStoreTest({
    demo: {
      donnees: {
        ...donneesInitiales(),
        me: MOI,
        family: foyer(),
        membres: [MOI, MAMAN, LEO],
        listes: [liste('li1')],
        articles,
      },
      candidat: null,
    },
  }).store;
  let vue: VueApp = base.getSnapshot();
  const ecouteurs = new Set<() => void>();
  const publier = (patch: Partial<VueApp>) => {
    vue = { ...vue, ...patch };
    ecouteurs.forEach((e) => e());
  };
  vue = {
    ...vue,
    mettreEnFile: async (envoi) => {
      publier(appliquerEnvoiListe(vue, envoi, MOI.id, Date.now()));
      return 'envoye';
    },
  };
  const store: Store = {
    getSnapshot: () => vue,
    subscribe(ecouteur) {
      ecouteurs.add(ecouteur);
      return () => ecouteurs.delete(ecouteur);
    },
    fermer: base.fermer,
  };
  return { store, vue: () => vue, publier };
}

test('a list of 500 items: drawing, checking, and the feed applying another phone’s changes', async () => {
  jest.useFakeTimers();
  const articles = Array.from({ length: ARTICLES }, (_, i) =>
    article(`a${i}`, { texte: `Article ${i}`, ajoute_le: new Date(1e12 + i * 1000).toISOString() }),
  );
  const s = storeListe(articles);
  let commits = 0;
  let dureeCommit = 0;
  const debut = performance.now();
  renderUI(
    <AppProvider core={s.store}>
      <NavContext.Provider value={navFactice()}>
        <Profiler
          id="liste"
          onRender={(_id, _phase, duree) => {
            commits += 1;
            dureeCommit = duree;
          }}
        >
          <ListeScreen id="li1" />
        </Profiler>
      </NavContext.Provider>
    </AppProvider>,
  );
  const premierDessin = performance.now() - debut;
  const premierCommit = dureeCommit;
  // The other rows, a few at each next frame.
  while (screen.queryAllByRole('checkbox').length < ARTICLES) {
    await act(() => jest.advanceTimersByTimeAsync(16));
  }
  const toutDessine = performance.now() - debut;

  // Checking: a touch on the box, up to the list drawn again with the item checked.
  const coches: number[] = [];
  const commitsCoche: number[] = [];
  const lignesParCoche: number[] = [];
  for (let i = 0; i < COCHES; i++) {
    const boite = screen.getByRole('checkbox', { name: `Article ${i * 7}` });
    mockLignes.n = 0;
    const t0 = performance.now();
    await act(async () => {
      fireEvent.press(boite);
    });
    coches.push(performance.now() - t0);
    commitsCoche.push(dureeCommit);
    lignesParCoche.push(mockLignes.n);
  }

  // The feed: 50 changes of another phone (added, checked, edited) spread over one second.
  const commitsAvant = commits;
  mockLignes.n = 0;
  const parChangement: number[] = [];
  const t0 = performance.now();
  for (let i = 0; i < CHANGEMENTS_FLUX; i++) {
    const vue = s.vue();
    const ligne =
      i % 3 === 0
        ? article(`autre${i}`, { texte: `Ajouté ${i}`, ajoute_par: MAMAN.id })
        : i % 3 === 1
          ? { ...vue.articles[200 + i], coche_par: MAMAN.id, coche_le: new Date().toISOString() }
          : { ...vue.articles[300 + i], texte: `Modifié ${i}` };
    const u0 = performance.now();
    act(() => {
      const patch = appliquerLigne(vue, {
        table: 'nd_liste_articles',
        genre: i % 3 === 0 ? 'INSERT' : 'UPDATE',
        ligne,
      });
      if (patch) s.publier(patch);
    });
    parChangement.push(performance.now() - u0);
    await act(() => jest.advanceTimersByTimeAsync(1000 / CHANGEMENTS_FLUX));
  }
  const dureeFlux = performance.now() - t0 - 0;

  writeFileSync(
    process.env.LISTES_SORTIE!,
    JSON.stringify({
      articles: ARTICLES,
      premierDessin,
      premierCommit,
      toutDessine,
      coche: mediane(coches),
      commitCoche: mediane(commitsCoche),
      lignesParCoche: mediane(lignesParCoche),
      changements: CHANGEMENTS_FLUX,
      commitsFlux: commits - commitsAvant,
      lignesFlux: mockLignes.n,
      changementMedian: mediane(parChangement),
      changementMax: Math.max(...parChangement),
      dureeFlux,
    }),
  );
  s.store.fermer();
});
