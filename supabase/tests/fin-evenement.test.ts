/** An event ends at or after its start, whoever writes it; rows stored earlier are mended. */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { commeProprietaire, fermer } from './harness';
import { essai, familleDonnees, inserer, type FamilleDonnees } from './fixtures-donnees';

let A: FamilleDonnees;
let ev: string;

beforeAll(async () => {
  A = await familleDonnees('Horaires');
  ev = await inserer('nd_events', {
    family_id: A.id,
    createur_id: A.maman,
    titre: 'Réveillon tardif',
    debut: '2027-01-16T10:30:00Z',
    toute_journee: false,
  });
});
afterAll(fermer);

test.each([
  ['an hour after the start', '2027-01-16T11:30:00Z', 1],
  ['at the start', '2027-01-16T10:30:00Z', 1],
  ['none', null, 1],
  ['the creator’s midnight before the start', '2027-01-15T11:00:00Z', 'FIN_AVANT_DEBUT'],
])('an end %s: %p', async (_cas, fin, attendu) => {
  const resultat = await essai(A.maman, (c) =>
    c.query('update nd_events set fin = $1 where id = $2', [fin, ev]),
  );
  expect(typeof resultat === 'string' ? resultat.match(/FIN_AVANT_DEBUT/)?.[0] : resultat).toBe(
    attendu,
  );
});

test('rows stored with an end before their start are mended by the migration', async () => {
  const sql = await readFile(
    path.resolve(__dirname, '../migrations/20270102030200_fin_apres_debut.sql'),
    'utf8',
  );
  const client = await commeProprietaire().connect();
  try {
    await client.query('begin');
    await client.query(`
      create temporary table nd_events (like public.nd_events including defaults) on commit drop;
      insert into nd_events (id, family_id, createur_id, titre, debut, fin, toute_journee) values
        ('00000000-0000-0000-0000-000000000001', gen_random_uuid(), gen_random_uuid(), 'Heure', '2027-01-16T10:30:00Z', '2027-01-15T11:00:00Z', false),
        ('00000000-0000-0000-0000-000000000002', gen_random_uuid(), gen_random_uuid(), 'Jour', '2027-01-16T00:00:00Z', '2027-01-15T00:00:00Z', true),
        ('00000000-0000-0000-0000-000000000003', gen_random_uuid(), gen_random_uuid(), 'Juste', '2027-01-16T10:30:00Z', '2027-01-17T11:00:00Z', false)`);
    await client.query(sql.replaceAll('public.nd_events', 'pg_temp.nd_events'));
    const { rows } = await client.query(
      `select titre, to_char(fin at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI') as fin
         from pg_temp.nd_events order by id`,
    );
    expect(rows).toEqual([
      { titre: 'Heure', fin: '2027-01-16T11:30' },
      { titre: 'Jour', fin: null },
      { titre: 'Juste', fin: '2027-01-17T11:00' },
    ]);
  } finally {
    await client.query('rollback');
    client.release();
  }
});
