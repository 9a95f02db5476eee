/**
 * Arrival and departure alerts: who may ask for one and about whom, who may stop one, and the
 * notices the moving member's arrivals and departures give those who asked.
 */
import type { PoolClient } from 'pg';

import { appeler, commeProprietaire, fermer, refus, sansGarder } from './harness';
import {
  familleDonnees,
  inserer,
  maintenant,
  notificationsDe,
  type FamilleDonnees,
} from './fixtures-donnees';

let A: FamilleDonnees;
let B: FamilleDonnees;
const lieux: Record<string, string> = {};

const lieu = (f: FamilleDonnees, proprietaire: string, nom: string, partage = 'famille') =>
  inserer('nd_lieux', {
    family_id: f.id,
    proprietaire_id: proprietaire,
    nom,
    lat: 45.7,
    lng: 4.8,
    partage,
  });

const alerte = (demandeur: string, membre: string, lieuId: string, sens: string) =>
  inserer('nd_alertes_lieu', {
    family_id: A.id,
    demandeur_id: demandeur,
    membre_id: membre,
    lieu_id: lieuId,
    sens,
  });

const partage = (membre: string, actif: boolean) =>
  commeProprietaire().query(
    `insert into nd_positions (member_id, family_id, partage_actif) values ($1, $2, $3)
     on conflict (member_id) do update set partage_actif = excluded.partage_actif`,
    [membre, A.id, actif],
  );

beforeAll(async () => {
  [A, B] = await Promise.all([familleDonnees('Corvel'), familleDonnees('Dantin')]);
  lieux.ecole = await lieu(A, A.maman, 'École Jean-Moulin');
  lieux.maison = await lieu(A, A.papa, 'Maison');
  lieux.priveEnfant = await lieu(A, A.enfant, 'Cabane', 'prive');
  lieux.priveMaman = await lieu(A, A.maman, 'Atelier', 'prive');
  lieux.autreFamille = await lieu(B, B.papa, 'Stade');
});
afterAll(fermer);

describe('nd_demander_alerte', () => {
  const demander = (qui: string, membre: string, lieuId: string, sens = 'arrivee') =>
    sansGarder(qui, (c) =>
      c.query('select (public.nd_demander_alerte($1, $2, $3)).*', [membre, lieuId, sens]),
    );

  test('the asker gets one alert, the same when asking again', async () => {
    const lignes = await sansGarder(A.papa, async (c: PoolClient) => {
      const sql = 'select (public.nd_demander_alerte($1, $2, $3)).*';
      const une = await c.query(sql, [A.enfant, lieux.ecole, 'arrivee']);
      const deux = await c.query(sql, [A.enfant, lieux.ecole, 'arrivee']);
      const depart = await c.query(sql, [A.enfant, lieux.ecole, 'depart']);
      return [une.rows[0], deux.rows[0], depart.rows[0]];
    });
    expect(lignes[0]).toMatchObject({
      family_id: A.id,
      demandeur_id: A.papa,
      membre_id: A.enfant,
      lieu_id: lieux.ecole,
      sens: 'arrivee',
    });
    expect(lignes[1].id).toBe(lignes[0].id);
    expect(lignes[2].id).not.toBe(lignes[0].id);
  });

  test.each([
    ['about oneself', () => [A.papa, A.papa, lieux.ecole], 'ALERTE_SUR_SOI'],
    ['about a removed member', () => [A.papa, A.retire, lieux.ecole], 'MEMBRE_INTROUVABLE'],
    ['about a waiting member', () => [A.papa, A.attente, lieux.ecole], 'MEMBRE_INTROUVABLE'],
    ["about another family's member", () => [A.papa, B.enfant, lieux.ecole], 'MEMBRE_INTROUVABLE'],
    [
      "at another family's place",
      () => [A.papa, A.enfant, lieux.autreFamille],
      'ALERTE_LIEU_INACCESSIBLE',
    ],
    [
      "at another member's private place",
      () => [A.papa, A.enfant, lieux.priveMaman],
      'ALERTE_LIEU_INACCESSIBLE',
    ],
    [
      "at the moving member's private place",
      () => [A.papa, A.enfant, lieux.priveEnfant],
      'ALERTE_LIEU_INACCESSIBLE',
    ],
    [
      "at the asker's own private place",
      () => [A.maman, A.enfant, lieux.priveMaman],
      'ALERTE_LIEU_INACCESSIBLE',
    ],
    [
      'for neither arrival nor departure',
      () => [A.papa, A.enfant, lieux.ecole, 'passage'],
      'VALEUR_INVALIDE',
    ],
    ['as a member still waiting', () => [A.attente, A.enfant, lieux.ecole], 'REFUSE_MEMBRE_REQUIS'],
  ] as const)('refused %s', async (_cas, args, code) => {
    const [qui, membre, lieuId, sens] = args();
    expect(await refus(demander(qui, membre, lieuId, sens))).toBe(code);
  });

  test('refused about a member who hides their position, taken again once they share', async () => {
    await partage(A.maman, false);
    try {
      expect(await refus(demander(A.papa, A.maman, lieux.ecole))).toBe('ALERTE_POSITION_CACHEE');
    } finally {
      await partage(A.maman, true);
    }
    expect(await refus(demander(A.papa, A.maman, lieux.ecole))).toBe('OK');
  });

  test('refused to a child about others while the map is hidden from children', async () => {
    await commeProprietaire().query(
      'update nd_families set carte_visible_enfants = false where id = $1',
      [A.id],
    );
    try {
      expect(await refus(demander(A.enfant, A.papa, lieux.maison))).toBe('ALERTE_POSITION_CACHEE');
      expect(await refus(demander(A.maman, A.enfant, lieux.ecole))).toBe('OK');
    } finally {
      await commeProprietaire().query(
        'update nd_families set carte_visible_enfants = true where id = $1',
        [A.id],
      );
    }
  });
});

describe('nd_arreter_alerte', () => {
  test.each([
    ['the asker', 'papa', 'enfant', 'papa', 'OK'],
    ['an adult moving member, a parent having asked', 'maman', 'tata', 'tata', 'OK'],
    ['a parent moving member', 'papa', 'maman', 'maman', 'OK'],
    [
      'a child moving member, a parent having asked',
      'maman',
      'enfant',
      'enfant',
      'REFUSE_ALERTE_D_UN_PARENT',
    ],
    ['a child moving member, an adult not a parent having asked', 'tata', 'enfant', 'enfant', 'OK'],
    ['a member neither asker nor moving', 'papa', 'enfant', 'maman', 'ALERTE_INTROUVABLE'],
    ["another family's member", 'papa', 'enfant', 'autre', 'ALERTE_INTROUVABLE'],
  ] as const)('by %s: %s', async (_cas, demandeur, membre, qui, attendu) => {
    const id = await alerte(A[demandeur], A[membre], lieux.ecole, 'depart');
    try {
      const acteur = qui === 'autre' ? B.papa : A[qui];
      const resultat = await refus(
        sansGarder(acteur, (c) => c.query('select public.nd_arreter_alerte($1)', [id])),
      );
      expect(resultat).toBe(attendu);
    } finally {
      await commeProprietaire().query('delete from nd_alertes_lieu where id = $1', [id]);
    }
  });

  test('the alert is gone once stopped', async () => {
    const id = await alerte(A.papa, A.maman, lieux.maison, 'arrivee');
    await appeler(A.maman, 'nd_arreter_alerte', [id]);
    const reste = await commeProprietaire().query('select 1 from nd_alertes_lieu where id = $1', [
      id,
    ]);
    expect(reste.rowCount).toBe(0);
  });
});

describe('the notices of arrivals and departures', () => {
  const arriver = (qui: string, lieuId: string) =>
    appeler(qui, 'nd_declarer_visite', [lieuId, 45.7, 4.8]);
  const partir = (qui: string, lieuId: string) => appeler(qui, 'nd_declarer_depart', [lieuId]);
  const notices = async (depuis: string) => {
    const recues = await notificationsDe(
      { papa: A.papa, maman: A.maman, enfant: A.enfant, tata: A.tata },
      depuis,
    );
    return Object.fromEntries(
      Object.entries(recues).map(([qui, n]) => [
        qui,
        n.filter((x) => x.type === 'arrivee' || x.type === 'depart'),
      ]),
    );
  };

  let ids: string[] = [];
  beforeEach(async () => {
    ids = [
      await alerte(A.papa, A.enfant, lieux.ecole, 'arrivee'),
      await alerte(A.tata, A.enfant, lieux.ecole, 'depart'),
      await alerte(A.maman, A.enfant, lieux.maison, 'depart'),
      await alerte(A.enfant, A.maman, lieux.ecole, 'arrivee'),
    ];
  });
  afterEach(async () => {
    await commeProprietaire().query('delete from nd_alertes_lieu where id = any ($1)', [ids]);
  });

  test('an arrival and a departure tell those who asked for them, in French', async () => {
    const depuis = await maintenant();
    await arriver(A.enfant, lieux.ecole);
    await partir(A.enfant, lieux.ecole);
    await arriver(A.maman, lieux.ecole);
    const donnees = (membre: string) => ({ lieu_id: lieux.ecole, membre_id: membre });
    expect(await notices(depuis)).toEqual({
      papa: [
        {
          type: 'arrivee',
          titre: 'Lou Corvel est arrivé à École Jean-Moulin',
          corps: null,
          donnees: donnees(A.enfant),
          urgente: false,
        },
      ],
      maman: [],
      enfant: [
        {
          type: 'arrivee',
          titre: 'Maman Corvel est arrivée à École Jean-Moulin',
          corps: null,
          donnees: donnees(A.maman),
          urgente: false,
        },
      ],
      tata: [
        {
          type: 'depart',
          titre: 'Lou Corvel a quitté École Jean-Moulin',
          corps: null,
          donnees: donnees(A.enfant),
          urgente: false,
        },
      ],
    });
  });

  test('a departure notice is pushed like the others', async () => {
    const depuis = await maintenant();
    await partir(A.enfant, lieux.maison);
    const file = await commeProprietaire().query(
      `select n.titre from nd_prive.envois_push e join nd_notifications n on n.id = e.notification_id
       where n.destinataire_id = $1 and n.cree_le >= $2::timestamptz`,
      [A.maman, depuis],
    );
    expect(file.rows).toEqual([{ titre: 'Lou Corvel a quitté Maison' }]);
  });

  test('a member who does not announce visits to the family still tells those who asked', async () => {
    await inserer('nd_preferences', { member_id: A.enfant, notif_lieux: false });
    try {
      const depuis = await maintenant();
      expect(await arriver(A.enfant, lieux.ecole)).toBeNull();
      expect((await notices(depuis)).papa.map((n) => n.type)).toEqual(['arrivee']);
    } finally {
      await commeProprietaire().query('delete from nd_preferences where member_id = $1', [
        A.enfant,
      ]);
    }
  });

  // The school is the mother's place: once private, she still reads it and declares her visits.
  const ecoleEnPartage = (partage: string) =>
    commeProprietaire().query('update nd_lieux set partage = $2 where id = $1', [
      lieux.ecole,
      partage,
    ]);
  test.each([
    [
      'while the moving member hides their position',
      'enfant',
      () => partage(A.enfant, false),
      () => partage(A.enfant, true),
    ],
    [
      'once the place is private',
      'maman',
      () => ecoleEnPartage('prive'),
      () => ecoleEnPartage('famille'),
    ],
  ] as const)('nobody is told %s', async (_cas, qui, avant, apres) => {
    await alerte(A.tata, A.maman, lieux.ecole, 'depart').then((id) => ids.push(id));
    await avant();
    try {
      const depuis = await maintenant();
      await arriver(A[qui], lieux.ecole);
      await partir(A[qui], lieux.ecole);
      expect(await notices(depuis)).toEqual({ papa: [], maman: [], enfant: [], tata: [] });
    } finally {
      await apres();
    }
  });

  test('a child asker is not told while the map is hidden from children', async () => {
    await commeProprietaire().query(
      'update nd_families set carte_visible_enfants = false where id = $1',
      [A.id],
    );
    try {
      const depuis = await maintenant();
      await arriver(A.maman, lieux.ecole);
      await arriver(A.enfant, lieux.ecole);
      const recues = await notices(depuis);
      expect(recues.enfant).toEqual([]);
      expect(recues.papa.map((n) => n.titre)).toEqual([
        'Lou Corvel est arrivé à École Jean-Moulin',
      ]);
    } finally {
      await commeProprietaire().query(
        'update nd_families set carte_visible_enfants = true where id = $1',
        [A.id],
      );
    }
  });

  test('a departure from a place the member cannot read is refused', async () => {
    expect(await refus(partir(A.papa, lieux.priveEnfant))).toBe('LIEU_INTROUVABLE');
    expect(await refus(partir(A.papa, lieux.autreFamille))).toBe('LIEU_INTROUVABLE');
  });
});
