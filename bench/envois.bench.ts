/**
 * Flushing an outbox of 200 waiting news items.
 *
 * 1. A backend that answers every request after 100 ms. Items go one after the other (the order
 *    is the member's, and a later item may depend on an earlier one), so the floor is
 *    200 × 100 ms; the queue's own work (device storage rewritten after each item, bookkeeping)
 *    should keep the total within 1.1× of it.
 * 2. A bad service: every third request meets a 503, and one request is held for ever. Each item
 *    must still arrive once, in order; the waits are the time limit of the held write and the
 *    back-off after each 503, played on a virtual clock (the real one would take minutes).
 */
import { performance } from 'node:perf_hooks';

import { fauxBackend, type Reponse } from '../src/testing/fauxBackend';
import { creerStockageFactice } from '../src/platform/testing';
import {
  cleEnvois,
  creerBoiteEnvoi,
  operationsEnvoi,
  type EnvoiEnAttente,
} from '../src/state/envois';
import { installerTempsVirtuel } from './tempsVirtuel';

const DELAI_MS = 100;
const N = 200;

const fileDe = (n: number): EnvoiEnAttente[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `q${i}`,
    uid: 'm1',
    le: i,
    envoi: {
      genre: 'nouvelle',
      champs: {
        id: `n${i}`,
        family_id: 'f1',
        auteur_id: 'm1',
        type: 'libre',
        texte: `Nouvelle ${i}`,
      },
    },
  }));

/** Flushes 200 stored items through a backend answering with `repondre`. */
async function vider(repondre: (rang: number, pId: string) => Reponse | Promise<Reponse>) {
  const backend = fauxBackend({ delaiMs: DELAI_MS });
  const recues = new Map<string, number>();
  let rang = 0;
  backend.sur('POST rpc/nd_envoyer_nouvelle', async (r) => {
    const pId = (r.body as { p_id: string }).p_id;
    const reponse = await repondre(++rang, pId);
    if (reponse !== 'reseau' && (reponse.status ?? 200) < 300) {
      recues.set(pId, (recues.get(pId) ?? 0) + 1);
    }
    return reponse;
  });
  const stockage = creerStockageFactice({
    [cleEnvois('m1')]: fileDe(N)
      .map((e) => JSON.stringify(e))
      .join('\n'),
  });
  let restants = N;
  const boite = creerBoiteEnvoi({
    operations: operationsEnvoi(backend.client),
    stockage,
    maintenant: () => Date.now(),
    plusTard: (action, ms) => {
      const t = setTimeout(action, ms);
      return () => clearTimeout(t);
    },
    uid: () => 'm1',
    rafraichirSession: async () => true,
    surChangement: (f) => {
      restants = f.length;
    },
    surEnvoye: () => undefined,
    surEnvoyes: () => undefined,
    surReseau: () => undefined,
    aviser: (texte) => console.error(texte),
  });
  const fin = (async () => {
    await boite.ouvrir();
    // Items still waiting go on their planned tries until none is left.
    while (restants > 0) await new Promise((ok) => setTimeout(ok, 1000));
  })();
  return { fin, recues, requetes: () => rang, restants: () => restants };
}

function verdict(recues: Map<string, number>, restants: number): boolean {
  const ordre = [...recues.keys()];
  const unique = [...recues.values()].every((n) => n === 1);
  const dansLOrdre = ordre.length === N && ordre.every((id, i) => id === `n${i}`);
  console.log(`left in the queue                ${restants}`);
  console.log(`received once each, in order     ${unique && dansLOrdre ? 'yes' : 'NO'}`);
  return unique && dansLOrdre && restants === 0;
}

async function rapide(): Promise<boolean> {
  const { fin, recues, restants } = await vider((_rang, pId) => ({ body: { id: pId } }));
  const debut = performance.now();
  await fin;
  const total = performance.now() - debut;
  const plancher = N * DELAI_MS;
  console.log(`-- ${N} items, answer delay ${DELAI_MS} ms each`);
  const ok = verdict(recues, restants());
  console.log(`flush                            ${total.toFixed(0)} ms`);
  console.log(
    `ratio to ${N} × ${DELAI_MS} ms             ×${(total / plancher).toFixed(3)} (goal ≤ 1.1)`,
  );
  return ok;
}

async function mauvaisService(): Promise<boolean> {
  const temps = installerTempsVirtuel();
  try {
    const TENU = 50;
    const { fin, recues, requetes, restants } = await vider((rang, pId) => {
      if (rang === TENU) return new Promise<never>(() => undefined);
      if (rang % 3 === 0) return { status: 503, body: '<html>Service Unavailable</html>' };
      return { body: { id: pId } };
    });
    const debut = performance.now();
    await temps.jusqua(fin);
    const travail = performance.now() - debut;
    const total = temps.ecoule();
    const ideal = N * DELAI_MS;
    console.log(
      `-- ${N} items, a 503 to every third request, request ${TENU} held for ever (virtual clock)`,
    );
    const ok = verdict(recues, restants());
    console.log(`requests                         ${requetes()}`);
    console.log(`total (virtual)                  ${(total / 1000).toFixed(1)} s`);
    console.log(
      `ratio to ${N} × ${DELAI_MS} ms             ×${(total / ideal).toFixed(2)} (the waits: one time limit, a back-off per 503)`,
    );
    console.log(`queue's own work (real)          ${travail.toFixed(0)} ms`);
    return ok;
  } finally {
    temps.desinstaller();
  }
}

async function main(): Promise<void> {
  const ok = (await rapide()) && (await mauvaisService());
  if (!ok) process.exit(1);
}

void main();
