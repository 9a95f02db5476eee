/** The membership functions: each one's success, its refusals, and the family's phases. */
import {
  admettre,
  appeler,
  commeAnonyme,
  commeMembre,
  creerFamille,
  commeProprietaire,
  demander,
  familleType,
  fermer,
  refus,
  type Creation,
  type Demande,
} from './harness';

afterAll(fermer);

const CODE_FAMILLE = /^NDR-[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/;

async function ligne(table: string, id: string) {
  return (await commeProprietaire().query(`select * from ${table} where id = $1`, [id])).rows[0];
}

async function journal(famille: string): Promise<string[]> {
  const r = await commeProprietaire().query(
    'select action from nd_audit where family_id = $1 order by cree_le, action',
    [famille],
  );
  return r.rows.map((l) => l.action);
}

describe('nd_creer_famille', () => {
  test('creates a waiting family, its creator admitted as parent, and logs it', async () => {
    const f = await creerFamille({
      nomFamille: '  Famille Lorbane ',
      nom: ' Maman Lorbane ',
      role: 'maman',
      nbEnfants: 3,
    });
    expect(f.code_invitation).toMatch(CODE_FAMILLE);
    expect(await ligne('nd_families', f.family_id)).toMatchObject({
      nom: 'Famille Lorbane',
      code_invitation: f.code_invitation,
      createur_id: f.member_id,
      statut: 'en_attente',
      nb_enfants_prevu: 3,
    });
    expect(await ligne('nd_members', f.member_id)).toMatchObject({
      family_id: f.family_id,
      nom: 'Maman Lorbane',
      role_key: 'maman',
      role_label: 'Maman',
      est_parent: true,
      est_createur: true,
      statut: 'valide',
      couleur: '#244F70',
    });
    expect(await journal(f.family_id)).toEqual(['famille_creee']);
  });

  test.each([
    ['papa', 'Papa'],
    ['tuteur', 'Tuteur'],
    ['tutrice', 'Tutrice'],
  ])('a %s creates a family as "%s"', async (role, libelle) => {
    const f = await creerFamille({ role });
    expect((await ligne('nd_members', f.member_id)).role_label).toBe(libelle);
  });

  test('every family gets its own code', async () => {
    const codes = await Promise.all(
      [1, 2, 3, 4, 5].map(() => creerFamille().then((f) => f.code_invitation)),
    );
    expect(new Set(codes).size).toBe(5);
  });

  test.each<[string, Partial<Creation>, string]>([
    ['a name of one letter', { nom: ' P  ' }, 'NOM_INVALIDE'],
    ['a name of 41 letters', { nom: 'P'.repeat(41) }, 'NOM_INVALIDE'],
    ['a family name of one letter', { nomFamille: ' F ' }, 'NOM_INVALIDE'],
    ['a family name of 61 letters', { nomFamille: 'F'.repeat(61) }, 'NOM_INVALIDE'],
    ['a code of 3 digits', { code: '123' }, 'CODE_PERSO_INVALIDE'],
    ['a code of 9 digits', { code: '123456789' }, 'CODE_PERSO_INVALIDE'],
    ['a code with a letter', { code: '12a4' }, 'CODE_PERSO_INVALIDE'],
    ['a child', { role: 'enfant_1' }, 'ROLE_PARENT_REQUIS'],
    ['another relative', { role: 'autre' }, 'ROLE_PARENT_REQUIS'],
    ['21 children', { nbEnfants: 21 }, 'NB_ENFANTS_INVALIDE'],
    ['-1 child', { nbEnfants: -1 }, 'NB_ENFANTS_INVALIDE'],
    ['a colour outside the members’ colours', { couleur: '#000000' }, 'COULEUR_INVALIDE'],
  ])('refuses %s', async (_cas, champs, code) => {
    expect(await refus(creerFamille(champs))).toBe(code);
  });

  test.each([0, 20])('accepts %i children', async (nbEnfants) => {
    expect(await refus(creerFamille({ nbEnfants }))).toBe('OK');
  });
});

describe('nd_demander_adhesion', () => {
  test.each<[string, Demande, object]>([
    [
      'a parent',
      { nom: 'Maman Lorbane', roleKey: 'maman' },
      { role_label: 'Maman', est_parent: true },
    ],
    ['a child', { nom: 'Lou', roleKey: 'enfant_2' }, { role_label: 'Enfant 2', est_parent: false }],
    [
      'another relative',
      { nom: 'Théo', roleKey: 'autre', roleLabel: '  Beau-fils ' },
      { role_label: 'Beau-fils', est_parent: false },
    ],
  ])('%s waits for the creator, the family still waiting', async (_cas, d, attendu) => {
    const f = await creerFamille();
    const id = await demander(` ${f.code_invitation.toLowerCase()} `, { ...d, nom: ` ${d.nom} ` });
    expect(await ligne('nd_members', id)).toMatchObject({
      ...attendu,
      family_id: f.family_id,
      nom: d.nom,
      role_key: d.roleKey,
      statut: 'en_attente',
      est_createur: false,
    });
    expect((await ligne('nd_families', f.family_id)).statut).toBe('en_attente');
    expect(await journal(f.family_id)).toEqual(['famille_creee', 'adhesion_demandee']);
  });

  test.each<[string, Partial<Demande> & { codeFamille?: string }, string]>([
    ['an unknown family code', { codeFamille: 'NDR-AAAA-AAAA' }, 'CODE_FAMILLE_INCONNU'],
    ['a name of one letter', { nom: ' T ' }, 'NOM_INVALIDE'],
    ["the creator's name, other case", { nom: ' papa LORBANE ' }, 'NOM_DEJA_PRIS'],
    ["a waiting member's name", { nom: 'Tuteur Lorbane' }, 'NOM_DEJA_PRIS'],
    ['an unknown role', { roleKey: 'grand_pere' }, 'ROLE_INVALIDE'],
    ['child place 0', { roleKey: 'enfant_0' }, 'ROLE_INVALIDE'],
    ['a child place beyond the family’s', { roleKey: 'enfant_3' }, 'ROLE_ENFANT_INVALIDE'],
    ["the creator's role", { roleKey: 'papa' }, 'ROLE_DEJA_PRIS'],
    ["an admitted child's place", { roleKey: 'enfant_1' }, 'ROLE_DEJA_PRIS'],
    ["a waiting member's role", { roleKey: 'tuteur' }, 'ROLE_DEJA_PRIS'],
    ['"autre" without a label', { roleKey: 'autre', roleLabel: '   ' }, 'ROLE_LIBELLE_REQUIS'],
    [
      '"autre" with a label of 31 letters',
      { roleKey: 'autre', roleLabel: 'x'.repeat(31) },
      'ROLE_LIBELLE_REQUIS',
    ],
    ['a code of 3 digits', { code: '123' }, 'CODE_PERSO_INVALIDE'],
    ['a code with a letter', { code: '12345a' }, 'CODE_PERSO_INVALIDE'],
    ['a colour outside the members’ colours', { couleur: '#123456' }, 'COULEUR_INVALIDE'],
  ])('refuses %s', async (_cas, { codeFamille, ...d }, code) => {
    const f = await familleType('Lorbane');
    const demande: Demande = { nom: 'Nouveau venu', roleKey: 'tutrice', ...d };
    expect(await refus(demander(codeFamille ?? f.code, demande))).toBe(code);
  });

  test('the places and names of refused and removed members are free again; "autre" repeats', async () => {
    const f = await familleType('Lorbane');
    expect(await refus(demander(f.code, { nom: 'Zoé Lorbane', roleKey: 'enfant_2' }))).toBe('OK');
    expect(
      await refus(
        demander(f.code, { nom: 'Cousin Lorbane', roleKey: 'autre', roleLabel: 'Cousin' }),
      ),
    ).toBe('OK');
    expect(
      await refus(demander(f.code, { nom: 'Tata Lorbane', roleKey: 'autre', roleLabel: 'Tante' })),
    ).toBe('OK');
  });
});

describe('before signing in', () => {
  test('nd_infos_famille gives the name, the child places and the roles taken by admitted or waiting members', async () => {
    const f = await familleType('Lorbane');
    const infos = await commeAnonyme((c) =>
      c.query('select public.nd_infos_famille($1) as r', [f.code.toLowerCase()]),
    );
    expect(infos.rows[0].r).toEqual({
      nom: 'Famille Lorbane',
      nb_enfants_prevu: 2,
      roles_pris: ['enfant_1', 'maman', 'papa', 'tuteur'],
    });
  });

  test('nd_membres_pour_connexion lists admitted and waiting members in order of arrival, and nothing else', async () => {
    const f = await familleType('Lorbane');
    const r = await commeAnonyme((c) =>
      c.query('select * from public.nd_membres_pour_connexion($1)', [f.code]),
    );
    expect(r.rows).toEqual([
      { id: f.papa, nom: 'Papa Lorbane', role_label: 'Papa' },
      { id: f.maman, nom: 'Maman Lorbane', role_label: 'Maman' },
      { id: f.enfant, nom: 'Lou Lorbane', role_label: 'Enfant 1' },
      { id: f.attente, nom: 'Tuteur Lorbane', role_label: 'Tuteur' },
    ]);
  });

  test('an unknown code: CODE_FAMILLE_INCONNU for the family, an empty list of members', async () => {
    expect(
      await refus(commeAnonyme((c) => c.query("select public.nd_infos_famille('NDR-AAAA-AAAA')"))),
    ).toBe('CODE_FAMILLE_INCONNU');
    const r = await commeAnonyme((c) =>
      c.query("select * from public.nd_membres_pour_connexion('NDR-AAAA-AAAA')"),
    );
    expect(r.rows).toEqual([]);
  });
});

describe('nd_decider_adhesion', () => {
  test('the family becomes active at its first admission and stays so', async () => {
    const f = await creerFamille({ nbEnfants: 3 });
    const [lou, zoe, tom] = await Promise.all(
      ['Lou', 'Zoé', 'Tom'].map((nom, i) =>
        demander(f.code_invitation, { nom, roleKey: `enfant_${i + 1}` }),
      ),
    );
    await appeler(f.member_id, 'nd_decider_adhesion', [zoe, false]);
    expect((await ligne('nd_families', f.family_id)).statut).toBe('en_attente');
    await admettre(f.member_id, lou);
    expect((await ligne('nd_families', f.family_id)).statut).toBe('active');
    await appeler(f.member_id, 'nd_decider_adhesion', [tom, false]);
    expect((await ligne('nd_families', f.family_id)).statut).toBe('active');
    expect([lou, zoe, tom].map(async (id) => (await ligne('nd_members', id)).statut)).toHaveLength(
      3,
    );
    expect(
      await Promise.all([lou, zoe, tom].map(async (id) => (await ligne('nd_members', id)).statut)),
    ).toEqual(['valide', 'refuse', 'refuse']);
    const log = await journal(f.family_id);
    expect(
      log.filter((a) => a.startsWith('adhesion_') && a !== 'adhesion_demandee').sort(),
    ).toEqual(['adhesion_refusee', 'adhesion_refusee', 'adhesion_validee']);
  });

  test.each([
    [
      'an admitted parent who is no administrator',
      'maman',
      'attente',
      true,
      'REFUSE_ADMINISTRATEUR_REQUIS',
    ],
    ['a waiting member', 'attente', 'attente', true, 'REFUSE_ADMINISTRATEUR_REQUIS'],
    ['the creator, on an admitted member', 'papa', 'enfant', false, 'DEMANDE_INTROUVABLE'],
    ['the creator, on a refused request', 'papa', 'refuse', true, 'DEMANDE_INTROUVABLE'],
    ["another family's creator", 'autreFamille', 'attente', true, 'DEMANDE_INTROUVABLE'],
    ['the creator, without a decision', 'papa', 'attente', null, 'DECISION_REQUISE'],
  ] as const)('refuses %s', async (_cas, qui, cible, accepter, code) => {
    const [f, g] = await Promise.all([familleType('Lorbane'), familleType('Maruel')]);
    const acteur = qui === 'autreFamille' ? g.papa : f[qui];
    expect(await refus(appeler(acteur, 'nd_decider_adhesion', [f[cible], accepter]))).toBe(code);
    expect((await ligne('nd_members', f[cible])).statut).toBe(
      { attente: 'en_attente', enfant: 'valide', refuse: 'refuse' }[cible],
    );
  });
});

describe('removal and leaving', () => {
  test('a removed member loses access at once and the removal is logged', async () => {
    const f = await familleType('Lorbane');
    const lus = () =>
      commeMembre(f.enfant, (c) => c.query('select id from nd_members')).then((r) => r.rows.length);
    expect(await lus()).toBeGreaterThan(1);
    await appeler(f.papa, 'nd_retirer_membre', [f.enfant]);
    expect(await lus()).toBe(1);
    expect((await ligne('nd_members', f.enfant)).statut).toBe('retire');
    expect(await journal(f.id)).toContain('membre_retire');
  });

  test('a member who leaves is out of the family and logged as gone', async () => {
    const f = await familleType('Lorbane');
    await appeler(f.maman, 'nd_quitter_famille');
    expect((await ligne('nd_members', f.maman)).statut).toBe('retire');
    expect(
      await commeMembre(f.maman, (c) => c.query('select id from nd_families')).then((r) => r.rows),
    ).toEqual([]);
    expect(await journal(f.id)).toContain('membre_parti');
  });

  test.each([
    [
      'nd_retirer_membre by a parent who is not the creator',
      'maman',
      'nd_retirer_membre',
      'enfant',
      'REFUSE_CREATEUR_REQUIS',
    ],
    [
      'nd_retirer_membre of the creator',
      'papa',
      'nd_retirer_membre',
      'papa',
      'CREATEUR_NON_RETIRABLE',
    ],
    [
      'nd_retirer_membre of an already removed member',
      'papa',
      'nd_retirer_membre',
      'retire',
      'MEMBRE_INTROUVABLE',
    ],
    [
      'nd_quitter_famille by the creator',
      'papa',
      'nd_quitter_famille',
      null,
      'CREATEUR_NON_RETIRABLE',
    ],
    [
      'nd_quitter_famille by a removed member',
      'retire',
      'nd_quitter_famille',
      null,
      'MEMBRE_INTROUVABLE',
    ],
  ] as const)('refuses %s', async (_cas, qui, fonction, cible, code) => {
    const f = await familleType('Lorbane');
    expect(await refus(appeler(f[qui], fonction, cible ? [f[cible]] : []))).toBe(code);
  });

  test("a request withdrawn by its sender is no longer the creator's to decide", async () => {
    const f = await familleType('Lorbane');
    await appeler(f.attente, 'nd_quitter_famille');
    expect(await refus(appeler(f.papa, 'nd_decider_adhesion', [f.attente, true]))).toBe(
      'DEMANDE_INTROUVABLE',
    );
    expect((await ligne('nd_members', f.attente)).statut).toBe('retire');
  });

  test("nd_retirer_membre cannot reach another family's member", async () => {
    const [f, g] = await Promise.all([familleType('Lorbane'), familleType('Maruel')]);
    expect(await refus(appeler(f.papa, 'nd_retirer_membre', [g.enfant]))).toBe(
      'MEMBRE_INTROUVABLE',
    );
    expect((await ligne('nd_members', g.enfant)).statut).toBe('valide');
  });
});

describe("the family's rules", () => {
  test('nd_definir_nb_enfants changes the child places, never below a place held', async () => {
    const f = await familleType('Lorbane');
    await demander(f.code, { nom: 'Tom', roleKey: 'enfant_2' });
    expect(await refus(appeler(f.papa, 'nd_definir_nb_enfants', [1]))).toBe('NB_ENFANTS_TROP_BAS');
    await appeler(f.papa, 'nd_definir_nb_enfants', [5]);
    expect((await ligne('nd_families', f.id)).nb_enfants_prevu).toBe(5);
    expect(await journal(f.id)).toContain('nb_enfants_modifie');
  });

  test.each([0, 20])('nd_definir_nb_enfants accepts %i child places', async (nb) => {
    const f = await creerFamille();
    await appeler(f.member_id, 'nd_definir_nb_enfants', [nb]);
    expect((await ligne('nd_families', f.family_id)).nb_enfants_prevu).toBe(nb);
  });

  test('places of refused and removed children do not hold the number up', async () => {
    const f = await familleType('Lorbane');
    await appeler(f.papa, 'nd_definir_nb_enfants', [1]);
    expect((await ligne('nd_families', f.id)).nb_enfants_prevu).toBe(1);
  });

  test('nd_regler_famille sets the map for children and the days of history', async () => {
    const f = await familleType('Lorbane');
    await appeler(f.maman, 'nd_regler_famille', [false, 7]);
    expect(await ligne('nd_families', f.id)).toMatchObject({
      carte_visible_enfants: false,
      historique_jours: 7,
    });
    expect(await journal(f.id)).toContain('reglages_famille');
  });

  test('nd_regenerer_code_famille replaces the code: the old one leads nowhere', async () => {
    const f = await familleType('Lorbane');
    const code = await appeler<string>(f.papa, 'nd_regenerer_code_famille');
    expect(code).toMatch(CODE_FAMILLE);
    expect(code).not.toBe(f.code);
    expect(await refus(demander(f.code, { nom: 'Tom', roleKey: 'autre', roleLabel: 'Ami' }))).toBe(
      'CODE_FAMILLE_INCONNU',
    );
    expect(await refus(demander(code, { nom: 'Tom', roleKey: 'autre', roleLabel: 'Ami' }))).toBe(
      'OK',
    );
    expect(await journal(f.id)).toContain('code_famille_regenere');
  });

  test.each([
    ['nd_definir_nb_enfants', 'maman', [3], 'REFUSE_CREATEUR_REQUIS'],
    ['nd_definir_nb_enfants', 'papa', [21], 'NB_ENFANTS_INVALIDE'],
    ['nd_regler_famille', 'enfant', [true, 30], 'REFUSE_PARENT_REQUIS'],
    ['nd_regler_famille', 'attente', [true, 30], 'REFUSE_PARENT_REQUIS'],
    ['nd_regler_famille', 'retire', [true, 30], 'REFUSE_PARENT_REQUIS'],
    ['nd_regler_famille', 'papa', [true, 14], 'REGLAGE_INVALIDE'],
    ['nd_regenerer_code_famille', 'maman', [], 'REFUSE_ADMINISTRATEUR_REQUIS'],
  ] as const)('%s by %s with %j: %s', async (fonction, qui, args, code) => {
    const f = await familleType('Lorbane');
    const avant = await ligne('nd_families', f.id);
    expect(await refus(appeler(f[qui], fonction, [...args]))).toBe(code);
    expect(await ligne('nd_families', f.id)).toEqual(avant);
  });
});
