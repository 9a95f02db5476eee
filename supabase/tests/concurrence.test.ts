/** Requests racing for one place: the database lets exactly one through. */
import type { Pool, PoolClient } from 'pg';
import { creerFamille, commeProprietaire, fermer, refus } from './harness';

afterAll(fermer);

/**
 * Takes a pool or a single client: on a client the call joins the transaction that client has
 * open, on the pool it runs by itself and commits at once.
 */
const demande = (c: Pool | PoolClient, code: string, nom: string, roleKey: string) =>
  c.query('select public.nd_demander_adhesion($1, $2, $3, null, $4, $5) as r', [
    code,
    nom,
    roleKey,
    '5678',
    '#719B83',
  ]);

test.each([
  ['the same role', ['Maman Lorbane', 'maman'], ['Mamie Lorbane', 'maman'], 'ROLE_DEJA_PRIS'],
  ['the same name', ['Lou', 'enfant_1'], [' LOU ', 'enfant_2'], 'NOM_DEJA_PRIS'],
])(
  '%s, asked while the first request is uncommitted: %s',
  async (_cas, [nom1, role1], [nom2, role2], code) => {
    const f = await creerFamille();
    const premiere = await commeProprietaire().connect();
    const seconde = await commeProprietaire().connect();
    try {
      await premiere.query('begin');
      const r1 = await demande(premiere, f.code_invitation, nom1, role1);
      // Read before the second request starts, because that connection is then blocked and could
      // not answer a query of its own.
      const pid = (await seconde.query('select pg_backend_pid() as pid')).rows[0].pid;
      // Set when the second request settles, so that a request that does not block ends the loop
      // below and fails the 'Lock' check instead of polling for ever.
      let finie = false;
      // Not awaited here: it waits for the commit further down, so awaiting it at this point would
      // hang the test.
      const r2 = refus(demande(seconde, f.code_invitation, nom2, role2)).finally(
        () => (finie = true),
      );
      // the second request passes its own checks, which cannot see the first, then waits on its unique entry
      let attente = '';
      while (!finie && attente !== 'Lock') {
        const activite = await commeProprietaire().query(
          'select wait_event_type from pg_stat_activity where pid = $1',
          [pid],
        );
        attente = activite.rows[0]?.wait_event_type;
      }
      expect(attente).toBe('Lock');
      // Committed once the wait has been observed: this ends the second request's wait, which then
      // finds the place taken.
      await premiere.query('commit');
      expect(await r2).toBe(code);
      const membres = await commeProprietaire().query(
        "select id from nd_members where family_id = $1 and statut = 'en_attente'",
        [f.family_id],
      );
      expect(membres.rows.map((m) => m.id)).toEqual([r1.rows[0].r.member_id]);
    } finally {
      premiere.release();
      seconde.release();
    }
  },
);

test('five requests for one role at once: one member, four ROLE_DEJA_PRIS, no account without its member', async () => {
  const f = await creerFamille();
  const issues = await Promise.all(
    ['Ana', 'Bea', 'Cleo', 'Dora', 'Eva'].map((nom) =>
      refus(demande(commeProprietaire(), f.code_invitation, nom, 'maman')),
    ),
  );
  // Sorting makes the result independent of which request wins; 'OK' sorts before the four codes.
  expect(issues.sort()).toEqual([
    'OK',
    'ROLE_DEJA_PRIS',
    'ROLE_DEJA_PRIS',
    'ROLE_DEJA_PRIS',
    'ROLE_DEJA_PRIS',
  ]);
  const orphelins = await commeProprietaire().query(
    'select count(*)::int as n from auth.users u where not exists (select 1 from nd_members m where m.id = u.id)',
  );
  expect(orphelins.rows[0].n).toBe(0);
});
