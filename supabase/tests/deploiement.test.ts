/** The deploy tool applies the migrations to a fresh project and leaves the schema the tests run on. */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { FICHIER_SCHEMA } from './instantane';

test('supabase db push on a fresh platform stand-in gives the schema snapshot', async () => {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'deploiement.ts')],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  expect(stdout).toBe(await readFile(FICHIER_SCHEMA, 'utf8'));
}, 120_000);
