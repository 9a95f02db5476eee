/**
 * Co-parents: the creator names administrators among the admitted parents; an administrator admits
 * and refuses requests, renews the family code and gives new personal codes as the creator does,
 * and nothing more; every act is logged with who did it.
 */
import {
  appeler,
  commeMembre,
  commeProprietaire,
  demander,
  familleType,
  fermer,
  refus,
  type FamilleType,
} from './harness';

afterAll(fermer);

async function journal(familleId: string): Promise<{ acteur_id: string; action: string }[]> {
  const r = await commeProprietaire().query(
    'select acteur_id, action, details from nd_audit where family_id = $1 order by cree_le, id',
    [familleId],
  );
  return r.rows;
}

const administrateur = async (id: string): Promise<boolean> =>
  (await commeProprietaire().query('select est_administrateur from nd_members where id = $1', [id]))
    .rows[0].est_administrateur;

/** Family A, where maman is an administrator, and family B beside it. */
async function familles(nom: string): Promise<[FamilleType, FamilleType]> {
  const [a, b] = await Promise.all([familleType(nom), familleType(`${nom} Bis`)]);
  await appeler(a.papa, 'nd_nommer_administrateur', [a.maman, true]);
  return [a, b];
}

describe('naming administrators', () => {
  test('the creator names and removes an admitted parent; the log keeps both with who did it', async () => {
    const f = await familleType('Aubier');
    await appeler(f.papa, 'nd_nommer_administrateur', [f.maman, true]);
    expect(await administrateur(f.maman)).toBe(true);
    // naming again changes nothing and writes nothing
    await appeler(f.papa, 'nd_nommer_administrateur', [f.maman, true]);
    await appeler(f.papa, 'nd_nommer_administrateur', [f.maman, false]);
    expect(await administrateur(f.maman)).toBe(false);
    expect(
      (await journal(f.id))
        .filter((l) => l.action.startsWith('administrateur_'))
        .map((l) => [l.acteur_id, l.action]),
    ).toEqual([
      [f.papa, 'administrateur_nomme'],
      [f.papa, 'administrateur_retire'],
    ]);
  });

  test('taking the parent right away takes the administrator right with it, logged', async () => {
    const [f] = await familles('Bastide');
    await appeler(f.papa, 'nd_modifier_role', [f.maman, 'Belle-maman', false]);
    expect(await administrateur(f.maman)).toBe(false);
    // both written by one call, at one instant
    expect(
      (await journal(f.id))
        .map((l) => l.action)
        .slice(-2)
        .sort(),
    ).toEqual(['administrateur_retire', 'role_modifie']);
  });

  test.each([
    [
      'an administrator names another parent',
      'maman',
      'attenteAdmis',
      true,
      'REFUSE_CREATEUR_REQUIS',
    ],
    ['an administrator removes the creator', 'maman', 'papa', false, 'REFUSE_CREATEUR_REQUIS'],
    ['an administrator removes themselves', 'maman', 'maman', false, 'REFUSE_CREATEUR_REQUIS'],
    ['a child names themselves', 'enfant', 'enfant', true, 'REFUSE_CREATEUR_REQUIS'],
    ['the creator names a child', 'papa', 'enfant', true, 'ADMINISTRATEUR_PARENT_REQUIS'],
    ['the creator removes themselves', 'papa', 'papa', false, 'CREATEUR_TOUJOURS_ADMINISTRATEUR'],
    ['the creator names a waiting parent', 'papa', 'attente', true, 'MEMBRE_INTROUVABLE'],
    ["the creator names another family's parent", 'papa', 'autreMaman', true, 'MEMBRE_INTROUVABLE'],
    ['the creator without a choice', 'papa', 'maman', null, 'REGLAGE_INVALIDE'],
  ] as const)('refused: %s', async (_cas, qui, cible, valeur, code) => {
    const [f, g] = await familles('Cazals');
    const tuteur = await demander(f.code, { nom: 'Tuteur Cazals 2', roleKey: 'tutrice' });
    await appeler(f.papa, 'nd_decider_adhesion', [tuteur, true]);
    const ids = { ...f, attenteAdmis: tuteur, autreMaman: g.maman };
    const avant = await journal(f.id);
    expect(await refus(appeler(f[qui], 'nd_nommer_administrateur', [ids[cible], valeur]))).toBe(
      code,
    );
    expect(await journal(f.id)).toEqual(avant);
  });

  test('no member makes themselves administrator by writing their row', async () => {
    const f = await familleType('Dourgne');
    for (const qui of [f.papa, f.maman, f.enfant]) {
      expect(
        await refus(
          commeMembre(qui, (c) =>
            c.query('update nd_members set est_administrateur = true where id = $1', [qui]),
          ),
        ),
      ).toBe('REFUSE_CHAMP_PROTEGE');
    }
    expect(await administrateur(f.maman)).toBe(false);
  });
});

describe("an administrator's rights", () => {
  test('admits and refuses requests, renews the family code and gives a new code, each logged as theirs', async () => {
    const [f] = await familles('Escoubet');
    const tom = await demander(f.code, { nom: 'Tom Escoubet', roleKey: 'autre', roleLabel: 'Ami' });
    const avant = (await journal(f.id)).length;
    await appeler(f.maman, 'nd_decider_adhesion', [tom, true]);
    await appeler(f.maman, 'nd_decider_adhesion', [f.attente, false]);
    const code = await appeler<string>(f.maman, 'nd_regenerer_code_famille');
    expect(code).not.toBe(f.code);
    expect(await appeler<string>(f.maman, 'nd_reinitialiser_code', [f.enfant])).toMatch(/^\d{6}$/);
    expect((await journal(f.id)).slice(avant).map((l) => [l.acteur_id, l.action])).toEqual([
      [f.maman, 'adhesion_validee'],
      [f.maman, 'adhesion_refusee'],
      [f.maman, 'code_famille_regenere'],
      [f.maman, 'code_perso_reinitialise'],
    ]);
  });

  test('a request to join is told to the creator and the administrators, not to the others', async () => {
    const [f] = await familles('Fabas');
    const depuis = (await commeProprietaire().query('select clock_timestamp()::text as t')).rows[0]
      .t;
    const ana = await demander(f.code, {
      nom: 'Ana Fabas',
      roleKey: 'autre',
      roleLabel: 'Cousine',
    });
    const r = await commeProprietaire().query(
      `select destinataire_id from nd_notifications
       where type = 'adhesion' and donnees ->> 'member_id' = $1 and cree_le >= $2::timestamptz`,
      [ana, depuis],
    );
    expect(r.rows.map((l) => l.destinataire_id).sort()).toEqual([f.papa, f.maman].sort());
  });

  test.each([
    [
      'remove a member',
      'nd_retirer_membre',
      (f: FamilleType) => [f.enfant],
      'REFUSE_CREATEUR_REQUIS',
    ],
    [
      'change a role',
      'nd_modifier_role',
      (f: FamilleType) => [f.enfant, 'Ado', false],
      'REFUSE_CREATEUR_REQUIS',
    ],
    [
      'rename the family',
      'nd_renommer_famille',
      () => ['Famille Pirate'],
      'REFUSE_CREATEUR_REQUIS',
    ],
    ['set the number of children', 'nd_definir_nb_enfants', () => [5], 'REFUSE_CREATEUR_REQUIS'],
    [
      'decide a request of another family',
      'nd_decider_adhesion',
      (_f: FamilleType, g: FamilleType) => [g.attente, true],
      'DEMANDE_INTROUVABLE',
    ],
    [
      'give a code in another family',
      'nd_reinitialiser_code',
      (_f: FamilleType, g: FamilleType) => [g.enfant],
      'MEMBRE_INTROUVABLE',
    ],
  ] as const)('cannot %s', async (_cas, fonction, args, code) => {
    const [f, g] = await familles('Gaujac');
    expect(await refus(appeler(f.maman, fonction, [...args(f, g)]))).toBe(code);
  });

  test('a parent who is no administrator keeps to what a parent may do', async () => {
    const f = await familleType('Hourtin');
    expect(await refus(appeler(f.maman, 'nd_decider_adhesion', [f.attente, true]))).toBe(
      'REFUSE_ADMINISTRATEUR_REQUIS',
    );
    expect(await refus(appeler(f.maman, 'nd_reinitialiser_code', [f.enfant]))).toBe(
      'REFUSE_ADMINISTRATEUR_REQUIS',
    );
    expect(await refus(appeler(f.maman, 'nd_regenerer_code_famille'))).toBe(
      'REFUSE_ADMINISTRATEUR_REQUIS',
    );
  });

  test('an administrator removed by the creator loses the rights at once', async () => {
    const [f] = await familles('Issor');
    await appeler(f.papa, 'nd_nommer_administrateur', [f.maman, false]);
    expect(await refus(appeler(f.maman, 'nd_decider_adhesion', [f.attente, true]))).toBe(
      'REFUSE_ADMINISTRATEUR_REQUIS',
    );
  });
});
