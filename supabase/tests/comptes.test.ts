/** The accounts made with each member: what the hosted sign-in needs, and the personal code kept only as a hash. */
import { creerFamille, db, demander, fermer, refus, reglages } from './harness';

afterAll(fermer);

const CREATIONS = [
  ['nd_creer_famille', async (code: string) => (await creerFamille({ code })).member_id],
  [
    'nd_demander_adhesion',
    async (code: string) =>
      demander((await creerFamille()).code_invitation, { nom: 'Lou', roleKey: 'enfant_1', code }),
  ],
] as const;

describe.each(CREATIONS)('the account made by %s', (_fonction, creer) => {
  const CODE = '97318642';
  let id: string;
  beforeAll(async () => {
    id = await creer(CODE);
  });

  test('is an e-mail account the hosted sign-in accepts', async () => {
    const email = `${id}@${reglages().domaineEmail}`.toLowerCase();
    const users = await db().query('select * from auth.users where id = $1', [id]);
    expect(users.rows).toHaveLength(1);
    const u = users.rows[0];
    expect(u).toMatchObject({
      instance_id: '00000000-0000-0000-0000-000000000000',
      aud: 'authenticated',
      role: 'authenticated',
      email,
      confirmation_token: '',
      recovery_token: '',
      email_change_token_new: '',
      email_change: '',
      raw_app_meta_data: { provider: 'email', providers: ['email'] },
    });
    expect([u.email_confirmed_at, u.created_at, u.updated_at].every((t) => t instanceof Date)).toBe(
      true,
    );
    const identites = await db().query('select * from auth.identities where user_id = $1', [id]);
    expect(identites.rows).toHaveLength(1);
    expect(identites.rows[0]).toMatchObject({
      provider: 'email',
      provider_id: id,
      identity_data: { sub: id, email },
      email,
    });
    expect(
      [identites.rows[0].created_at, identites.rows[0].updated_at].every((t) => t instanceof Date),
    ).toBe(true);
  });

  test.each([
    ['the prefix followed by the code', (p: string) => p + CODE, true],
    ['the code alone', () => CODE, false],
    ['the prefix followed by another code', (p: string) => `${p}97318643`, false],
    ['another prefix followed by the code', (p: string) => `X${p.slice(1)}${CODE}`, false],
  ])('its password hash matches %s: %s', async (_cas, motDePasse, attendu) => {
    const r = await db().query(
      `select encrypted_password ~ '^\\$2[aby]\\$' as bcrypt,
              encrypted_password = extensions.crypt($2, encrypted_password) as correspond
       from auth.users where id = $1`,
      [id, motDePasse(reglages().prefixeMotDePasse)],
    );
    expect(r.rows[0]).toEqual({ bcrypt: true, correspond: attendu });
  });

  test('the personal code is stored nowhere in the clear', async () => {
    const r = await db().query(
      `select exists (select 1 from auth.users u where u.id = $1 and row_to_json(u)::text like '%' || $2 || '%')
           or exists (select 1 from auth.identities i where i.user_id = $1 and row_to_json(i)::text like '%' || $2 || '%')
           or exists (select 1 from public.nd_members m where m.id = $1 and row_to_json(m)::text like '%' || $2 || '%')
           or exists (select 1 from public.nd_audit a where a.acteur_id = $1 and row_to_json(a)::text like '%' || $2 || '%')
         as trouve`,
      [id, CODE],
    );
    expect(r.rows[0].trouve).toBe(false);
  });
});

test('without the sign-in settings no account is made: SERVEUR_NON_CONFIGURE', async () => {
  const client = await db().connect();
  try {
    await client.query('begin');
    await client.query('delete from nd_prive.reglages');
    await client.query('set local role anon');
    const creation = client.query(
      "select public.nd_creer_famille('Famille Sans Réglages', 'Papa Sans', 'papa', '1234', 0, '#244F70')",
    );
    expect(await refus(creation)).toBe('SERVEUR_NON_CONFIGURE');
  } finally {
    await client.query('rollback');
    client.release();
  }
});
