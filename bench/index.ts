/**
 * Runs every `bench/*.bench.ts` in name order, each in its own process so that one benchmark's
 * JIT state and garbage cannot colour the next. Arguments filter the files by part of their name.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const filtres = process.argv.slice(2);
const fichiers = readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filtres.length === 0 || filtres.some((filtre) => f.includes(filtre)))
  .sort();

if (fichiers.length === 0) {
  console.error(`No benchmark matches ${filtres.join(', ')}.`);
  process.exit(1);
}

const echecs: string[] = [];
for (const fichier of fichiers) {
  console.log(`\n== ${fichier}`);
  const { status, error } = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, fichier)],
    {
      stdio: 'inherit',
    },
  );
  if (error || status !== 0) echecs.push(fichier);
}

if (echecs.length > 0) {
  console.error(`\nFailed: ${echecs.join(', ')}`);
  process.exit(1);
}
