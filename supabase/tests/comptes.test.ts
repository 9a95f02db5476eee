/** The accounts made with each member: what the hosted sign-in needs, a secret as their password, and the personal code kept only as a hash. */
import { creerFamille, commeProprietaire, demander, fermer, refus, reglages } from './harness';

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
    const users = await commeProprietaire().query('select * from auth.users where id = $1', [id]);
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
    const identites = await commeProprietaire().query(
      'select * from auth.identities where user_id = $1',
      [id],
    );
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

  test('its password is the sign-in secret of the gate, a long random text unrelated to the code', async () => {
    const r = await commeProprietaire().query(
      `select s.secret, char_length(s.secret) as longueur,
              u.encrypted_password ~ '^\\$2[aby]\\$1[0-9]\\$' as bcrypt_10,
              u.encrypted_password = extensions.crypt(s.secret, u.encrypted_password) as secret_ouvre,
              u.encrypted_password = extensions.crypt($2 || $3, u.encrypted_password) as prefixe_ouvre,
              u.encrypted_password = extensions.crypt($3, u.encrypted_password) as code_ouvre
         from auth.users u join nd_prive.acces a on a.member_id = u.id,
              lateral (select nd_prive.secret_de(a) as secret) s
        where u.id = $1`,
      [id, reglages().prefixeMotDePasse, CODE],
    );
    expect(r.rows[0]).toMatchObject({
      longueur: 44,
      bcrypt_10: true,
      secret_ouvre: true,
      prefixe_ouvre: false,
      code_ouvre: false,
    });
    expect(r.rows[0].secret).not.toContain(CODE);
  });

  test.each([
    [CODE, true],
    ['97318643', false],
    [`${CODE}0`, false],
  ])('its code hash, bcrypt at cost 10 or more, matches %s: %s', async (code, attendu) => {
    const r = await commeProprietaire().query(
      `select code_hash ~ '^\\$2[aby]\\$(1[0-9]|[2-3][0-9])\\$' as cout,
              code_hash = extensions.crypt($2, code_hash) as correspond
         from nd_prive.acces where member_id = $1`,
      [id, code],
    );
    expect(r.rows[0]).toEqual({ cout: true, correspond: attendu });
  });

  test('the personal code is stored nowhere in the clear', async () => {
    const r = await commeProprietaire().query(
      `select exists (select 1 from auth.users u where u.id = $1 and row_to_json(u)::text like '%' || $2 || '%')
           or exists (select 1 from auth.identities i where i.user_id = $1 and row_to_json(i)::text like '%' || $2 || '%')
           or exists (select 1 from public.nd_members m where m.id = $1 and row_to_json(m)::text like '%' || $2 || '%')
           or exists (select 1 from public.nd_audit a where a.acteur_id = $1 and row_to_json(a)::text like '%' || $2 || '%')
           or exists (select 1 from nd_prive.acces a where a.member_id = $1 and row_to_json(a)::text like '%' || $2 || '%')
         as trouve`,
      [id, CODE],
    );
    expect(r.rows[0].trouve).toBe(false);
  });
});

test('without the sign-in settings no account is made: SERVEUR_NON_CONFIGURE', async () => {
  const client = await commeProprietaire().connect();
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
