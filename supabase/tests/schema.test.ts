/** The committed schema snapshot is the migrated database's: a migration without `npm run schema` fails here. */
import { readFile } from 'node:fs/promises';
import { commeProprietaire, fermer } from './harness';
import { FICHIER_SCHEMA, instantaneSchema } from './instantane';

afterAll(fermer);

test('supabase/schema.sql is the final state of the migrations (run `npm run schema` after a migration)', async () => {
  const client = await commeProprietaire().connect();
  try {
    expect(await readFile(FICHIER_SCHEMA, 'utf8')).toBe(await instantaneSchema(client));
  } finally {
    client.release();
  }
});
