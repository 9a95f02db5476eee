/**
 * The push function draining 10 000 queued notifications for 2 000 phones (5 each) against a fake
 * of Expo's push service answering every request after 50 ms: requests sent, total time, and its
 * ratio to one request after the other (batches × 50 ms).
 */
import { performance } from 'node:perf_hooks';

import { Pool } from 'pg';

import { expoHttp, livrer } from '../supabase/functions/_shared/livraison';
import { MESSAGES_PAR_REQUETE } from '../supabase/functions/_shared/push';
import { famille, fauxExpo, fileService, notifier } from '../supabase/functions/_tests/banc';
import { demarrerServeur } from '../supabase/tests/serveur';

const PHONES = 2000;
const NOTIFICATIONS = 10_000;
const DELAI_MS = 50;
const OBJECTIF = 1.2;

async function main() {
  const serveur = await demarrerServeur();
  const db = new Pool({ ...serveur.connexion, max: 8 });
  // Stopping the server at the end may still find a connection of the pool closing.
  db.on('error', () => undefined);
  const expo = await fauxExpo(undefined, DELAI_MS);
  try {
    const membres = await famille(db, PHONES, 1);
    await notifier(
      db,
      Array.from({ length: NOTIFICATIONS }, (_, i) => ({
        destinataire_id: membres[i % PHONES].id,
        type: i % 7 === 0 ? 'urgence' : 'nouvelle',
        urgente: i % 7 === 0,
      })),
    );
    const debut = performance.now();
    const bilan = await livrer(fileService(db), expoHttp(expo.url), {
      journal: { info: () => undefined, erreur: () => undefined },
    });
    const ms = performance.now() - debut;
    const lots = Math.ceil(NOTIFICATIONS / MESSAGES_PAR_REQUETE);
    const ratio = ms / (lots * DELAI_MS);
    console.log(
      `drain ${NOTIFICATIONS} notifications, ${PHONES} phones: ${bilan.requetes} requests ` +
        `(${bilan.messages} messages, ${bilan.tickets} tickets), ${ms.toFixed(0)} ms, ` +
        `×${ratio.toFixed(2)} of ${lots} × ${DELAI_MS} ms (goal ≤ ${OBJECTIF})`,
    );
    if (bilan.tickets !== NOTIFICATIONS || ratio > OBJECTIF) process.exitCode = 1;
  } finally {
    await expo.fermer();
    await db.end();
    await serveur.arreter();
  }
}

void main();
