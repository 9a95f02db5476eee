/**
 * The phones' push tokens and the push queue: who reads and writes them (role × table × operation),
 * how a token moves between members, and the queue rows each notification leaves.
 */
import type { PoolClient } from 'pg';

import {
  appeler,
  commeMembre,
  commeProprietaire,
  familleType,
  fermer,
  issue,
  refus,
  sansGarder,
  type FamilleType,
} from './harness';

afterAll(fermer);

let A: FamilleType;
let B: FamilleType;

const jeton = (nom: string) => `ExponentPushToken[${nom}-${Math.random().toString(36).slice(2)}]`;

/** Runs `fn` as the service role (what the push function holds), then rolls everything back. */
async function commeService<T>(fn: (c: PoolClient) => Promise<T>): Promise<T> {
  const client = await commeProprietaire().connect();
  try {
    await client.query('begin');
    await client.query('set local role service_role');
    return await fn(client);
  } finally {
    await client.query('rollback');
    client.release();
  }
}

const enregistrer = (membre: string, j: string) =>
  appeler(membre, 'nd_enregistrer_appareil', [j, 'android']);

const proprietaire = async (j: string) =>
  (await commeProprietaire().query('select member_id from nd_appareils where jeton = $1', [j]))
    .rows[0]?.member_id ?? null;

let jetonPapa: string;
let jetonMaman: string;

beforeAll(async () => {
  [A, B] = await Promise.all([familleType('Ferrand'), familleType('Guyot')]);
  jetonPapa = jeton('papa');
  jetonMaman = jeton('maman');
  await enregistrer(A.papa, jetonPapa);
  await enregistrer(A.maman, jetonMaman);
});

describe('nd_appareils: row rules', () => {
  const QUI = ['papa', 'maman', 'autreFamille', 'anon', 'service'] as const;
  type Qui = (typeof QUI)[number];
  const OPERATIONS = ['select', 'insert', 'update', 'delete'] as const;

  function executer(qui: Qui, operation: (typeof OPERATIONS)[number]) {
    const sql = {
      select: () => 'select jeton from nd_appareils',
      insert: () =>
        `insert into nd_appareils (jeton, member_id, plateforme) values ('ExponentPushToken[x]', '${A.papa}', 'android')`,
      update: () => `update nd_appareils set vu_le = now() where jeton = '${jetonPapa}'`,
      delete: () => `delete from nd_appareils where jeton = '${jetonPapa}'`,
    }[operation]();
    const fn = async (c: PoolClient) => {
      const r = await c.query(sql);
      return operation === 'select'
        ? { rowCount: r.rows.filter((l) => l.jeton === jetonPapa).length }
        : r;
    };
    if (qui === 'service') return issue(commeService(fn));
    return issue(sansGarder(qui === 'anon' ? null : qui === 'autreFamille' ? B.papa : A[qui], fn));
  }

  // Rows seen or touched of papa's token, else the refusal.
  const ATTENDU: Record<Qui, Record<(typeof OPERATIONS)[number], number | 'refus'>> = {
    papa: { select: 1, insert: 'refus', update: 'refus', delete: 1 },
    maman: { select: 0, insert: 'refus', update: 'refus', delete: 0 },
    autreFamille: { select: 0, insert: 'refus', update: 'refus', delete: 0 },
    anon: { select: 'refus', insert: 'refus', update: 'refus', delete: 'refus' },
    service: { select: 'refus', insert: 'refus', update: 'refus', delete: 'refus' },
  };

  test.each(QUI.flatMap((qui) => OPERATIONS.map((op) => [qui, op] as const)))(
    '%s: %s',
    async (qui, operation) => {
      const resultat = await executer(qui, operation);
      const attendu = ATTENDU[qui][operation];
      if (attendu === 'refus') expect(resultat).toMatch(/permission denied/);
      else expect(resultat).toBe(attendu);
    },
  );

  test('a member reads their own tokens only', async () => {
    const lus = await sansGarder(A.maman, (c) =>
      c.query('select jeton, member_id from nd_appareils'),
    );
    expect(lus.rows).toEqual([{ jeton: jetonMaman, member_id: A.maman }]);
  });
});

describe('the push queue and tickets', () => {
  const OPERATIONS: Record<string, Record<string, string>> = {
    'nd_prive.envois_push': {
      select: 'select * from nd_prive.envois_push',
      insert: 'insert into nd_prive.envois_push (notification_id) values (gen_random_uuid())',
      update: 'update nd_prive.envois_push set pris_le = now()',
      delete: 'delete from nd_prive.envois_push',
    },
    'nd_prive.tickets_push': {
      select: 'select * from nd_prive.tickets_push',
      insert: "insert into nd_prive.tickets_push (ticket, jeton) values ('t', 'j')",
      update: 'update nd_prive.tickets_push set pris_le = now()',
      delete: 'delete from nd_prive.tickets_push',
    },
  };
  const QUI = ['papa', 'anon', 'service'] as const;
  test.each(
    Object.entries(OPERATIONS).flatMap(([table, ops]) =>
      QUI.flatMap((qui) => Object.keys(ops).map((op) => [table, qui, op] as const)),
    ),
  )('%s as %s: %s refused', async (table, qui, operation) => {
    const fn = (c: PoolClient) => c.query(OPERATIONS[table][operation]);
    const resultat = await issue(
      qui === 'service' ? commeService(fn) : sansGarder(qui === 'anon' ? null : A.papa, fn),
    );
    expect(resultat).toMatch(/permission denied/);
  });

  test.each([
    'nd_push_prendre(10)',
    "nd_push_conclure('[]')",
    'nd_push_tickets(10, 0)',
    "nd_push_receptions('{}', '{}')",
    "nd_push_rendre('{}')",
    "nd_push_reessayer('{}', 0)",
    'nd_relancer_alertes()',
  ])('%s: refused to members and anonymous callers, open to the service role', async (appel) => {
    for (const qui of ['papa', 'anon']) {
      const r = await refus(
        sansGarder(qui === 'anon' ? null : A.papa, (c) => c.query(`select public.${appel}`)),
      );
      expect(r).toMatch(/permission denied/);
    }
    expect(await refus(commeService((c) => c.query(`select public.${appel}`)))).toBe('OK');
  });
});

describe('registering a phone', () => {
  test('the token moves to the member who registers it last, and only its holder removes it', async () => {
    const j = jeton('partage');
    await enregistrer(A.papa, j);
    expect(await proprietaire(j)).toBe(A.papa);
    await enregistrer(A.enfant, j);
    expect(await proprietaire(j)).toBe(A.enfant);
    const retirer = (membre: string) =>
      commeMembre(membre, (c) => c.query('delete from nd_appareils where jeton = $1', [j]));
    await retirer(A.papa);
    expect(await proprietaire(j)).toBe(A.enfant);
    await retirer(A.enfant);
    expect(await proprietaire(j)).toBeNull();
  });

  test('a member keeps the five phones registered last', async () => {
    const f = await familleType('Jourdan');
    const jetons = Array.from({ length: 7 }, (_, i) => jeton(`p${i}`));
    for (const j of jetons) await enregistrer(f.enfant, j);
    const gardes = await commeProprietaire().query(
      'select jeton from nd_appareils where member_id = $1',
      [f.enfant],
    );
    expect(gardes.rows.map((l) => l.jeton).sort()).toEqual(jetons.slice(2).sort());
  });

  test.each([
    ['refused', 'refuse'],
    ['removed', 'retire'],
  ] as const)('a %s member cannot register a phone', async (_nom, qui) => {
    expect(await refus(enregistrer(A[qui], jeton(qui)))).toBe('REFUSE_MEMBRE_REQUIS');
  });

  test('a member waiting for admission registers their phone, so that the welcome reaches it', async () => {
    const j = jeton('attente');
    await enregistrer(A.attente, j);
    expect(await proprietaire(j)).toBe(A.attente);
  });

  test.each([
    'pas-un-jeton',
    'ExponentPushToken[]',
    'ExponentPushToken[a b]',
    'ExponentPushToken[court]',
    'ExponentPushToken[abcdefgh"},{"to":"x]',
    `ExponentPushToken[${'a'.repeat(65)}]`,
  ])('a token not shaped as Expo hands them out (%s) is refused', async (j) => {
    expect(await refus(enregistrer(A.papa, j))).toMatch(/VALEUR_INVALIDE_nd_appareils_jeton/);
  });

  test('a phone goes with the sign-in session that registered it', async () => {
    const f = await familleType('Perrin');
    const j = jeton('session');
    const proprio = commeProprietaire();
    const session = (
      await proprio.query(
        'insert into auth.sessions (id, user_id) values (gen_random_uuid(), $1) returning id',
        [f.maman],
      )
    ).rows[0].id;
    await proprio.query(
      `insert into nd_appareils (jeton, member_id, plateforme, session_id) values ($1, $2, 'android', $3)`,
      [j, f.maman, session],
    );
    await proprio.query('delete from auth.sessions where id = $1', [session]);
    expect(await proprietaire(j)).toBeNull();
  });

  test("leaving the family takes the member's phones away", async () => {
    const f = await familleType('Hamon');
    const j = jeton('parti');
    await enregistrer(f.maman, j);
    await appeler(f.maman, 'nd_quitter_famille');
    expect(await proprietaire(j)).toBeNull();
  });
});

describe('the queue trigger', () => {
  const TYPES = [
    'urgence',
    'rappel',
    'escalade',
    'mission',
    'mission_alerte',
    'mission_terminee',
    'evenement',
    'nouvelle',
    'lieu',
    'gps_refuse',
    'adhesion',
    'adhesion_ok',
  ];

  test.each(TYPES)('a notification of type %s is queued once', async (type) => {
    const r = await commeProprietaire().query(
      `insert into nd_notifications (destinataire_id, type, titre) values ($1, $2, 'Titre') returning id`,
      [A.papa, type],
    );
    const file = await commeProprietaire().query(
      'select tentatives, jetons, pris_le from nd_prive.envois_push where notification_id = $1',
      [r.rows[0].id],
    );
    expect(file.rows).toEqual([{ tentatives: 0, jetons: null, pris_le: null }]);
  });

  test('a news message queues one row per addressee, the notifications written by the service', async () => {
    const f = await familleType('Imbert');
    await commeProprietaire().query(
      `insert into nd_messages (family_id, auteur_id, type, texte) values ($1, $2, 'urgente', 'Aide')`,
      [f.id, f.papa],
    );
    const notifs = await commeProprietaire().query(
      `select n.id from nd_notifications n where n.destinataire_id = any ($1) and n.type = 'urgence'`,
      [[f.maman, f.enfant]],
    );
    expect(notifs.rows).toHaveLength(2);
    const file = await commeProprietaire().query(
      'select notification_id from nd_prive.envois_push where notification_id = any ($1)',
      [notifs.rows.map((n) => n.id)],
    );
    expect(file.rows).toHaveLength(2);
  });
});
