/**
 * Values no phone may store, whether written straight through the API or through a creation
 * function, each refused with a code the app shows; and a mission handed on by a parent who is its
 * responsible.
 */
import { randomUUID } from 'node:crypto';
import type { PoolClient } from 'pg';

import { fermer } from './harness';
import { essai, familleDonnees, inserer, type FamilleDonnees } from './fixtures-donnees';

let A: FamilleDonnees;
let B: FamilleDonnees;
let evenement: string;

beforeAll(async () => {
  [A, B] = await Promise.all([familleDonnees('Jarnac'), familleDonnees('Kervoz')]);
  evenement = await inserer('nd_events', {
    family_id: A.id,
    createur_id: A.papa,
    titre: 'Repas',
    debut: new Date(Date.now() + 86_400_000).toISOString(),
  });
});
afterAll(fermer);

const DEMAIN = new Date(Date.now() + 86_400_000).toISOString();
const INVISIBLE = '\t\n\u200B\u200B\n';

type Ecriture = (c: PoolClient) => Promise<{ rowCount: number | null }>;

const nouvelEvenement =
  (champs: Record<string, unknown>): Ecriture =>
  (c) =>
    c.query('select public.nd_creer_evenement($1, $2, $3, $4)', [
      randomUUID(),
      { family_id: A.id, createur_id: A.papa, titre: 'Piscine', debut: DEMAIN, ...champs },
      [],
      '[]',
    ]);

const nouvelle =
  (cibles: () => string[]): Ecriture =>
  (c) =>
    c.query(
      "insert into nd_messages (family_id, auteur_id, texte, cible_ids) values ($1, $2, 'Coucou', $3)",
      [A.id, A.papa, cibles()],
    );

const CAS: [string, Ecriture, string][] = [
  [
    'an event with 200 000 reminders',
    nouvelEvenement({ rappels: Array(200_000).fill('veille') }),
    'VALEUR_INVALIDE',
  ],
  [
    'a date with 200 000 reminders',
    (c) =>
      c.query(
        "insert into nd_dates (family_id, createur_id, titre, jour, mois, type, rappels) values ($1, $2, 'Bac', 20, 6, 'examen', $3)",
        [A.id, A.papa, Array(200_000).fill(7)],
      ),
    'VALEUR_INVALIDE',
  ],
  [
    'a news naming one addressee 100 000 times',
    nouvelle(() => Array(100_000).fill(A.enfant)),
    'VALEUR_INVALIDE',
  ],
  ['a news naming an addressee twice', nouvelle(() => [A.enfant, A.enfant]), 'VALEUR_INVALIDE'],
  ['a news to someone of another family', nouvelle(() => [B.enfant]), 'row-level security'],
  [
    'an event ending before it starts',
    nouvelEvenement({ fin: new Date(Date.now() + 3_600_000).toISOString() }),
    'FIN_AVANT_DEBUT',
  ],
  [
    'an event moved to end before it starts',
    (c) =>
      c.query("update nd_events set fin = debut - interval '1 hour' where id = $1", [evenement]),
    'FIN_AVANT_DEBUT',
  ],
  [
    'a place of an event with a latitude only',
    nouvelEvenement({ lieu_lat: 45.7 }),
    'VALEUR_INVALIDE',
  ],
  [
    'an event titled with invisible characters',
    nouvelEvenement({ titre: INVISIBLE }),
    'VALEUR_INVALIDE',
  ],
  [
    'a mission titled with invisible characters',
    (c) =>
      c.query(
        'insert into nd_missions (family_id, createur_id, responsable_id, titre) values ($1, $2, $3, $4)',
        [A.id, A.papa, A.enfant, `${INVISIBLE}\u200B\u200B`],
      ),
    'VALEUR_INVALIDE',
  ],
  [
    'an action titled with invisible characters',
    (c) =>
      c.query('select public.nd_ajouter_action($1, $2, $3, null)', [
        randomUUID(),
        evenement,
        INVISIBLE,
      ]),
    'VALEUR_INVALIDE',
  ],
  [
    'an event whose action has no title',
    (c) =>
      c.query('select public.nd_creer_evenement($1, $2, $3, $4)', [
        randomUUID(),
        { family_id: A.id, createur_id: A.papa, titre: 'Piscine', debut: DEMAIN },
        [],
        JSON.stringify([{ responsable_id: A.enfant }]),
      ]),
    'VALEUR_INVALIDE',
  ],
  [
    'an event whose actions are not a list',
    (c) =>
      c.query('select public.nd_creer_evenement($1, $2, $3, $4)', [
        randomUUID(),
        { family_id: A.id, createur_id: A.papa, titre: 'Piscine', debut: DEMAIN },
        [],
        JSON.stringify({ titre: 'Pain' }),
      ]),
    'VALEUR_INVALIDE',
  ],
  [
    'a mission made already finished at 100 % by someone who is not its responsible',
    (c) =>
      c.query(
        "insert into nd_missions (family_id, createur_id, responsable_id, titre, statut, progression) values ($1, $2, $3, 'Ranger', 'terminee', 100)",
        [A.id, A.papa, A.enfant],
      ),
    'REFUSE_RESPONSABLE_REQUIS',
  ],
];

test.each(CAS)('%s is refused', async (_cas, ecriture, code) => {
  expect(await essai(A.papa, ecriture)).toEqual(expect.stringContaining(code));
});

test('a mission its own responsible makes may start where they are', async () => {
  const ecriture: Ecriture = (c) =>
    c.query(
      "insert into nd_missions (family_id, createur_id, responsable_id, titre, statut, progression) values ($1, $2, $2, 'Ranger', 'en_cours', 40)",
      [A.id, A.enfant],
    );
  expect(await essai(A.enfant, ecriture)).toBe(1);
});

describe('a parent responsible of a mission handing it on', () => {
  const confier = (champs: string) => async (c: PoolClient) => {
    const mission = await inserer('nd_missions', {
      family_id: A.id,
      createur_id: A.papa,
      responsable_id: A.maman,
      titre: 'Inscrire Lou au judo',
    });
    return c.query(`update nd_missions set ${champs} where id = $1 returning id`, [mission]);
  };

  test('stays its supporter: the mission goes to the child', async () => {
    expect(
      await essai(A.maman, confier(`responsable_id = '${A.enfant}', soutien_id = '${A.maman}'`)),
    ).toBe(1);
  });

  test('would lose sight of it: refused with its reason', async () => {
    expect(await essai(A.maman, confier(`responsable_id = '${A.enfant}'`))).toBe(
      'MISSION_HORS_DE_VUE',
    );
  });
});
