/**
 * Changing what was made: an important date and the members it concerns, by its creator or a
 * parent; a mission's content and people, by its creator or a parent who is its responsible, with
 * its responsible and supporter told, without the content of a secret mission.
 */
import type { PoolClient } from 'pg';

import { commeMembre, commeProprietaire, fermer, refus } from './harness';
import {
  essai,
  familleDonnees,
  inserer,
  maintenant,
  notificationsDe,
  type FamilleDonnees,
} from './fixtures-donnees';

/**
 * Both are filled in `beforeAll`, while the bodies of the describes run earlier. That is why the
 * fixtures below are functions that read `A` and `B` when called.
 */
let A: FamilleDonnees;
let B: FamilleDonnees;

beforeAll(async () => {
  A = await familleDonnees('Kerlan');
  B = await familleDonnees('Morvan');
});
afterAll(fermer);

type Qui = 'papa' | 'maman' | 'enfant' | 'tata' | 'autreFamille';
/**
 * The other family is represented by its papa; the other keys are read directly from family A.
 */
const idDe = (qui: Qui) => (qui === 'autreFamille' ? B.papa : A[qui]);

describe('an important date', () => {
  // A new date is made at each call, so a case that changes or unlinks one leaves nothing for the
  // next. Tata is its creator, which lets papa and maman act purely as parents.
  const dateDeTata = () =>
    inserer('nd_dates', {
      family_id: A.id,
      createur_id: A.tata,
      titre: 'Mariage de Tata',
      jour: 12,
      mois: 6,
      type: 'mariage',
    });

  const ECRITURES: Record<
    string,
    (c: PoolClient, date: string) => Promise<{ rowCount: number | null }>
  > = {
    'add a member concerned': (c, date) =>
      c.query('insert into nd_date_membres (date_id, member_id) values ($1, $2)', [date, A.enfant]),
    'remove a member concerned': (c, date) =>
      c.query('delete from nd_date_membres where date_id = $1 and member_id = $2', [date, A.tata]),
    'change the date': (c, date) =>
      c.query("update nd_dates set titre = 'Noces de Tata', jour = 13 where id = $1", [date]),
  };

  // The two kinds of refusal follow the command. An insert that breaks a policy raises an error,
  // hence the text; an update or delete finds no row it may touch and gives 0.
  test.each<[string, Qui, number | string]>([
    ['add a member concerned', 'tata', 1],
    ['add a member concerned', 'maman', 1],
    ['add a member concerned', 'papa', 1],
    ['add a member concerned', 'enfant', 'row-level security'],
    ['add a member concerned', 'autreFamille', 'row-level security'],
    ['remove a member concerned', 'maman', 1],
    ['remove a member concerned', 'enfant', 0],
    ['change the date', 'maman', 1],
    ['change the date', 'enfant', 0],
    ['change the date', 'autreFamille', 0],
  ])('%s as %s: %s', async (operation, qui, attendu) => {
    const date = await dateDeTata();
    // Tata is linked beforehand so that there is a row to remove. The child's 0 then comes from
    // the row rules and not from an empty table.
    await inserer('nd_date_membres', { date_id: date, member_id: A.tata });
    const r = await essai(idDe(qui), (c) => ECRITURES[operation](c, date));
    if (typeof attendu === 'number') expect(r).toBe(attendu);
    else expect(r).toEqual(expect.stringContaining(attendu));
  });
});

describe('a mission', () => {
  /** Papa's mission for the child, tata supporting, already under way. */
  const missionDePapa = (champs: Record<string, unknown> = {}) =>
    inserer('nd_missions', {
      family_id: A.id,
      createur_id: A.papa,
      responsable_id: A.enfant,
      soutien_id: A.tata,
      titre: 'Acheter le cadeau de maman',
      statut: 'en_cours',
      progression: 50,
      ...champs,
    });

  // `champs` is put into the SQL as it is, so it must be a valid SET list written by the tests. An
  // update that matches no row raises no error and also gives 'OK', so a test that needs proof of
  // the change reads the row back with `ligne`.
  const maj = (qui: string, id: string, champs: string) =>
    refus(commeMembre(qui, (c) => c.query(`update nd_missions set ${champs} where id = $1`, [id])));

  const ligne = async (id: string) =>
    (await commeProprietaire().query('select * from nd_missions where id = $1', [id])).rows[0];

  // The refusals differ by person and by field. The responsible may not touch the title, the
  // supporter is turned away for not being the responsible, and the creator may not report
  // progress. In the last case the new author is taken from the row's own `responsable_id`, which
  // avoids needing an id in this table.
  test.each<[string, Qui, string, string]>([
    ['its creator renames it', 'papa', "titre = 'Acheter des fleurs', priorite = 'urgente'", 'OK'],
    ['its responsible renames it', 'enfant', "titre = 'Rien du tout'", 'REFUSE_CHAMP_PROTEGE'],
    ['its supporter renames it', 'tata', "titre = 'Rien du tout'", 'REFUSE_RESPONSABLE_REQUIS'],
    ['its creator moves it forward', 'papa', 'progression = 80', 'REFUSE_RESPONSABLE_REQUIS'],
    [
      'its creator changes its author',
      'papa',
      'createur_id = responsable_id',
      'REFUSE_CHAMP_PROTEGE',
    ],
  ])('%s: %s', async (_cas, qui, champs, attendu) => {
    const id = await missionDePapa();
    expect(await maj(idDe(qui), id, champs)).toBe(attendu);
  });

  test('a parent who is its responsible changes it; a child who is its responsible does not', async () => {
    // Maman did not create this mission, so her right comes from being both a parent and its
    // responsible. The child in the same position is the 'its responsible renames it' case above.
    const id = await missionDePapa({
      createur_id: A.tata,
      responsable_id: A.maman,
      soutien_id: null,
    });
    expect(await maj(A.maman, id, "titre = 'Acheter des roses'")).toBe('OK');
    expect((await ligne(id)).titre).toBe('Acheter des roses');
  });

  test('a new responsible starts it afresh; someone outside the family cannot be given it', async () => {
    const id = await missionDePapa();
    // The refused update is rolled back, so the mission is still 'en_cours' at 50 with the child
    // when the next line gives it to maman.
    expect(await maj(A.papa, id, `responsable_id = '${B.enfant}'`)).toMatch(/row-level security/);
    expect(await maj(A.papa, id, `responsable_id = '${A.maman}'`)).toBe('OK');
    // Handing the mission over discards the previous person's progress: 'en_cours' at 50 becomes
    // 'a_faire' at 0, though the update named neither column.
    expect(await ligne(id)).toMatchObject({
      responsable_id: A.maman,
      statut: 'a_faire',
      progression: 0,
    });
  });

  test('a finished mission is changed by nobody', async () => {
    const id = await missionDePapa({ statut: 'terminee' });
    // Papa is the creator and may rename an open mission, so the refusal here comes from the
    // finished status.
    expect(await maj(A.papa, id, "titre = 'Autre chose'")).toBe('REFUSE_CHAMP_PROTEGE');
  });

  test.each<[Qui, number]>([
    ['papa', 1],
    ['enfant', 0],
    ['tata', 0],
  ])('deleted by %s: %i row', async (qui, n) => {
    const id = await missionDePapa();
    // Being the responsible or the supporter is not enough to delete: the child and tata get 0
    // rows, without an error.
    expect(
      await essai(idDe(qui), (c) => c.query('delete from nd_missions where id = $1', [id])),
    ).toBe(n);
  });

  test('deleted by a parent who is its responsible', async () => {
    const id = await missionDePapa({
      createur_id: A.tata,
      responsable_id: A.maman,
      soutien_id: null,
    });
    expect(
      await essai(A.maman, (c) => c.query('delete from nd_missions where id = $1', [id])),
    ).toBe(1);
  });

  const gens = () => ({ papa: A.papa, maman: A.maman, enfant: A.enfant, tata: A.tata });

  // The starting time is taken just before `fn`, so notifications sent when the mission was
  // created are left out; create it before calling this. The result of `fn` is ignored, so an
  // update refused inside `maj` shows up as empty lists. Each notification is reduced to 'title |
  // body' for comparison.
  async function envois(fn: () => Promise<unknown>) {
    const depuis = await maintenant();
    await fn();
    const recues = await notificationsDe(gens(), depuis);
    return Object.fromEntries(
      Object.entries(recues).map(([qui, l]) => [qui, l.map((n) => `${n.titre} | ${n.corps}`)]),
    );
  }

  // Papa made the change and maman has no part in the mission, so neither is told. The ordinary
  // message quotes the new title, while the secret one leaves the title out.
  test.each([
    [
      false,
      {
        papa: [],
        maman: [],
        enfant: ['Mission modifiée | Papa Kerlan a modifié : Acheter des fleurs'],
        tata: ['Mission modifiée | Papa Kerlan a modifié : Acheter des fleurs'],
      },
    ],
    [
      true,
      {
        papa: [],
        maman: [],
        enfant: ['Mission modifiée | Papa Kerlan a modifié une mission confidentielle.'],
        tata: ['Mission modifiée | Papa Kerlan a modifié une mission confidentielle.'],
      },
    ],
  ])('a change, secret %p, tells its responsible and supporter', async (secrete, attendu) => {
    const id = await missionDePapa({ secrete });
    expect(await envois(() => maj(A.papa, id, "titre = 'Acheter des fleurs'"))).toEqual(attendu);
  });

  test('a change of people tells the new ones, and the one it was taken from without a link', async () => {
    const id = await missionDePapa({ secrete: true });
    const depuis = await maintenant();
    // Both people change in a single update: maman replaces the child, and tata's place is left
    // empty.
    expect(await maj(A.papa, id, `responsable_id = '${A.maman}', soutien_id = null`)).toBe('OK');
    // The notifications are read directly rather than through `envois`, which keeps the title and
    // body but drops `donnees`, where the link is.
    const recues = await notificationsDe(gens(), depuis);
    expect(recues.maman).toEqual([
      expect.objectContaining({
        titre: 'Nouvelle mission',
        corps: 'Papa Kerlan te confie une mission confidentielle.',
        donnees: { mission_id: id },
      }),
    ]);
    // The former responsible and the former supporter get the same message. Its `donnees` is
    // empty, so it does not point them to a mission they were taken off.
    for (const qui of ['enfant', 'tata'] as const) {
      expect(recues[qui]).toEqual([
        expect.objectContaining({
          titre: 'Mission retirée',
          corps: "Papa Kerlan t'a retiré d'une mission confidentielle.",
          donnees: {},
        }),
      ]);
    }
    expect(recues.papa).toEqual([]);
  });

  test.each([
    [false, 'Mission supprimée | Papa Kerlan a supprimé : Acheter le cadeau de maman'],
    [true, 'Mission supprimée | Papa Kerlan a supprimé une mission confidentielle.'],
  ])('a deletion, secret %p, tells its responsible and supporter', async (secrete, texte) => {
    // The mission keeps its original title here, which the ordinary message quotes even though the
    // row is gone. The secret variant leaves it out.
    const id = await missionDePapa({ secrete });
    const recues = await envois(() =>
      commeMembre(A.papa, (c) => c.query('delete from nd_missions where id = $1', [id])),
    );
    expect(recues).toEqual({ papa: [], maman: [], enfant: [texte], tata: [texte] });
  });

  test('progress alone tells nobody of a change', async () => {
    const id = await missionDePapa();
    // The child is the responsible and moves the mission from 50 to 75, the kind of update that
    // role is for.
    const recues = await envois(() => maj(A.enfant, id, 'progression = 75'));
    // The four people's lists are joined into one, so a notification to anybody, the creator
    // included, fails the test.
    expect(Object.values(recues).flat()).toEqual([]);
  });
});
