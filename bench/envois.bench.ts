/**
 * Flushing an outbox of 200 waiting news items against a backend that answers every request
 * after 100 ms. Items go one after the other (the order is the member's, and a later item may
 * depend on an earlier one), so the floor is 200 × 100 ms; the queue's own work (device storage
 * rewritten after each item, bookkeeping) should keep the total within 1.1× of it.
 */
import { performance } from 'node:perf_hooks';

import { fauxBackend } from '../src/backend/operations/fauxBackend';
import { creerStockageFactice } from '../src/platform/fakes';
import {
  cleEnvois,
  creerBoiteEnvoi,
  operationsEnvoi,
  type EnvoiEnAttente,
} from '../src/state/envois';

const DELAI_MS = 100;
const N = 200;

async function main(): Promise<void> {
  const backend = fauxBackend({ delaiMs: DELAI_MS });
  backend.sur('POST rpc/nd_envoyer_nouvelle', (r) => ({
    body: { id: (r.body as { p_id: string }).p_id },
  }));
  const file: EnvoiEnAttente[] = Array.from({ length: N }, (_, i) => ({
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
  const stockage = creerStockageFactice({ [cleEnvois('m1')]: JSON.stringify(file) });
  let restants = N;
  const boite = creerBoiteEnvoi({
    operations: operationsEnvoi(backend.client),
    stockage,
    maintenant: () => Date.now(),
    uid: () => 'm1',
    surChangement: (f) => {
      restants = f.length;
    },
    surEnvoyes: () => undefined,
    aviser: (texte) => console.error(texte),
  });

  const debut = performance.now();
  await boite.ouvrir();
  const total = performance.now() - debut;

  const ordre = backend.requetes.map((r) => (r.body as { p_id: string }).p_id);
  const dansLOrdre = ordre.length === N && ordre.every((id, i) => id === `n${i}`);
  const plancher = N * DELAI_MS;
  console.log(`items                            ${N}, answer delay ${DELAI_MS} ms each`);
  console.log(`left in the queue                ${restants}`);
  console.log(`sent once each, in order         ${dansLOrdre ? 'yes' : 'NO'}`);
  console.log(`flush                            ${total.toFixed(0)} ms`);
  console.log(
    `ratio to ${N} × ${DELAI_MS} ms             ×${(total / plancher).toFixed(3)} (goal ≤ 1.1)`,
  );
  if (!dansLOrdre || restants !== 0) process.exit(1);
}

void main();
