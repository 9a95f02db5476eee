/** The committed schema snapshot and types are the migrated database's: a migration without `npm run schema` fails here. */
import { readFile } from 'node:fs/promises';
import { commeProprietaire, fermer } from './harness';
import { FICHIER_SCHEMA, instantaneSchema } from './instantane';
import { FICHIER_TYPES, genererTypes } from './types';

afterAll(fermer);

test('supabase/schema.sql is the final state of the migrations (run `npm run schema` after a migration)', async () => {
  const client = await commeProprietaire().connect();
  try {
    expect(await readFile(FICHIER_SCHEMA, 'utf8')).toBe(await instantaneSchema(client));
  } finally {
    client.release();
  }
});

test('src/backend/database.types.ts holds the types of the migrated database (run `npm run schema`)', async () => {
  const env = process.env;
  const base = {
    host: env.PGHOST ?? '',
    port: Number(env.PGPORT),
    user: env.PGUSER ?? '',
    password: env.PGPASSWORD ?? '',
    database: env.PGDATABASE ?? '',
  };
  expect(await readFile(FICHIER_TYPES, 'utf8')).toBe(await genererTypes(base));
}, 60_000);
