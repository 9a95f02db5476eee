/**
 * Who reads and writes what in the family's own tables: every kind of member of a family, a member
 * of another family, and the anonymous role, against the rows of family A.
 */
import {
  commeAnonyme,
  commeMembre,
  commeProprietaire,
  familleType,
  fermer,
  issue,
  type FamilleType,
} from './harness';
import type { PoolClient } from 'pg';

let A: FamilleType;
let B: FamilleType;

type Qui = 'papa' | 'maman' | 'enfant' | 'autreFamille' | 'attente' | 'retire' | 'refuse' | 'anon';
const MEMBRES_A = ['papa', 'maman', 'enfant', 'attente', 'retire', 'refuse'] as const;

function idDe(qui: Exclude<Qui, 'anon'>): string {
  return qui === 'autreFamille' ? B.papa : A[qui];
}

function en<T>(qui: Qui, fn: (c: PoolClient) => Promise<T>): Promise<T> {
  return qui === 'anon' ? commeAnonyme(fn) : commeMembre(idDe(qui), fn);
}

beforeAll(async () => {
  [A, B] = await Promise.all([familleType('Lorbane'), familleType('Maruel')]);
  for (const qui of [...MEMBRES_A, 'autreFamille'] as const) {
    await commeMembre(idDe(qui), (c) =>
      c.query('insert into nd_preferences (member_id) values ($1)', [idDe(qui)]),
    );
  }
});
afterAll(fermer);

describe('reading', () => {
  // each table: the keys of its rows as anyone reads them, and the keys of family A's rows
  const LECTURES = {
    nd_families: [
      'select id as k from nd_families',
      'select id as k from nd_families where id = $1',
    ],
    nd_members: [
      'select id as k from nd_members',
      'select id as k from nd_members where family_id = $1',
    ],
    nd_preferences: [
      'select member_id as k from nd_preferences',
      'select p.member_id as k from nd_preferences p join nd_members m on m.id = p.member_id where m.family_id = $1',
    ],
    nd_audit: ['select id as k from nd_audit', 'select id as k from nd_audit where family_id = $1'],
  } as const;
  type Vue = 'toute la famille' | 'soi seul' | 'rien' | 'refusé';

  const CAS: [keyof typeof LECTURES, Qui, Vue][] = [
    ['nd_families', 'papa', 'toute la famille'],
    ['nd_families', 'enfant', 'toute la famille'],
    ['nd_families', 'attente', 'rien'],
    ['nd_families', 'retire', 'rien'],
    ['nd_families', 'refuse', 'rien'],
    ['nd_families', 'autreFamille', 'rien'],
    ['nd_families', 'anon', 'refusé'],
    ['nd_members', 'papa', 'toute la famille'],
    ['nd_members', 'enfant', 'toute la famille'],
    ['nd_members', 'attente', 'soi seul'],
    ['nd_members', 'retire', 'soi seul'],
    ['nd_members', 'refuse', 'soi seul'],
    ['nd_members', 'autreFamille', 'rien'],
    ['nd_members', 'anon', 'refusé'],
    ['nd_preferences', 'papa', 'soi seul'],
    ['nd_preferences', 'enfant', 'soi seul'],
    ['nd_preferences', 'attente', 'soi seul'],
    ['nd_preferences', 'retire', 'soi seul'],
    ['nd_preferences', 'autreFamille', 'rien'],
    ['nd_preferences', 'anon', 'refusé'],
    ['nd_audit', 'papa', 'toute la famille'],
    ['nd_audit', 'maman', 'toute la famille'],
    ['nd_audit', 'enfant', 'rien'],
    ['nd_audit', 'attente', 'rien'],
    ['nd_audit', 'retire', 'rien'],
    ['nd_audit', 'autreFamille', 'rien'],
    ['nd_audit', 'anon', 'refusé'],
  ];

  test.each(CAS)('%s as %s: %s', async (table, qui, vue) => {
    const [requete, deLaFamille] = LECTURES[table];
    const famille = (await commeProprietaire().query(deLaFamille, [A.id])).rows
      .map((r) => r.k)
      .sort();
    expect(famille.length).toBeGreaterThan(0);
    const lecture = en(qui, (c) => c.query(requete));
    if (vue === 'refusé') {
      await expect(lecture).rejects.toThrow(/permission denied/);
      return;
    }
    const lus: string[] = (await lecture).rows.map((r) => r.k);
    const attendus = {
      'toute la famille': famille,
      'soi seul': [idDe(qui as Exclude<Qui, 'anon'>)],
      rien: [],
    }[vue];
    expect(lus.filter((k) => famille.includes(k)).sort()).toEqual([...attendus].sort());
  });
});

describe('writing', () => {
  const RLS = 'new row violates row-level security policy';
  const REFUS = 'permission denied';
  type Ecriture = (c: PoolClient, moi: string) => Promise<{ rowCount: number | null }>;
  const ECRITURES: Record<string, Ecriture> = {
    'update the family': (c) =>
      c.query("update nd_families set nom = 'Piratée' where id = $1", [A.id]),
    'insert a family': (c, moi) =>
      c.query(
        "insert into nd_families (nom, code_invitation, createur_id) values ('Pirate', 'NDR-ZZZZ-ZZZZ', $1)",
        [moi],
      ),
    'delete the family': (c) => c.query('delete from nd_families where id = $1', [A.id]),
    'update own member row': (c, moi) =>
      c.query("update nd_members set bio = 'Bonjour' where id = $1", [moi]),
    "update another member's row": (c) =>
      c.query("update nd_members set bio = 'Piraté' where id = $1", [A.maman]),
    'make oneself administrator': (c, moi) =>
      c.query('update nd_members set est_administrateur = true where id = $1', [moi]),
    'make another member administrator': (c) =>
      c.query('update nd_members set est_administrateur = true where id = $1', [A.maman]),
    'insert a member': (c, moi) =>
      c.query(
        "insert into nd_members (id, family_id, nom, role_key, role_label, statut) values ($1, $2, 'Intrus', 'autre', 'Intrus', 'valide')",
        [moi, A.id],
      ),
    'delete own member row': (c, moi) => c.query('delete from nd_members where id = $1', [moi]),
    'upsert own preferences': (c, moi) =>
      c.query(
        "insert into nd_preferences (member_id, theme) values ($1, 'robot') on conflict (member_id) do update set theme = excluded.theme",
        [moi],
      ),
    "update another member's preferences": (c) =>
      c.query("update nd_preferences set theme = 'robot' where member_id = $1", [A.maman]),
    "insert another member's preferences": (c) =>
      c.query('insert into nd_preferences (member_id) values ($1) on conflict do nothing', [
        A.refuse,
      ]),
    'delete own preferences': (c, moi) =>
      c.query('delete from nd_preferences where member_id = $1', [moi]),
    'insert into the log': (c, moi) =>
      c.query(
        "insert into nd_audit (family_id, acteur_id, action) values ($1, $2, 'famille_creee')",
        [A.id, moi],
      ),
    'update the log': (c) =>
      c.query("update nd_audit set details = '{}' where family_id = $1", [A.id]),
    'delete the log': (c) => c.query('delete from nd_audit where family_id = $1', [A.id]),
  };

  const CAS: [keyof typeof ECRITURES, Qui, number | string][] = [
    ['update the family', 'papa', REFUS],
    ['update the family', 'enfant', REFUS],
    ['update the family', 'autreFamille', REFUS],
    ['update the family', 'anon', REFUS],
    ['insert a family', 'papa', REFUS],
    ['insert a family', 'anon', REFUS],
    ['delete the family', 'papa', REFUS],
    ['delete the family', 'anon', REFUS],
    ['update own member row', 'papa', 1],
    ['update own member row', 'enfant', 1],
    ['update own member row', 'attente', 0],
    ['update own member row', 'retire', 0],
    ['update own member row', 'refuse', 0],
    ['update own member row', 'anon', REFUS],
    ["update another member's row", 'papa', 0],
    ["update another member's row", 'enfant', 0],
    ["update another member's row", 'autreFamille', 0],
    ['make oneself administrator', 'papa', 'REFUSE_CHAMP_PROTEGE'],
    ['make oneself administrator', 'maman', 'REFUSE_CHAMP_PROTEGE'],
    ['make oneself administrator', 'enfant', 'REFUSE_CHAMP_PROTEGE'],
    ['make oneself administrator', 'attente', 0],
    ['make oneself administrator', 'anon', REFUS],
    ['make another member administrator', 'papa', 0],
    ['make another member administrator', 'autreFamille', 0],
    ['insert a member', 'papa', REFUS],
    ['insert a member', 'autreFamille', REFUS],
    ['delete own member row', 'papa', REFUS],
    ['delete own member row', 'enfant', REFUS],
    ['upsert own preferences', 'papa', 1],
    ['upsert own preferences', 'enfant', 1],
    ['upsert own preferences', 'attente', 1],
    ['upsert own preferences', 'anon', REFUS],
    ["update another member's preferences", 'papa', 0],
    ["update another member's preferences", 'autreFamille', 0],
    ["insert another member's preferences", 'papa', RLS],
    ['delete own preferences', 'enfant', REFUS],
    ['insert into the log', 'papa', REFUS],
    ['insert into the log', 'anon', REFUS],
    ['update the log', 'papa', REFUS],
    ['delete the log', 'papa', REFUS],
  ];

  test.each(CAS)('%s as %s: %s', async (operation, qui, attendu) => {
    const moi = qui === 'anon' ? A.papa : idDe(qui);
    const resultat = await issue(en(qui, (c) => ECRITURES[operation](c, moi)));
    if (typeof attendu === 'number') expect(resultat).toBe(attendu);
    else expect(resultat).toEqual(expect.stringContaining(attendu));
  });

  test('what nobody may change stays as it was', async () => {
    const famille = await commeProprietaire().query('select nom from nd_families where id = $1', [
      A.id,
    ]);
    const maman = await commeProprietaire().query('select bio from nd_members where id = $1', [
      A.maman,
    ]);
    const journal = await commeProprietaire().query(
      'select count(*)::int as n from nd_audit where family_id = $1',
      [A.id],
    );
    expect([famille.rows[0].nom, maman.rows[0].bio, journal.rows[0].n]).toEqual([
      'Famille Lorbane',
      null,
      11,
    ]);
  });
});
