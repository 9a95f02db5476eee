/** The committed schema snapshot and types are the migrated database's: a migration without `npm run schema` fails here. */
import { readFile } from 'node:fs/promises';
import { REMPLIES_PAR_LA_BASE } from '../../src/backend/records';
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

test.each(Object.entries(REMPLIES_PAR_LA_BASE))(
  'the app never sends %s.%s: a trigger fills it from the parent row before the insertion',
  async (table, colonne) => {
    const { rows } = await commeProprietaire().query<{
      fonction: string;
      avant_insertion: boolean;
    }>(
      `select p.proname as fonction,
              (t.tgtype & 2) <> 0 and (t.tgtype & 4) <> 0 as avant_insertion
         from pg_trigger t join pg_proc p on p.oid = t.tgfoid
        where t.tgrelid = $1::regclass and not t.tgisinternal`,
      [`public.${table}`],
    );
    // famille_du_parent reads the parent's family_id into the new row.
    expect(colonne).toBe('family_id');
    expect(rows).toContainEqual({ fonction: 'famille_du_parent', avant_insertion: true });
  },
);
