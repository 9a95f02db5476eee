/**
 * The app's `Database` type, generated from a migrated database by postgres-meta (what
 * `supabase gen types typescript` prints, without Docker), formatted like the rest of the code.
 */
import { execFile, execFileSync } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const RACINE = path.resolve(__dirname, '..', '..');
const PG_META = path.join(RACINE, 'node_modules/@supabase/postgres-meta/dist/server/server.js');
const PRETTIER = path.join(RACINE, 'node_modules/prettier/bin/prettier.cjs');

export const FICHIER_TYPES = path.join(RACINE, 'src/backend/database.types.ts');

export interface Base {
  host: string;
  port: number;
  user: string;
  password: string;
  database: string;
}

export async function genererTypes({
  host,
  port,
  user,
  password,
  database,
}: Base): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, [PG_META], {
    env: {
      ...process.env,
      PG_META_GENERATE_TYPES: 'typescript',
      // only public is served by the API; the private schema is no type of the app's
      PG_META_GENERATE_TYPES_INCLUDED_SCHEMAS: 'public',
      PG_META_DB_URL: `postgres://${user}:${encodeURIComponent(password)}@${host}:${port}/${database}`,
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  const entete =
    '// Generated from the migrated database by `npm run schema` (postgres-meta). Do not edit.\n';
  // prettier in its own process: jest's module loader cannot run its dynamic imports
  return execFileSync(process.execPath, [PRETTIER, '--stdin-filepath', FICHIER_TYPES], {
    input: entete + stdout,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}
