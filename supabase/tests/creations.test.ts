/**
 * Creations named by the phone: sent twice they create once and answer the same row; a
 * creation of several rows is one transaction, so that a failure at any of its steps leaves
 * nothing behind; the row rules refuse what they refused before.
 */
import { randomUUID } from 'node:crypto';

import { appeler, commeMembre, commeProprietaire, fermer, refus } from './harness';
import { familleDonnees, inserer, maintenant, type FamilleDonnees } from './fixtures-donnees';

let A: FamilleDonnees;
let B: FamilleDonnees;

beforeAll(async () => {
  [A, B] = await Promise.all([familleDonnees('Hendaye'), familleDonnees('Isigny')]);
});
afterAll(fermer);

const compte = async (sql: string, params: unknown[]) =>
  Number((await commeProprietaire().query(`select count(*) as n from ${sql}`, params)).rows[0].n);

const evenement = (createur: string, champs: Record<string, unknown> = {}) => ({
  family_id: A.id,
  createur_id: createur,
  titre: 'Piscine',
  debut: '2026-12-24T09:00:00Z',
  toute_journee: false,
  visibilite: 'famille',
  rappels: ['veille'],
  ...champs,
});

/** A JSON list as the service receives it (the driver would send a JS list as an SQL array). */
const actions = (liste: object[]) => JSON.stringify(liste);

interface Creation {
  nom: string;
  /** The function's arguments for a new id. */
  args: (id: string) => unknown[];
  /** The rows the creation makes, counted by its id. */
  lignes: (id: string) => Promise<number>;
  attendues: number;
}

const CREATIONS: Creation[] = [
  {
    nom: 'nd_creer_evenement',
    args: (id) => [
      id,
      evenement(A.papa),
      [A.maman, A.enfant],
      actions([{ titre: 'Sac de piscine', responsable_id: A.enfant }]),
    ],
    lignes: async (id) =>
      (await compte('nd_events where id = $1', [id])) +
      (await compte('nd_event_participants where event_id = $1', [id])) +
      (await compte('nd_event_actions where event_id = $1', [id])),
    attendues: 4,
  },
  {
    nom: 'nd_creer_date',
    args: (id) => [
      id,
      {
        family_id: A.id,
        createur_id: A.maman,
        titre: 'Anniversaire de Lou',
        jour: 3,
        mois: 5,
        type: 'anniversaire',
        repetition: 'annuelle',
        visibilite: 'famille',
      },
      [A.enfant],
    ],
    lignes: async (id) =>
      (await compte('nd_dates where id = $1', [id])) +
      (await compte('nd_date_membres where date_id = $1', [id])),
    attendues: 2,
  },
  {
    nom: 'nd_creer_mission',
    args: (id) => [
      id,
      {
        family_id: A.id,
        createur_id: A.papa,
        responsable_id: A.enfant,
        titre: 'Ranger la chambre',
        priorite: 'normale',
        secrete: false,
      },
      { nom: 'liste.jpg', mime: 'image/jpeg', taille: 4, donnees: 'data:image/jpeg;base64,AAAA' },
    ],
    lignes: async (id) =>
      (await compte('nd_missions where id = $1', [id])) +
      (await compte('nd_mission_pieces where mission_id = $1 and auteur_id = $2', [id, A.papa])),
    attendues: 2,
  },
  {
    nom: 'nd_envoyer_nouvelle',
    args: (id) => [
      id,
      { family_id: A.id, auteur_id: A.tata, type: 'libre', texte: 'À table', cible_ids: null },
    ],
    lignes: (id) => compte('nd_messages where id = $1', [id]),
    attendues: 1,
  },
  {
    nom: 'nd_ajouter_lieu',
    args: (id) => [
      id,
      {
        family_id: A.id,
        proprietaire_id: A.maman,
        nom: 'École',
        categorie: 'ecole',
        lat: 45.75,
        lng: 4.86,
        rayon_m: 100,
        partage: 'famille',
      },
    ],
    lignes: (id) => compte('nd_lieux where id = $1', [id]),
    attendues: 1,
  },
];

const auteur = (c: Creation) => {
  const args = c.args('x')[1] as Record<string, string>;
  return args.createur_id ?? args.auteur_id ?? args.proprietaire_id;
};

const roleDe = (id: string) =>
  (Object.keys(A) as (keyof FamilleDonnees)[]).find((qui) => A[qui] === id) ?? 'papa';

describe.each(CREATIONS)('$nom', (c) => {
  test('sent twice, it creates once and answers the same row', async () => {
    const id = randomUUID();
    const premiere = await appeler<Record<string, unknown>>(auteur(c), c.nom, c.args(id));
    const seconde = await appeler<Record<string, unknown>>(auteur(c), c.nom, c.args(id));
    expect(premiere).toMatchObject({ id, family_id: A.id });
    expect(seconde).toEqual(premiere);
    expect(await c.lignes(id)).toBe(c.attendues);
  });

  test('given the id of a row out of sight, it is refused, and the row stays', async () => {
    const id = randomUUID();
    await appeler(auteur(c), c.nom, c.args(id));
    // the same creation, with the same id, by the member of family B in the same place
    let texte = JSON.stringify(c.args(id));
    for (const qui of Object.keys(A) as (keyof FamilleDonnees)[]) {
      if (qui !== 'code') texte = texte.replaceAll(A[qui], B[qui]);
    }
    const chezB = JSON.parse(texte) as unknown[];
    expect(await refus(appeler(B[roleDe(auteur(c))], c.nom, chezB))).toBe('ELEMENT_DISPARU');
    expect(await c.lignes(id)).toBe(c.attendues);
  });

  test('in another family the row rules refuse it and nothing is left', async () => {
    const id = randomUUID();
    const [, ligne, ...reste] = c.args(id);
    const ailleurs = { ...(ligne as object), family_id: B.id };
    expect(await refus(appeler(auteur(c), c.nom, [id, ailleurs, ...reste]))).toMatch(
      /row-level security/,
    );
    expect(await c.lignes(id)).toBe(0);
  });
});

// A failure at each later step of a creation: the whole creation is undone.
test.each([
  [
    'an event whose participant is unknown',
    'nd_creer_evenement',
    (id: string) => [id, evenement(A.papa), [A.maman, randomUUID()], actions([])],
    (id: string) => compte('nd_events where id = $1', [id]),
  ],
  [
    'an event whose action is refused',
    'nd_creer_evenement',
    (id: string) => [
      id,
      evenement(A.papa),
      [A.maman],
      actions([{ titre: ' ', responsable_id: null }]),
    ],
    (id: string) => compte('nd_events where id = $1', [id]),
  ],
  [
    'a date whose concerned member is unknown',
    'nd_creer_date',
    (id: string) => [id, { ...(CREATIONS[1].args(id)[1] as object) }, [A.enfant, randomUUID()]],
    (id: string) => compte('nd_dates where id = $1', [id]),
  ],
  [
    'a mission whose photo is refused',
    'nd_creer_mission',
    (id: string) => [
      id,
      CREATIONS[2].args(id)[1],
      { nom: ' ', mime: 'image/jpeg', taille: 4, donnees: 'x' },
    ],
    (id: string) => compte('nd_missions where id = $1', [id]),
  ],
])('%s leaves no row', async (_cas, fonction, args, lignes) => {
  const id = randomUUID();
  const qui = fonction === 'nd_creer_date' ? A.maman : A.papa;
  expect(await refus(appeler(qui, fonction, args(id)))).not.toBe('OK');
  expect(await lignes(id)).toBe(0);
});

test('an event is announced to the family once, however often it is sent', async () => {
  const id = randomUUID();
  const depuis = await maintenant();
  for (let i = 0; i < 3; i++)
    await appeler(A.papa, 'nd_creer_evenement', [id, evenement(A.papa), [], actions([])]);
  const annonces = await compte(
    `nd_notifications where donnees ->> 'event_id' = $1 and cree_le >= $2`,
    [id, depuis],
  );
  // The family's admitted members other than the organiser: maman, the child and tata.
  expect(annonces).toBe(3);
});

test.each([
  [
    'nd_alerter_mission',
    async () => {
      const mission = await inserer('nd_missions', {
        family_id: A.id,
        createur_id: A.papa,
        responsable_id: A.enfant,
        soutien_id: A.tata,
        titre: 'Réviser',
      });
      return {
        qui: A.tata,
        args: (id: string) => [id, mission, A.tata, 'Courage !'],
        table: 'nd_mission_alertes',
      };
    },
  ],
  [
    'nd_ajouter_action',
    async () => {
      const ev = await inserer('nd_events', evenement(A.papa));
      return {
        qui: A.enfant,
        args: (id: string) => [id, ev, 'Gâteau', A.enfant],
        table: 'nd_event_actions',
      };
    },
  ],
])('%s sent twice keeps one row', async (fonction, preparer) => {
  const { qui, args, table } = await preparer();
  const id = randomUUID();
  await appeler(qui, fonction, args(id));
  await appeler(qui, fonction, args(id));
  expect(await compte(`${table} where id = $1`, [id])).toBe(1);
});

test('the insertion helper, out of the API, writes only the tables of the creations', async () => {
  const essai = commeMembre(A.papa, (c) =>
    c.query('select nd_prive.nd_inserer_une_fois($1, $2, $3)', ['nd_members', randomUUID(), {}]),
  );
  expect(await refus(essai)).toBe('TABLE_INTERDITE');
});

/**
 * A photo attached later, named by the phone, is written as the app does: an insertion whose
 * conflict on its identifier is ignored, under the row rules of any attachment.
 */
describe('a photo attached to a mission', () => {
  const PIECE = {
    nom: 'a.jpg',
    mime: 'image/jpeg',
    donnees: 'data:image/jpeg;base64,QUJD',
    taille: 3,
  };
  const attacher = (qui: string, id: string, mission: string) =>
    commeMembre(qui, (c) =>
      c.query(
        `insert into nd_mission_pieces (id, mission_id, auteur_id, nom, mime, donnees, taille)
         values ($1, $2, $3, $4, $5, $6, $7) on conflict (id) do nothing`,
        [id, mission, qui, PIECE.nom, PIECE.mime, PIECE.donnees, PIECE.taille],
      ),
    );
  const missionDuPapa = () =>
    inserer('nd_missions', {
      family_id: A.id,
      createur_id: A.papa,
      responsable_id: A.enfant,
      titre: 'Réviser',
    });

  test('sent twice by its responsible, it is kept once', async () => {
    const mission = await missionDuPapa();
    const id = randomUUID();
    await attacher(A.enfant, id, mission);
    await attacher(A.enfant, id, mission);
    expect(await compte('nd_mission_pieces where id = $1', [id])).toBe(1);
  });

  test.each([
    ['a member neither its creator nor its responsible', () => A.tata],
    ['a member of another family', () => B.papa],
  ])('by %s it is refused', async (_cas, qui) => {
    const mission = await missionDuPapa();
    const id = randomUUID();
    expect(await refus(attacher(qui(), id, mission))).toContain('row-level security');
    expect(await compte('nd_mission_pieces where id = $1', [id])).toBe(0);
  });
});
