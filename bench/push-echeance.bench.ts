/**
 * The push function draining a queue of 100 000 notifications (1 000 members, one phone each)
 * against a fake of Expo's push service answering every request after 300 ms, run after run as the
 * schedule would: each run ends by its deadline, every notification is sent once over the runs.
 * Prints the runs, the total time and the function's CPU time per run (the platform allows 2 s of
 * CPU per request; the fake runs in its own process and is not counted).
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

import { Pool } from 'pg';

import { DUREE_MAX_MS, executer, expoHttp } from '../supabase/functions/_shared/livraison';
import { famille, fileService, notifier } from '../supabase/functions/_tests/banc';
import { demarrerServeur } from '../supabase/tests/serveur';

const MEMBRES = 1000;
const NOTIFICATIONS = 100_000;
const DELAI_MS = 300;
const CPU_MAX_MS = 2000;
const silencieux = { info: () => undefined, erreur: () => undefined };

async function main() {
  const serveur = await demarrerServeur();
  const db = new Pool({ ...serveur.connexion, max: 8 });
  // Stopping the server at the end may still find a connection of the pool closing.
  db.on('error', () => undefined);
  const faux = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'fauxExpoProcessus.ts'), String(DELAI_MS)],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const lignes = createInterface({ input: faux.stdout! })[Symbol.asyncIterator]();
  const lire = async () => String((await lignes.next()).value);
  try {
    const url = await lire();
    const membres = await famille(db, MEMBRES, 1);
    for (let i = 0; i < NOTIFICATIONS; i += 10_000) {
      await notifier(
        db,
        Array.from({ length: 10_000 }, (_, k) => ({
          destinataire_id: membres[(i + k) % MEMBRES].id,
          type: (i + k) % 7 === 0 ? 'urgence' : 'nouvelle',
          urgente: (i + k) % 7 === 0,
        })),
      );
    }
    const file = fileService(db);
    const expo = expoHttp(url);
    const debut = performance.now();
    const runs: { ms: number; cpuMs: number; notifications: number }[] = [];
    let restants = NOTIFICATIONS;
    while (restants > 0 && runs.length < 10) {
      const t = performance.now();
      const cpu = process.cpuUsage();
      const { envoi } = await executer(file, expo, { journal: silencieux });
      const c = process.cpuUsage(cpu);
      runs.push({
        ms: performance.now() - t,
        cpuMs: (c.user + c.system) / 1000,
        notifications: envoi.notifications,
      });
      restants = (await db.query('select count(*)::int as n from nd_prive.envois_push')).rows[0].n;
    }
    const total = performance.now() - debut;
    faux.stdin!.write('compte\n');
    const { messages, distincts } = JSON.parse(await lire()) as {
      messages: number;
      distincts: number;
    };
    for (const [i, r] of runs.entries()) {
      console.log(
        `run ${i + 1}: ${r.notifications} notifications, ${(r.ms / 1000).toFixed(1)} s ` +
          `(deadline ${DUREE_MAX_MS / 1000} s), CPU ${r.cpuMs.toFixed(0)} ms`,
      );
    }
    console.log(
      `${NOTIFICATIONS} queued, Expo answering after ${DELAI_MS} ms: ${runs.length} runs, ` +
        `${(total / 1000).toFixed(1)} s in all, ${messages} messages for ${distincts} notifications`,
    );
    const enRetard = runs.some((r) => r.ms > DUREE_MAX_MS + 1000);
    if (restants > 0 || messages !== NOTIFICATIONS || distincts !== NOTIFICATIONS || enRetard) {
      process.exitCode = 1;
    }
    if (runs.some((r) => r.cpuMs > CPU_MAX_MS)) {
      console.log(`a run used more than the platform's ${CPU_MAX_MS} ms of CPU`);
      process.exitCode = 1;
    }
  } finally {
    faux.stdin!.end();
    await db.end();
    await serveur.arreter();
  }
}

void main();
