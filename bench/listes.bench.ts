/**
 * A shared list of 500 items (run under jest, which gives React Native's environment: see
 * listes.mesure.tsx): its first frame and the time until every row is drawn, an item checked (goal: under 16 ms, one frame), and 50
 * item changes from another phone applied by the feed within one second (the list's draws and
 * the longest change, which must stay within a frame for none to be dropped).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const RACINE = resolve(__dirname, '..');
const dossier = mkdtempSync(join(tmpdir(), 'listes-'));
const sortie = join(dossier, 'listes.json');
const ms = (v: number) => `${v.toFixed(2)} ms`;
try {
  const { status } = spawnSync(
    'npx',
    ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/listes.mesure.tsx', '--silent'],
    {
      cwd: RACINE,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, LISTES_SORTIE: sortie },
    },
  );
  if (status !== 0) throw new Error('la mesure de la liste a échoué');
  const r = JSON.parse(readFileSync(sortie, 'utf8'));
  console.log(`A list of ${r.articles} items:`);
  console.log(
    `  first frame                        ${ms(r.premierDessin)} (React's commit ${ms(r.premierCommit)}), every row drawn after ${ms(r.toutDessine)}`,
  );
  console.log(
    `  check an item, touch to drawn      ${ms(r.coche)} median (React's commit ${ms(r.commitCoche)}; goal < 16 ms), rows drawn again: ${r.lignesParCoche}`,
  );
  console.log(
    `The feed applying ${r.changements} item changes from another phone over one second:`,
  );
  console.log(
    `  list commits ${r.commitsFlux}, rows drawn ${r.lignesFlux}, per change ${ms(r.changementMedian)} median, ${ms(r.changementMax)} longest (a frame: 16 ms)`,
  );
} finally {
  rmSync(dossier, { recursive: true, force: true });
}
