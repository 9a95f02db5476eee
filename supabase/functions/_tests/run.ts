/**
 * Runs the edge functions' tests under Deno, as the hosted platform runs the function: starts the
 * migrated database, type-checks the functions, then `deno test` with the database in PG* variables.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { demarrerServeur } from '../../tests/serveur';

const RACINE = path.resolve(__dirname, '../../..');
const DENO = path.join(RACINE, 'node_modules', '.bin', 'deno');

function deno(args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync(DENO, args, {
    cwd: RACINE,
    stdio: 'inherit',
    env: { ...process.env, DENO_NO_UPDATE_CHECK: '1', NO_COLOR: '1', ...env },
  });
  if (r.status !== 0) throw new Error(`deno ${args[0]} failed (${r.status ?? r.signal})`);
}

async function main() {
  deno(['check', 'supabase/functions/push/index.ts', 'supabase/functions/agenda/index.ts']);
  const serveur = await demarrerServeur();
  try {
    const { host, port, user, password, database } = serveur.connexion;
    deno(
      [
        'test',
        '--allow-env',
        '--allow-net',
        '--allow-read',
        // The door's test starts the function as the platform does.
        '--allow-run',
        'supabase/functions/_tests/',
      ],
      {
        PGHOST: host,
        PGPORT: String(port),
        PGUSER: user,
        PGPASSWORD: password,
        PGDATABASE: database,
      },
    );
  } finally {
    await serveur.arreter();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
