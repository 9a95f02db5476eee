/** The creator's governance: renaming the family, its code, members' roles and personal codes. */
import { randomUUID } from 'node:crypto';

import {
  appeler,
  commeAnonyme,
  commeJeton,
  commeMembre,
  commeProprietaire,
  demander,
  familleType,
  fermer,
  ouvrirCommeMembre,
  refus,
  sessionDe,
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

/** The member's sessions and refresh tokens, beside the one the tests act with. */
async function sessions(id: string): Promise<number> {
  const r = await commeProprietaire().query(
    `select (select count(*) from auth.sessions where user_id = $1 and id <> $2)
          + (select count(*) from auth.refresh_tokens where user_id = $1::text) as n`,
    [id, sessionDe(id)],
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

  test('two changes at once that would together take the last parent: one passes, one is refused', async () => {
    // the first parent row in the order of ids is held, so that both changes have started when
    // it is let go: the change of that parent first, then the other's
    const f = await familleType('Lorbane');
    const [premier, second] = [f.papa, f.maman].sort();
    const enAttente = async (n: number) => {
      let attente = 0;
      while (attente < n) {
        const r = await commeProprietaire().query(
          `select count(*)::int as n from pg_stat_activity
            where wait_event_type = 'Lock' and query like '%nd_modifier_role%'`,
        );
        attente = r.rows[0].n;
      }
    };
    const changer = async (cible: string) => {
      const t = await ouvrirCommeMembre(f.papa);
      const issue = await refus(
        t.c.query('select public.nd_modifier_role($1, $2, false)', [cible, 'Parent']),
      );
      await t.terminer(issue === 'OK');
      return issue;
    };
    const verrou = await commeProprietaire().connect();
    try {
      await verrou.query('begin');
      await verrou.query('select 1 from nd_members where id = $1 for update', [premier]);
      const changements = [changer(premier)];
      await enAttente(1);
      changements.push(changer(second));
      await enAttente(2);
      await verrou.query('commit');
      expect((await Promise.all(changements)).sort()).toEqual(['DERNIER_PARENT', 'OK']);
    } finally {
      verrou.release();
    }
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

describe('the family always keeps an admitted parent', () => {
  // maman is the only parent left once the creator has given his right away
  const SANS_PAPA = (f: FamilleType) =>
    appeler(f.papa, 'nd_modifier_role', [f.papa, 'Papa', false]);
  test.each([
    ['the last parent leaving', (f: FamilleType) => appeler(f.maman, 'nd_quitter_famille')],
    [
      'the last parent removed',
      (f: FamilleType) => appeler(f.papa, 'nd_retirer_membre', [f.maman]),
    ],
    [
      'the last parent losing the right',
      (f: FamilleType) => appeler(f.papa, 'nd_modifier_role', [f.maman, 'Maman', false]),
    ],
  ])('refuses %s', async (_cas, appel) => {
    const f = await familleType('Lorbane');
    await SANS_PAPA(f);
    expect(await refus(appel(f))).toBe('DERNIER_PARENT');
    expect(await membre(f.maman)).toMatchObject({ statut: 'valide', est_parent: true });
  });

  test('lets a parent leave or be removed while another parent remains', async () => {
    const f = await familleType('Lorbane');
    expect(await refus(appeler(f.maman, 'nd_quitter_famille'))).toBe('OK');
    const g = await familleType('Lorbane');
    expect(await refus(appeler(g.papa, 'nd_retirer_membre', [g.maman]))).toBe('OK');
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

  test('a token issued before it reads nothing of the family and is refused by every function', async () => {
    const f = await familleType('Lorbane');
    const avant = sessionDe(f.maman);
    const lire = (session: string) =>
      commeJeton(f.maman, session, async (c) => {
        const r = await c.query(
          `select (select count(*) from nd_families) + (select count(*) from nd_members where id <> $1)
                + (select count(*) from nd_audit) as n`,
          [f.maman],
        );
        return Number(r.rows[0].n);
      });
    const partager = (session: string) =>
      refus(
        commeJeton(f.maman, session, (c) => c.query('select public.nd_definir_partage(false)')),
      );
    await appeler(f.maman, 'nd_definir_partage', [true]);
    expect(await lire(avant)).toBeGreaterThan(0);
    await appeler(f.papa, 'nd_reinitialiser_code', [f.maman]);
    expect(await lire(avant)).toBe(0);
    expect(await partager(avant)).toBe('REFUSE_MEMBRE_REQUIS');
    expect(
      await refus(commeJeton(f.maman, avant, (c) => c.query('select public.nd_quitter_famille()'))),
    ).toBe('MEMBRE_INTROUVABLE');
    expect(await lire(randomUUID())).toBe(0);
  });

  test("forgets the member's phones, so that no notice of the family reaches a lost one", async () => {
    const f = await familleType('Lorbane');
    for (const [qui, jeton] of [
      [f.enfant, 'ExponentPushToken[telephone-perdu]'],
      [f.enfant, 'ExponentPushToken[tablette-enfant]'],
      [f.maman, 'ExponentPushToken[telephone-maman]'],
    ]) {
      await appeler(qui, 'nd_enregistrer_appareil', [jeton, 'android']);
    }
    await appeler(f.papa, 'nd_reinitialiser_code', [f.enfant]);
    const r = await commeProprietaire().query(
      'select member_id, jeton from nd_appareils where member_id = any ($1) order by jeton',
      [[f.enfant, f.maman]],
    );
    expect(r.rows).toEqual([{ member_id: f.maman, jeton: 'ExponentPushToken[telephone-maman]' }]);
  });

  test('another admitted parent gives the creator a new code; the creator is told, the log keeps who', async () => {
    const f = await familleType('Lorbane');
    const code = await appeler<string>(f.maman, 'nd_reinitialiser_code', [f.papa]);
    expect(await codeOuvre(f.papa, '1234')).toBe(false);
    expect(await codeOuvre(f.papa, code)).toBe(true);
    expect((await journal(f.id)).at(-1)).toEqual({
      acteur_id: f.maman,
      action: 'code_perso_reinitialise',
      details: { membre_id: f.papa, nom: 'Papa Lorbane' },
    });
    const notices = await commeProprietaire().query(
      "select titre, corps from nd_notifications where destinataire_id = $1 and type = 'acces_bloque'",
      [f.papa],
    );
    expect(notices.rows).toEqual([
      {
        titre: 'Nouveau code personnel',
        corps:
          "Maman Lorbane t'a donné un nouveau code personnel. Si tu ne l'as pas demandé, regarde le journal de la famille.",
      },
    ]);
  });

  test.each([
    ['a parent who is no administrator to a member other than the creator', 'maman', 'enfant'],
    ['a child to the creator', 'enfant', 'papa'],
  ] as const)('refuses %s', async (_cas, qui, cible) => {
    const f = await familleType('Lorbane');
    expect(await refus(appeler(f[qui], 'nd_reinitialiser_code', [f[cible]]))).toBe(
      'REFUSE_ADMINISTRATEUR_REQUIS',
    );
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
// The call, its arguments, what the creator and a parent of another family are answered (a
// parent may give the creator of their own family a new code, so reaches the member lookup), and
// the refusal of this family's parent and child (what the administrators may do is refused with
// its own code).
const APPELS: [string, (f: FamilleType) => unknown[], string, string, string][] = [
  [
    'nd_renommer_famille',
    () => ['Famille Pirate'],
    'OK',
    'REFUSE_CREATEUR_REQUIS',
    'REFUSE_CREATEUR_REQUIS',
  ],
  [
    'nd_regenerer_code_famille',
    () => [],
    'OK',
    'REFUSE_ADMINISTRATEUR_REQUIS',
    'REFUSE_ADMINISTRATEUR_REQUIS',
  ],
  [
    'nd_modifier_role',
    (f) => [f.enfant, 'Pirate', true],
    'MEMBRE_INTROUVABLE',
    'REFUSE_CREATEUR_REQUIS',
    'REFUSE_CREATEUR_REQUIS',
  ],
  [
    'nd_reinitialiser_code',
    (f) => [f.enfant],
    'MEMBRE_INTROUVABLE',
    'MEMBRE_INTROUVABLE',
    'REFUSE_ADMINISTRATEUR_REQUIS',
  ],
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

describe.each(APPELS)('%s', (fonction, args, autreCreateur, autreParent, refusIci) => {
  let f: FamilleType;
  let autre: FamilleType;
  beforeAll(async () => {
    f = await familleType('Lorbane');
    autre = await familleType('Vidal');
    await ouvrirSessions(f.enfant);
  });

  test.each([
    ['an admitted parent who is not the creator', () => f.maman, () => refusIci],
    ['a child', () => f.enfant, () => refusIci],
    ['the creator of another family', () => autre.papa, () => autreCreateur],
    ['a parent of another family', () => autre.maman, () => autreParent],
  ])('by %s leaves the family as it was', async (_qui, qui, code) => {
    const avant = await etat(f);
    expect(await refus(appeler(qui(), fonction, args(f)))).toBe(
      typeof code === 'function' ? code() : code,
    );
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

test.each([
  ['papa', true],
  ['maman', true],
  ['enfant', true],
  ['attente', false],
  ['refuse', false],
  ['retire', false],
] as const)('after a new family code, %s reads the family and its code: %s', async (qui, lit) => {
  const f = await familleType('Lorbane');
  const code = await appeler<string>(f.papa, 'nd_regenerer_code_famille');
  const r = await commeMembre(f[qui], (c) => c.query('select code_invitation from nd_families'));
  expect(r.rows).toEqual(lit ? [{ code_invitation: code }] : []);
});
