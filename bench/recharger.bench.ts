/**
 * A full `recharger()` against a backend that answers every request after 100 ms. The core's four
 * reads run one after the other, then the six groups load at once: the total should stay close
 * to the longest single chain (the core, then the slowest group).
 */
import { performance } from 'node:perf_hooks';

import { fauxBackend } from '../src/testing/fauxBackend';
import { chargerCore, chargerGroupe } from '../src/state/chargement';
import type { Store } from '../src/state/core';
import { membre, servirFamille } from '../src/testing/famille';
import { creerStoreTest } from '../src/state/testing';
import { GROUPES_SECONDAIRES } from '../src/state/types';
import { mediane } from './mesure';

const DELAI_MS = 100;
const RUNS = 5;

async function chrono(fn: () => Promise<unknown>): Promise<number> {
  const debut = performance.now();
  await fn();
  return performance.now() - debut;
}

async function pret(store: Store): Promise<void> {
  while (store.getSnapshot().me === null || store.getSnapshot().chargement) {
    await new Promise((fin) => setTimeout(fin, 10));
  }
}

async function main(): Promise<void> {
  const backend = fauxBackend({ delaiMs: DELAI_MS });
  servirFamille(backend, membre('m1'), [membre('m2'), membre('m3')]);
  await backend.connecter('m1');
  const { store } = creerStoreTest({ backend });
  await pret(store);

  const totaux: number[] = [];
  const cores: number[] = [];
  const groupes: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    totaux.push(await chrono(() => store.getSnapshot().recharger()));
    cores.push(await chrono(() => chargerCore(backend.client, 'm1')));
    const parGroupe = await Promise.all(
      GROUPES_SECONDAIRES.map((g) => chrono(() => chargerGroupe(backend.client, g, Date.now()))),
    );
    groupes.push(Math.max(...parGroupe));
  }
  store.fermer();

  const total = mediane(totaux);
  const chaine = mediane(cores) + mediane(groupes);
  console.log(`answer delay per request         ${DELAI_MS} ms`);
  console.log(`core alone                       ${mediane(cores).toFixed(0)} ms`);
  console.log(`slowest group alone              ${mediane(groupes).toFixed(0)} ms`);
  console.log(`full recharger()                 ${total.toFixed(0)} ms`);
  console.log(`ratio to the longest chain       ×${(total / chaine).toFixed(3)} (goal ≤ 1.1)`);
}

void main();
