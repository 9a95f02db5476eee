/**
 * The shared lists on the service: "Courses" from a family's creation, the limits of 500 items a
 * list and 30 lists a family, an item's check kept once when two members check it at once, an item
 * sent again under its identifier, the counts behind the suggestions, and a list changed by its
 * readers, made private or for everyone again.
 */
import { commeMembre, commeProprietaire, fermer, ouvrirCommeMembre, refus } from './harness';
import { familleDonnees, type FamilleDonnees } from './fixtures-donnees';

let A: FamilleDonnees;
let courses: string;

beforeAll(async () => {
  A = await familleDonnees('Listel');
  const r = await commeProprietaire().query('select id::text from nd_listes where family_id = $1', [
    A.id,
  ]);
  courses = r.rows[0].id;
});
afterAll(fermer);

const ajouter = (qui: string, liste: string, texte: string, id?: string) =>
  commeMembre(qui, (c) =>
    c.query(
      'insert into nd_liste_articles (id, liste_id, texte, ajoute_par) values (coalesce($4::uuid, gen_random_uuid()), $1, $2, $3) on conflict (id) do nothing',
      [liste, texte, qui, id ?? null],
    ),
  );

const articles = async (liste: string) =>
  (
    await commeProprietaire().query(
      'select id::text, texte, coche_par::text, coche_le from nd_liste_articles where liste_id = $1 order by ajoute_le',
      [liste],
    )
  ).rows;

test('a family made by its creation function has its "Courses" list, for everyone', async () => {
  const r = await commeMembre(A.enfant, (c) => c.query('select nom, icone, privee from nd_listes'));
  expect(r.rows).toEqual([{ nom: 'Courses', icone: 'shopping-basket', privee: false }]);
});

test('an item sent twice under its identifier is kept once', async () => {
  const id = (await commeProprietaire().query('select gen_random_uuid()::text as id')).rows[0].id;
  await ajouter(A.papa, courses, 'Farine', id);
  await ajouter(A.papa, courses, 'Farine', id);
  expect((await articles(courses)).filter((a) => a.id === id)).toHaveLength(1);
});

describe('limits', () => {
  test('a list takes 500 items, then refuses with LISTE_PLEINE; a resend of an item it has still goes', async () => {
    const liste = (
      await commeMembre(A.papa, (c) =>
        c.query(
          "insert into nd_listes (family_id, nom, cree_par) values ($1, 'Réserve', $2) returning id::text",
          [A.id, A.papa],
        ),
      )
    ).rows[0].id;
    await commeProprietaire().query(
      `insert into nd_liste_articles (liste_id, texte, ajoute_par)
       select $1, 'Article ' || i, $2 from generate_series(1, 499) i`,
      [liste, A.papa],
    );
    const dernier = (await commeProprietaire().query('select gen_random_uuid()::text as id'))
      .rows[0].id;
    expect(await refus(ajouter(A.maman, liste, 'Le 500e', dernier))).toBe('OK');
    expect(await refus(ajouter(A.maman, liste, 'Le 501e'))).toBe('LISTE_PLEINE');
    expect(await refus(ajouter(A.maman, liste, 'Le 500e', dernier))).toBe('OK');
    expect(await articles(liste)).toHaveLength(500);
  });

  test('a family has at most 30 lists: the 31st is refused with LISTES_TROP_NOMBREUSES', async () => {
    const F = await familleDonnees('Trentel');
    const creer = (nom: string) =>
      commeMembre(F.tata, (c) =>
        c.query('insert into nd_listes (family_id, nom, cree_par) values ($1, $2, $3)', [
          F.id,
          nom,
          F.tata,
        ]),
      );
    // "Courses" is the first; a private list nobody else reads counts as well
    await commeMembre(F.maman, (c) =>
      c.query(
        "insert into nd_listes (family_id, nom, privee, cree_par) values ($1, 'Secret', true, $2)",
        [F.id, F.maman],
      ),
    );
    for (let i = 3; i <= 30; i++) expect(await refus(creer(`Liste ${i}`))).toBe('OK');
    expect(await refus(creer('Liste 31'))).toBe('LISTES_TROP_NOMBREUSES');
  });
});

describe('two members checking one item at once', () => {
  test.each([
    ['papa first', 'papa', 'maman'],
    ['maman first', 'maman', 'papa'],
  ] as const)(
    '%s: one check, the first one’s, and the second waits for it',
    async (_cas, un, deux) => {
      const id = (await commeProprietaire().query('select gen_random_uuid()::text as id')).rows[0]
        .id;
      await ajouter(A.enfant, courses, `Beurre ${un}`, id);
      const premier = await ouvrirCommeMembre(A[un]);
      const second = await ouvrirCommeMembre(A[deux]);
      try {
        const cocher = (c: typeof premier.c, qui: string) =>
          c.query(
            'update nd_liste_articles set coche_par = $2 where id = $1 returning coche_par::text',
            [id, qui],
          );
        await cocher(premier.c, A[un]);
        const attente = cocher(second.c, A[deux]);
        await premier.terminer(true);
        const vu = await attente;
        await second.terminer(true);
        expect(vu.rows).toEqual([{ coche_par: A[un] }]);
      } catch (e) {
        await premier.terminer(false).catch(() => undefined);
        await second.terminer(false).catch(() => undefined);
        throw e;
      }
      const [article] = (await articles(courses)).filter((a) => a.id === id);
      expect(article.coche_par).toBe(A[un]);
      expect(article.coche_le).toBeInstanceOf(Date);
    },
  );

  test('an unchecked item forgets its check; the service dates each check, whatever the phone sends', async () => {
    const id = (await commeProprietaire().query('select gen_random_uuid()::text as id')).rows[0].id;
    await ajouter(A.enfant, courses, 'Sucre', id);
    const maj = (qui: string, champs: string) =>
      commeMembre(qui, (c) =>
        c.query(`update nd_liste_articles set ${champs} where id = $1`, [id]),
      );
    await maj(A.tata, `coche_par = '${A.tata}', coche_le = '2000-01-01'`);
    let [article] = (await articles(courses)).filter((a) => a.id === id);
    expect(article.coche_le.getFullYear()).toBeGreaterThan(2000);
    await maj(A.papa, 'coche_par = null');
    [article] = (await articles(courses)).filter((a) => a.id === id);
    expect([article.coche_par, article.coche_le]).toEqual([null, null]);
  });
});

test('each text added counts for the suggestions of its list, whatever its case and spaces', async () => {
  for (const texte of ['Clémentines', ' clémentines ', 'CLÉMENTINES']) {
    await ajouter(A.maman, courses, texte);
  }
  const r = await commeMembre(A.enfant, (c) =>
    c.query("select texte, nombre from nd_liste_frequences where cle = 'clémentines'"),
  );
  expect(r.rows).toEqual([{ texte: 'CLÉMENTINES', nombre: 3 }]);
});

describe('a list changed by its readers, in the order the phone sends it', () => {
  /** The chosen join, the list changes, those not chosen leave: each its own request. */
  async function modifier(qui: string, liste: string, nom: string, membres: string[]) {
    const privee = membres.length > 0;
    if (privee) {
      await commeMembre(qui, (c) =>
        c.query(
          'insert into nd_liste_membres (liste_id, member_id) select $1, unnest($2::uuid[]) on conflict do nothing',
          [liste, membres],
        ),
      );
    }
    const maj = await commeMembre(qui, (c) =>
      c.query('update nd_listes set nom = $2, privee = $3 where id = $1 returning id', [
        liste,
        nom,
        privee,
      ]),
    );
    await commeMembre(qui, (c) =>
      c.query(
        'delete from nd_liste_membres where liste_id = $1 and not (member_id = any ($2::uuid[]))',
        [liste, membres],
      ),
    );
    return maj.rowCount;
  }
  const vue = async (qui: string, liste: string) =>
    (
      await commeMembre(qui, (c) => c.query('select nom from nd_listes where id = $1', [liste]))
    ).rows.map((l) => l.nom);

  test('made private by a member who did not create it, they keep it; those left out no longer read nor change it; made for everyone again, all read it', async () => {
    const liste = (
      await commeMembre(A.papa, (c) =>
        c.query(
          "insert into nd_listes (family_id, nom, cree_par) values ($1, 'Vacances', $2) returning id::text",
          [A.id, A.papa],
        ),
      )
    ).rows[0].id;

    expect(await modifier(A.maman, liste, 'Vacances d’été', [A.maman, A.tata])).toBe(1);
    const lecteurs = async () =>
      Promise.all(
        [A.papa, A.maman, A.tata, A.enfant].map(async (qui) => (await vue(qui, liste)).length),
      );
    // papa made it and keeps reading it
    expect(await lecteurs()).toEqual([1, 1, 1, 0]);
    expect(await refus(modifier(A.enfant, liste, 'À moi', [A.enfant]))).toContain(
      'row-level security',
    );
    expect(await modifier(A.enfant, liste, 'À moi', [])).toBe(0);
    expect(await vue(A.maman, liste)).toEqual(['Vacances d’été']);

    expect(await modifier(A.tata, liste, 'Vacances', [A.tata])).toBe(1);
    expect(await lecteurs()).toEqual([1, 0, 1, 0]);

    expect(await modifier(A.tata, liste, 'Vacances', [])).toBe(1);
    expect(await lecteurs()).toEqual([1, 1, 1, 1]);
    const choisis = await commeProprietaire().query(
      'select count(*)::int as n from nd_liste_membres where liste_id = $1',
      [liste],
    );
    expect(choisis.rows[0].n).toBe(0);
  });

  test('"Courses" can be renamed, and made private like any list', async () => {
    expect(await modifier(A.enfant, courses, 'Marché', [A.enfant, A.maman])).toBe(1);
    expect(await vue(A.tata, courses)).toEqual([]);
    expect(await modifier(A.maman, courses, 'Courses', [])).toBe(1);
    expect(await vue(A.tata, courses)).toEqual(['Courses']);
  });
});
