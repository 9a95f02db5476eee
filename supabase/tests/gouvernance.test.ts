/** The creator's governance: renaming the family, its code, members' roles and personal codes. */
import {
  appeler,
  commeAnonyme,
  commeProprietaire,
  demander,
  familleType,
  fermer,
  refus,
  type FamilleType,
} from './harness';

afterAll(fermer);

async function famille(id: string) {
  return (await commeProprietaire().query('select * from nd_families where id = $1', [id])).rows[0];
}

async function membre(id: string) {
  return (await commeProprietaire().query('select * from nd_members where id = $1', [id])).rows[0];
}

async function journal(familleId: string) {
  const r = await commeProprietaire().query(
    'select acteur_id, action, details from nd_audit where family_id = $1 order by cree_le, action',
    [familleId],
  );
  return r.rows as { acteur_id: string; action: string; details: Record<string, unknown> }[];
}

/** Whether the sign-in gate opens the member's account for `code`: it then answers the secret. */
async function codeOuvre(id: string, code: string): Promise<boolean> {
  const r = await commeAnonyme((c) =>
    c.query('select public.nd_ouvrir_session($1, $2) as r', [id, code]),
  );
  return typeof r.rows[0].r.secret === 'string';
}

/** Two phones signed in as `id`, each with its session and a refresh token. */
async function ouvrirSessions(id: string): Promise<void> {
  for (let i = 0; i < 2; i++) {
    const s = await commeProprietaire().query(
      'insert into auth.sessions (id, user_id, created_at) values (gen_random_uuid(), $1, now()) returning id',
      [id],
    );
    await commeProprietaire().query(
      `insert into auth.refresh_tokens (token, user_id, revoked, created_at, session_id)
       values (gen_random_uuid()::text, $1, false, now(), $2)`,
      [id, s.rows[0].id],
    );
  }
}

async function sessions(id: string): Promise<number> {
  const r = await commeProprietaire().query(
    `select (select count(*) from auth.sessions where user_id = $1)
          + (select count(*) from auth.refresh_tokens where user_id = $1::text) as n`,
    [id],
  );
  return Number(r.rows[0].n);
}

describe('nd_renommer_famille', () => {
  test('renames the family, trimmed, and logs both names', async () => {
    const f = await familleType('Lorbane');
    await appeler(f.papa, 'nd_renommer_famille', ['  Famille Lorbane-Vidal ']);
    expect((await famille(f.id)).nom).toBe('Famille Lorbane-Vidal');
    expect((await journal(f.id)).at(-1)).toEqual({
      acteur_id: f.papa,
      action: 'famille_renommee',
      details: { avant: 'Famille Lorbane', apres: 'Famille Lorbane-Vidal' },
    });
  });

  test.each([' ', 'A', 'x'.repeat(61)])('refuses the name %j', async (nom) => {
    const f = await familleType('Lorbane');
    expect(await refus(appeler(f.papa, 'nd_renommer_famille', [nom]))).toBe('NOM_FAMILLE_INVALIDE');
  });
});

describe('nd_modifier_role', () => {
  test('changes the role label and the parent right, and logs before and after', async () => {
    const f = await familleType('Lorbane');
    await appeler(f.papa, 'nd_modifier_role', [f.enfant, ' Grande sœur ', true]);
    expect(await membre(f.enfant)).toMatchObject({
      role_label: 'Grande sœur',
      est_parent: true,
      role_key: 'enfant_1',
    });
    expect((await journal(f.id)).at(-1)).toEqual({
      acteur_id: f.papa,
      action: 'role_modifie',
      details: {
        membre_id: f.enfant,
        nom: 'Lou Lorbane',
        avant: { role_label: 'Enfant 1', est_parent: false },
        apres: { role_label: 'Grande sœur', est_parent: true },
      },
    });
  });

  test('takes a parent right away while another parent remains, never the last one', async () => {
    const f = await familleType('Lorbane');
    await appeler(f.papa, 'nd_modifier_role', [f.maman, 'Maman', false]);
    expect((await membre(f.maman)).est_parent).toBe(false);
    expect(await refus(appeler(f.papa, 'nd_modifier_role', [f.papa, 'Papa', false]))).toBe(
      'DERNIER_PARENT',
    );
    expect((await membre(f.papa)).est_parent).toBe(true);
    await appeler(f.papa, 'nd_modifier_role', [f.maman, 'Maman', true]);
    await appeler(f.papa, 'nd_modifier_role', [f.papa, 'Papa', false]);
    expect((await membre(f.papa)).est_parent).toBe(false);
  });

  test.each([
    ['an empty label', (f: FamilleType) => [f.enfant, '  ', false], 'ROLE_LIBELLE_INVALIDE'],
    [
      'a label too long',
      (f: FamilleType) => [f.enfant, 'x'.repeat(31), false],
      'ROLE_LIBELLE_INVALIDE',
    ],
    ['no parent right', (f: FamilleType) => [f.enfant, 'Enfant 1', null], 'REGLAGE_INVALIDE'],
    ['a member waiting', (f: FamilleType) => [f.attente, 'Tuteur', true], 'MEMBRE_INTROUVABLE'],
    ['a removed member', (f: FamilleType) => [f.retire, 'Cousin', true], 'MEMBRE_INTROUVABLE'],
  ])('refuses %s', async (_cas, args, code) => {
    const f = await familleType('Lorbane');
    expect(await refus(appeler(f.papa, 'nd_modifier_role', args(f)))).toBe(code);
  });
});

describe('nd_reinitialiser_code', () => {
  test('gives a new code of six digits once, which alone opens the account', async () => {
    const f = await familleType('Lorbane');
    const code = await appeler<string>(f.papa, 'nd_reinitialiser_code', [f.enfant]);
    expect(code).toMatch(/^[0-9]{6}$/);
    expect(await codeOuvre(f.enfant, '5678')).toBe(false);
    expect(await codeOuvre(f.enfant, code)).toBe(true);
    const entree = (await journal(f.id)).at(-1);
    expect(entree).toEqual({
      acteur_id: f.papa,
      action: 'code_perso_reinitialise',
      details: { membre_id: f.enfant, nom: 'Lou Lorbane' },
    });
    expect(JSON.stringify(entree)).not.toContain(code);
  });

  test('unlocks a member locked out by wrong codes', async () => {
    const f = await familleType('Lorbane');
    for (let i = 0; i < 5; i++) expect(await codeOuvre(f.enfant, '0000')).toBe(false);
    const code = await appeler<string>(f.papa, 'nd_reinitialiser_code', [f.enfant]);
    expect(await codeOuvre(f.enfant, code)).toBe(true);
  });

  test("ends every session of the member and no one else's", async () => {
    const f = await familleType('Lorbane');
    await ouvrirSessions(f.enfant);
    await ouvrirSessions(f.maman);
    await appeler(f.papa, 'nd_reinitialiser_code', [f.enfant]);
    expect(await sessions(f.enfant)).toBe(0);
    expect(await sessions(f.maman)).toBe(4);
  });

  test('draws a different code each time', async () => {
    const f = await familleType('Lorbane');
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      codes.add(await appeler<string>(f.papa, 'nd_reinitialiser_code', [f.maman]));
    }
    expect(codes.size).toBeGreaterThan(1);
  });
});

/**
 * Every governance call is refused to whoever is not the family's admitted creator: it leaves the
 * family, its members, their accounts and the log as they were.
 */
// The creator of another family may rename and re-code their own family (never this one), and
// finds none of this family's members.
const APPELS: [string, (f: FamilleType) => unknown[], string][] = [
  ['nd_renommer_famille', () => ['Famille Pirate'], 'OK'],
  ['nd_regenerer_code_famille', () => [], 'OK'],
  ['nd_modifier_role', (f) => [f.enfant, 'Pirate', true], 'MEMBRE_INTROUVABLE'],
  ['nd_reinitialiser_code', (f) => [f.enfant], 'MEMBRE_INTROUVABLE'],
];

async function etat(f: FamilleType) {
  const comptes = await commeProprietaire().query(
    'select id, encrypted_password from auth.users where id = any($1) order by id',
    [[f.papa, f.maman, f.enfant]],
  );
  return {
    famille: await famille(f.id),
    membres: await Promise.all([f.papa, f.maman, f.enfant].map(membre)),
    comptes: comptes.rows,
    journal: await journal(f.id),
    sessions: await sessions(f.enfant),
  };
}

describe.each(APPELS)('%s', (fonction, args, autreCreateur) => {
  let f: FamilleType;
  let autre: FamilleType;
  beforeAll(async () => {
    f = await familleType('Lorbane');
    autre = await familleType('Vidal');
    await ouvrirSessions(f.enfant);
  });

  test.each([
    ['an admitted parent who is not the creator', () => f.maman, 'REFUSE_CREATEUR_REQUIS'],
    ['a child', () => f.enfant, 'REFUSE_CREATEUR_REQUIS'],
    ['the creator of another family', () => autre.papa, null],
    ['a parent of another family', () => autre.maman, 'REFUSE_CREATEUR_REQUIS'],
  ])('by %s leaves the family as it was', async (_qui, qui, code) => {
    const avant = await etat(f);
    expect(await refus(appeler(qui(), fonction, args(f)))).toBe(code ?? autreCreateur);
    expect(await etat(f)).toEqual(avant);
  });

  test('is not callable without a session', async () => {
    const avant = await etat(f);
    const params = args(f)
      .map((_, i) => `$${i + 1}`)
      .join(', ');
    const r = await refus(
      commeAnonyme((c) => c.query(`select public.${fonction}(${params})`, args(f))),
    );
    expect(r).toMatch(/permission denied/);
    expect(await etat(f)).toEqual(avant);
  });
});

test('a regenerated code is the only one that still lets someone ask to join', async () => {
  const f = await familleType('Lorbane');
  const code = await appeler<string>(f.papa, 'nd_regenerer_code_famille');
  const demande = (c: string) => demander(c, { nom: 'Tom', roleKey: 'autre', roleLabel: 'Ami' });
  expect(await refus(demande(f.code))).toBe('CODE_FAMILLE_INCONNU');
  expect(await refus(demande(code))).toBe('OK');
  expect((await journal(f.id)).map((e) => e.action)).toContain('code_famille_regenere');
});
