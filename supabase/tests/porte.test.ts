/**
 * The sign-in gate: its decisions over a sequence of attempts on a moving clock, a stranger's
 * guesses over a year, the gate function as the welcome screens call it (failures kept, the
 * creator told once per lock, the secret on the right code only, sealed in its table), a code
 * given again, the secrets out of every API role's reach, device keys, the phone-made keys of
 * creation and requests, and the cap on requests.
 */
import { randomUUID } from 'node:crypto';

import {
  admettre,
  appeler,
  commeAnonyme,
  creerFamille,
  commeProprietaire,
  demander,
  fermer,
  refus,
  sansGarder,
} from './harness';

afterAll(fermer);

type Decision = 'ok' | 'incorrect' | 'verrouille' | 'bloque';

/** Attempts at the given minute, with the right code or not, and the gate's expected decision. */
const SEQUENCES: [string, [number, boolean, Decision][]][] = [
  [
    'five failures lock for 15 minutes, during which even the right code is refused',
    [
      [0, false, 'incorrect'],
      [1, false, 'incorrect'],
      [2, false, 'incorrect'],
      [3, false, 'incorrect'],
      [4, false, 'verrouille'],
      [5, true, 'bloque'],
      [18.9, false, 'bloque'],
      [19, true, 'ok'],
    ],
  ],
  [
    'each new lock lasts twice as long',
    [
      [0, false, 'incorrect'],
      [0, false, 'incorrect'],
      [0, false, 'incorrect'],
      [0, false, 'incorrect'],
      [0, false, 'verrouille'],
      [15, false, 'incorrect'],
      [15, false, 'incorrect'],
      [15, false, 'incorrect'],
      [15, false, 'incorrect'],
      [16, false, 'verrouille'],
      [45, true, 'bloque'],
      [46, false, 'incorrect'],
      [46, false, 'incorrect'],
      [46, false, 'incorrect'],
      [46, false, 'incorrect'],
      [46, false, 'verrouille'],
      [105, true, 'bloque'],
      [106, true, 'ok'],
    ],
  ],
  [
    'failures more than 15 minutes apart start the count again',
    [
      [0, false, 'incorrect'],
      [5, false, 'incorrect'],
      [10, false, 'incorrect'],
      [14, false, 'incorrect'],
      [15, false, 'incorrect'],
      [16, false, 'incorrect'],
      [17, false, 'incorrect'],
      [18, false, 'incorrect'],
      [19, false, 'verrouille'],
    ],
  ],
  [
    'ten failures without a right code lock too, however far apart',
    [
      [0, false, 'incorrect'],
      [1, false, 'incorrect'],
      [2, false, 'incorrect'],
      [3, false, 'incorrect'],
      [20, false, 'incorrect'],
      [21, false, 'incorrect'],
      [22, false, 'incorrect'],
      [23, false, 'incorrect'],
      [40, false, 'incorrect'],
      [41, false, 'verrouille'],
      [55.9, true, 'bloque'],
      [56, false, 'incorrect'],
      [80, true, 'ok'],
      [81, false, 'incorrect'],
    ],
  ],
  [
    'the right code starts the count and the doubling again',
    [
      [0, false, 'incorrect'],
      [0, false, 'incorrect'],
      [0, false, 'incorrect'],
      [0, false, 'incorrect'],
      [0, false, 'verrouille'],
      [15, true, 'ok'],
      [16, false, 'incorrect'],
      [16, false, 'incorrect'],
      [16, false, 'incorrect'],
      [16, true, 'ok'],
      [17, false, 'incorrect'],
      [17, false, 'incorrect'],
      [17, false, 'incorrect'],
      [17, false, 'incorrect'],
      [17, false, 'verrouille'],
      [31.9, true, 'bloque'],
      [32, true, 'ok'],
    ],
  ],
];

test.each(SEQUENCES)('%s', async (_cas, tentatives) => {
  const debut = Date.parse('2027-03-01T10:00:00Z');
  let etat: object = {
    member_id: '00000000-0000-0000-0000-000000000001',
    echecs: 0,
    echecs_suivis: 0,
    verrous: 0,
  };
  const decisions: Decision[] = [];
  for (const [minute, juste] of tentatives) {
    const r = await commeProprietaire().query(
      `select d.decision, to_jsonb(d.etat) as etat
         from nd_prive.decider_acces(jsonb_populate_record(null::nd_prive.acces, $1), $2, $3) d`,
      [etat, juste, new Date(debut + minute * 60_000)],
    );
    decisions.push(r.rows[0].decision);
    etat = r.rows[0].etat;
  }
  expect(decisions).toEqual(tentatives.map(([, , attendue]) => attendue));
});

/**
 * A year of a stranger's wrong guesses at a given pace, on the gate's own decision with its clock
 * moved along: how many of them had their code checked.
 */
async function essaisEnUnAn(pas: string, rafale: number): Promise<number> {
  const client = await commeProprietaire().connect();
  try {
    await client.query('begin');
    await client.query(`create function pg_temp.essais(p_pas interval, p_rafale integer)
      returns integer language plpgsql as $$
      declare
        v_etat nd_prive.acces := jsonb_populate_record(null::nd_prive.acces,
          '{"member_id": "00000000-0000-0000-0000-000000000001", "echecs": 0, "echecs_suivis": 0,
            "verrous": 0, "echecs_inconnus": 0}');
        v_t timestamptz := '2027-01-01T00:00:00Z';
        v_issue record;
        v_essais integer := 0;
      begin
        while v_t < timestamptz '2028-01-01T00:00:00Z' loop
          for i in 1 .. p_rafale loop
            select * into v_issue from nd_prive.decider_acces(v_etat, false, v_t, nd_prive.essais_sans_appareil());
            v_etat := v_issue.etat;
            if v_issue.decision in ('incorrect', 'verrouille', 'epuise') then
              v_essais := v_essais + 1;
            end if;
          end loop;
          v_t := v_t + p_pas;
        end loop;
        return v_essais;
      end $$`);
    return (await client.query('select pg_temp.essais($1, $2) as n', [pas, rafale])).rows[0].n;
  } finally {
    await client.query('rollback');
    client.release();
  }
}

test.each([
  ['4 every 15 minutes', '15 minutes', 4],
  ['one a minute', '1 minute', 1],
  ['one an hour', '1 hour', 1],
  ['50 at once every day', '1 day', 50],
])(
  'a stranger guessing %s for a year has fewer than 100 codes checked',
  async (_cas, pas, rafale) => {
    expect(await essaisEnUnAn(pas, rafale)).toBeLessThan(100);
  },
);

test('a lock lasts at most a day', async () => {
  const maintenant = new Date();
  const r = await commeProprietaire().query(
    `select (d.etat).bloque_jusqua - $2::timestamptz as duree
       from nd_prive.decider_acces(jsonb_populate_record(null::nd_prive.acces, $1), false, $2) d`,
    [
      {
        member_id: '00000000-0000-0000-0000-000000000001',
        echecs: 4,
        debut_echecs: maintenant,
        echecs_suivis: 4,
        verrous: 30,
      },
      maintenant,
    ],
  );
  expect(r.rows[0].duree).toEqual({ days: 1 });
});

const ouvrir = async (membre: string, code: string, appareil: string | null = null) =>
  (
    await commeAnonyme((c) =>
      c.query('select public.nd_ouvrir_session($1, $2, $3) as r', [membre, code, appareil]),
    )
  ).rows[0].r;

/** Whether `motDePasse` opens the member's account at the auth server. */
async function ouvreLeCompte(membre: string, motDePasse: string): Promise<boolean> {
  const r = await commeProprietaire().query(
    'select encrypted_password = extensions.crypt($2, encrypted_password) as ok from auth.users where id = $1',
    [membre, motDePasse],
  );
  return r.rows[0].ok;
}

async function noticesDuCreateur(createur: string) {
  const r = await commeProprietaire().query(
    `select type, titre, corps, donnees from nd_notifications
      where destinataire_id = $1 and type = 'acces_bloque' order by cree_le`,
    [createur],
  );
  return r.rows;
}

describe('nd_ouvrir_session', () => {
  let f: Awaited<ReturnType<typeof creerFamille>>;
  let lou: string;

  beforeAll(async () => {
    f = await creerFamille({ nomFamille: 'Famille Porte', nom: 'Papa Porte' });
    lou = await demander(f.code_invitation, { nom: 'Lou', roleKey: 'enfant_1', code: '2468' });
    await admettre(f.member_id, lou);
  });

  test('gives the secret that opens the account for the right code only', async () => {
    const r = await ouvrir(f.member_id, '1234');
    expect(Object.keys(r).sort()).toEqual(['appareil', 'secret']);
    expect(await ouvreLeCompte(f.member_id, r.secret)).toBe(true);
    expect(await ouvrir(f.member_id, '1235')).toEqual({ refus: 'CODE_PERSO_INCORRECT' });
    expect(await ouvrir('00000000-0000-0000-0000-00000000abcd', '1234')).toEqual({
      refus: 'CODE_PERSO_INCORRECT',
    });
    expect(await ouvrir(f.member_id, '1234', r.appareil)).toEqual({ secret: r.secret });
  });

  test('keeps each failure, locks at the fifth, tells the creator once, and a new code unlocks', async () => {
    const issues = [];
    for (let i = 0; i < 7; i++) issues.push((await ouvrir(lou, '0000')).refus);
    expect(issues).toEqual([
      'CODE_PERSO_INCORRECT',
      'CODE_PERSO_INCORRECT',
      'CODE_PERSO_INCORRECT',
      'CODE_PERSO_INCORRECT',
      'TROP_D_ESSAIS',
      'TROP_D_ESSAIS',
      'TROP_D_ESSAIS',
    ]);
    const bloque = await ouvrir(lou, '2468');
    expect(bloque.refus).toBe('TROP_D_ESSAIS');
    expect(Date.parse(bloque.bloque_jusqua) - Date.now()).toBeGreaterThan(14 * 60_000);
    expect(await noticesDuCreateur(f.member_id)).toEqual([
      {
        type: 'acces_bloque',
        titre: 'Plusieurs codes erronés pour Lou',
        corps:
          "Les essais sont suspendus 15 minutes. Si ce n'était pas Lou, donne-lui un nouveau code personnel.",
        donnees: { member_id: lou },
      },
    ]);

    const ancienSecret = (
      await commeProprietaire().query(
        'select nd_prive.secret_de(a) as secret from nd_prive.acces a where a.member_id = $1',
        [lou],
      )
    ).rows[0].secret;
    await commeProprietaire().query("select nd_prive.definir_code($1, '97531')", [lou]);
    expect(await ouvrir(lou, '2468')).toEqual({ refus: 'CODE_PERSO_INCORRECT' });
    const r = await ouvrir(lou, '97531');
    expect(r.secret).not.toBe(ancienSecret);
    expect(await ouvreLeCompte(lou, r.secret)).toBe(true);
    expect(await ouvreLeCompte(lou, ancienSecret)).toBe(false);
  });

  test('nd_prive.nouveau_secret makes a new secret, keeps the code and unlocks the gate', async () => {
    for (let i = 0; i < 5; i++) await ouvrir(f.member_id, '9999');
    expect((await ouvrir(f.member_id, '1234')).refus).toBe('TROP_D_ESSAIS');
    await commeProprietaire().query('select nd_prive.nouveau_secret($1)', [f.member_id]);
    const r = await ouvrir(f.member_id, '1234');
    expect(await ouvreLeCompte(f.member_id, r.secret)).toBe(true);
  });

  test('no value kept in the table opens the account: the secret is sealed by the Vault key', async () => {
    const { secret } = await ouvrir(f.member_id, '1234');
    const ligne = await commeProprietaire().query(
      'select to_jsonb(a) as ligne from nd_prive.acces a where a.member_id = $1',
      [f.member_id],
    );
    const valeurs = Object.values(ligne.rows[0].ligne as Record<string, unknown>)
      .filter((v): v is string => typeof v === 'string')
      .flatMap((v) => [v, v.replace(/^\\x/, '')]);
    for (const valeur of valeurs) expect(await ouvreLeCompte(f.member_id, valeur)).toBe(false);
    expect(await ouvreLeCompte(f.member_id, secret)).toBe(true);
  });

  test('no API role reads a secret or a code hash', async () => {
    for (const qui of [null, f.member_id]) {
      for (const table of [
        'nd_prive.acces',
        'nd_prive.appareils_connus',
        'nd_prive.creations',
        'auth.users',
        'vault.decrypted_secrets',
      ]) {
        expect(await refus(sansGarder(qui, (c) => c.query(`select * from ${table}`)))).toMatch(
          /permission denied/,
        );
      }
    }
  });
});

describe('device keys', () => {
  let f: Awaited<ReturnType<typeof creerFamille>>;
  let lou: string;

  beforeAll(async () => {
    f = await creerFamille({ nomFamille: 'Famille Appareil', nom: 'Papa Appareil' });
    lou = await demander(f.code_invitation, { nom: 'Lou', roleKey: 'enfant_1', code: '2468' });
    await admettre(f.member_id, lou);
  });

  /** The gate's clock moved on by a day for the member: running locks and windows are over. */
  const unJourPlusTard = (membre: string) =>
    commeProprietaire().query(
      `update nd_prive.acces set bloque_jusqua = bloque_jusqua - interval '1 day',
         debut_echecs = debut_echecs - interval '1 day' where member_id = $1`,
      [membre],
    );

  test("a stranger's wrong codes suspend new phones only, and only a new code opens them", async () => {
    const telephone = (await ouvrir(lou, '2468')).appareil;
    expect(typeof telephone).toBe('string');
    const refus: string[] = [];
    for (let i = 0; i < 25; i++) {
      refus.push((await ouvrir(lou, '0000')).refus);
      await unJourPlusTard(lou);
    }
    expect(refus.slice(19)).toEqual(Array(6).fill('ACCES_SUSPENDU'));
    expect(await ouvrir(lou, '2468')).toEqual({ refus: 'ACCES_SUSPENDU' });
    // the member's own phone goes on, with its own count
    expect(await ouvrir(lou, '1357', telephone)).toEqual({ refus: 'CODE_PERSO_INCORRECT' });
    expect(Object.keys(await ouvrir(lou, '2468', telephone))).toEqual(['secret']);
    const notices = await noticesDuCreateur(f.member_id);
    expect(notices.at(-1)).toMatchObject({
      titre: 'Plusieurs codes erronés pour Lou',
      corps:
        "Trop de codes erronés depuis des téléphones inconnus : sur un nouveau téléphone, Lou ne pourra entrer qu'avec un nouveau code personnel. Ses téléphones habituels fonctionnent toujours.",
    });
    const code = await appeler<string>(f.member_id, 'nd_reinitialiser_code', [lou]);
    // the new code forgets the phone's key: it signs in as a new phone
    expect(Object.keys(await ouvrir(lou, code, telephone)).sort()).toEqual(['appareil', 'secret']);
  });

  async function codeDeLou(): Promise<string> {
    return appeler<string>(f.member_id, 'nd_reinitialiser_code', [lou]);
  }

  test('a key of another member, or made up, counts as no key', async () => {
    const celleDuPapa = (await ouvrir(f.member_id, '1234')).appareil;
    for (const appareil of [celleDuPapa, 'inventee']) {
      expect(Object.keys(await ouvrir(lou, await codeDeLou(), appareil)).sort()).toEqual([
        'appareil',
        'secret',
      ]);
    }
  });
});

describe('phone-made keys', () => {
  const CLE = 'b1e4c6a2-93f1-4c55-9d0e-7a1f00c0ffee';

  test('a family created twice with the same key is created once, with the same answer', async () => {
    const creer = () =>
      commeAnonyme((c) =>
        c.query(
          "select public.nd_creer_famille('Famille Double', 'Papa Double', 'papa', '1234', 1, '#244F70', $1) as r",
          [CLE],
        ),
      );
    const [premiere, seconde] = await Promise.all([creer(), creer()]);
    expect(seconde.rows[0].r).toEqual(premiere.rows[0].r);
    const n = await commeProprietaire().query(
      "select count(*)::int as n from nd_families where nom = 'Famille Double'",
    );
    expect(n.rows[0].n).toBe(1);
  });

  test('a request sent twice with its key is one request, and its own name is not "taken"', async () => {
    const f = await creerFamille({ nomFamille: 'Famille Cle', nom: 'Papa Cle' });
    const cle = 'c2f5d7b3-04a2-4d66-8e1f-8b2a11d1beef';
    const envoyer = (k: string) =>
      refus(
        commeAnonyme((c) =>
          c.query(
            "select public.nd_demander_adhesion($1, 'Tom', 'enfant_1', null, '5678', '#719B83', $2) as r",
            [f.code_invitation, k],
          ),
        ).then((r) => r.rows[0].r),
      );
    const premiere = await envoyer(cle);
    expect(await envoyer(cle)).toEqual(premiere);
    expect(await envoyer('d3a6e8c4-15b3-4e77-9f20-9c3b22e2cafe')).toBe('NOM_DEJA_PRIS');
    const n = await commeProprietaire().query(
      "select count(*)::int as n from nd_members where family_id = $1 and nom = 'Tom'",
      [f.family_id],
    );
    expect(n.rows[0].n).toBe(1);
  });
});

describe('a key bound to its call', () => {
  /** The creation's answer, or the code it was refused with. */
  const creer = (cle: string, champs: Partial<Record<'nom' | 'code', string>> = {}) =>
    commeAnonyme((c) =>
      c.query("select public.nd_creer_famille($1, 'Papa Lie', 'papa', $2, 1, '#244F70', $3) as r", [
        champs.nom ?? 'Famille Liee',
        champs.code ?? '1234',
        cle,
      ]),
    ).then(
      (r) => r.rows[0].r as { family_id: string },
      (e: Error) => e.message,
    );

  test.each([
    ['other names', { nom: 'Famille Autre' }],
    ['another personal code', { code: '9999' }],
  ])(
    'sent again with %s, it is refused and gives nothing of the first answer',
    async (_cas, champs) => {
      const cle = randomUUID();
      const premiere = await creer(cle);
      expect(premiere).toHaveProperty('code_invitation');
      expect(await creer(cle, champs)).toBe('CLE_REUTILISEE');
      expect(await creer(cle)).toEqual(premiere);
    },
  );

  test('a key of one function is refused by the other', async () => {
    const f = await creerFamille({ nomFamille: 'Famille Cles', nom: 'Papa Cles' });
    const cle = randomUUID();
    const demande = await refus(
      commeAnonyme((c) =>
        c.query(
          "select public.nd_demander_adhesion($1, 'Tom', 'enfant_1', null, '1234', '#719B83', $2) as r",
          [f.code_invitation, cle],
        ),
      ),
    );
    expect(demande).toBe('OK');
    expect(await creer(cle)).toBe('CLE_REUTILISEE');
  });

  test('a key older than a day is forgotten: the same call makes a new family', async () => {
    const cle = randomUUID();
    const premiere = await creer(cle);
    await commeProprietaire().query(
      "update nd_prive.creations set cree_le = now() - interval '25 hours' where cle = $1",
      [cle],
    );
    const seconde = await creer(cle);
    expect(seconde).toHaveProperty('family_id');
    expect(seconde).not.toEqual(premiere);
  });
});

test('a family holds at most 10 waiting requests', async () => {
  const f = await creerFamille({ nomFamille: 'Famille Nombreuse', nom: 'Papa Nombreux' });
  const autre = (i: number) =>
    demander(f.code_invitation, { nom: `Cousin ${i}`, roleKey: 'autre', roleLabel: 'Cousin' });
  const attente: string[] = [];
  for (let i = 1; i <= 10; i++) attente.push(await autre(i));
  expect(await refus(autre(11))).toBe('TROP_DE_DEMANDES');
  await admettre(f.member_id, attente[0]);
  expect(await refus(autre(11))).toBe('OK');
  expect(await refus(autre(12))).toBe('TROP_DE_DEMANDES');
});
