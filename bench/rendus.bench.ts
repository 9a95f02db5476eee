/**
 * Renders of each tab per store change: the root on the demo family, each tab shown in turn
 * while the members' positions change five times (run under jest, which gives React Native's
 * environment: see rendus.mesure.tsx). A tab that reads no position should not be drawn again.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const RACINE = resolve(__dirname, '..');
const dossier = mkdtempSync(join(tmpdir(), 'rendus-'));
const sortie = join(dossier, 'rendus.json');
try {
  const { status } = spawnSync(
    'npx',
    ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/rendus.mesure.tsx', '--silent'],
    {
      cwd: RACINE,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, RENDUS_SORTIE: sortie },
    },
  );
  if (status !== 0) throw new Error('la mesure des rendus a échoué');
  const { changements, rendus } = JSON.parse(readFileSync(sortie, 'utf8')) as {
    changements: number;
    rendus: Record<string, { ecran: number; dedans: number; shell: number }>;
  };
  console.log(`Renders of the shown tab over ${changements} changes of the members' positions:`);
  const colonnes = (...c: (string | number)[]) =>
    console.log(
      `  ${String(c[0]).padEnd(10)}${c
        .slice(1)
        .map((v) => String(v).padStart(16))
        .join('')}`,
    );
  colonnes('tab', 'shell', 'tab screen', 'commits inside');
  for (const [onglet, { shell, ecran, dedans }] of Object.entries(rendus)) {
    colonnes(onglet, shell, ecran, dedans);
  }
} finally {
  rmSync(dossier, { recursive: true, force: true });
}
