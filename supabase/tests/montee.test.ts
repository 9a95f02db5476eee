/**
 * Accounts made and phones signed in before the sign-in gate and before the rights that hold
 * against a stranger, on a project migrated since (montee.ts): the accounts sign in with their
 * codes, and the sessions open then go on reading the family.
 */
import { Pool } from 'pg';

import { commeAnonyme, commeJeton } from './harness';
import type { CompteDuMoment } from './montee';

const comptes = JSON.parse(process.env.ND_MONTEE_COMPTES ?? '{}') as Record<string, CompteDuMoment>;
const pool = new Pool({
  ...(JSON.parse(process.env.ND_MONTEE_CONNEXION ?? '{}') as object),
  max: 2,
});
afterAll(() => pool.end());

describe.each(Object.keys(comptes))('an account made %s', (quand) => {
  test('signs in with its code, and the secret the gate gives opens the account', async () => {
    const { membre, code } = comptes[quand];
    const r = await commeAnonyme(
      (c) => c.query('select public.nd_ouvrir_session($1, $2) as r', [membre, code]),
      pool,
    );
    const ouvre = await pool.query(
      'select encrypted_password = extensions.crypt($2, encrypted_password) as ok from auth.users where id = $1',
      [membre, r.rows[0].r.secret],
    );
    expect(ouvre.rows[0].ok).toBe(true);
  });

  test('keeps its open session: the phone goes on reading its family', async () => {
    const { membre, session } = comptes[quand];
    const lus = await commeJeton(
      membre,
      session,
      async (c) => (await c.query('select id from nd_families')).rowCount,
      pool,
    );
    expect(lus).toBe(1);
  });

  test('has its "Courses" list, readable by its members', async () => {
    const { membre, session } = comptes[quand];
    const listes = await commeJeton(
      membre,
      session,
      async (c) => (await c.query('select nom, privee from nd_listes')).rows,
      pool,
    );
    expect(listes).toEqual([{ nom: 'Courses', privee: false }]);
  });
});

test('both stages were made', () => {
  expect(Object.keys(comptes).sort()).toEqual(['avant la porte', 'avant les droits']);
});
