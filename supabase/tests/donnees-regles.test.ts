/**
 * Who reads and writes the family's data: every kind of member of family A, a member of family B
 * and the anonymous role, against rows of family A laid out so that each rule decides something.
 */
import type { PoolClient } from 'pg';

import { commeMembre, commeProprietaire, fermer, refus, sansGarder } from './harness';
import { essai, familleDonnees, inserer, type FamilleDonnees } from './fixtures-donnees';

let A: FamilleDonnees;
let B: FamilleDonnees;

const QUI = [
  'papa',
  'maman',
  'enfant',
  'tata',
  'attente',
  'retire',
  'autreFamille',
  'anon',
] as const;
type Qui = (typeof QUI)[number];
const ADMIS = ['papa', 'maman', 'enfant', 'tata'] as const;

function idDe(qui: Qui): string | null {
  if (qui === 'anon') return null;
  return qui === 'autreFamille' ? B.papa : A[qui];
}

/** Ids of family A's rows, by the name the cases below give them. */
const r: Record<string, string> = {};

beforeAll(async () => {
  [A, B] = await Promise.all([familleDonnees('Corvel'), familleDonnees('Dantin')]);
  const demain = new Date(Date.now() + 86_400_000).toISOString();
  const ev = (createur: string, visibilite: string) =>
    inserer('nd_events', {
      family_id: A.id,
      createur_id: createur,
      titre: 'Repas',
      debut: demain,
      visibilite,
    });
  r.evFamille = await ev(A.papa, 'famille');
  r.evParticipants = await ev(A.maman, 'participants');
  r.evSeul = await ev(A.tata, 'participants');
  await inserer('nd_event_participants', { event_id: r.evFamille, member_id: A.tata });
  await inserer('nd_event_participants', { event_id: r.evParticipants, member_id: A.enfant });
  r.actFamille = await inserer('nd_event_actions', {
    event_id: r.evFamille,
    titre: 'Pain',
    responsable_id: A.enfant,
  });
  r.actParticipants = await inserer('nd_event_actions', {
    event_id: r.evParticipants,
    titre: 'Gâteau',
  });
  r.repFamille = await inserer('nd_event_reponses', {
    event_id: r.evFamille,
    member_id: A.tata,
    reponse: 'oui',
  });
  r.repParticipants = await inserer('nd_event_reponses', {
    event_id: r.evParticipants,
    member_id: A.enfant,
    reponse: 'peut_etre',
  });

  const date = (createur: string, visibilite: string) =>
    inserer('nd_dates', {
      family_id: A.id,
      createur_id: createur,
      titre: 'Fête',
      jour: 3,
      mois: 5,
      type: 'autre',
      visibilite,
    });
  r.dateFamille = await date(A.tata, 'famille');
  r.dateConcernes = await date(A.papa, 'concernes');
  await inserer('nd_date_membres', { date_id: r.dateConcernes, member_id: A.enfant });

  const mission = (createur: string, soutien: string | null, secrete: boolean) =>
    inserer('nd_missions', {
      family_id: A.id,
      createur_id: createur,
      responsable_id: A.enfant,
      soutien_id: soutien,
      titre: secrete ? 'Cadeau surprise' : 'Ranger la cave',
      secrete,
    });
  r.missionOrdinaire = await mission(A.papa, A.tata, false);
  r.missionSecrete = await mission(A.tata, null, true);
  r.piece = await inserer('nd_mission_pieces', {
    mission_id: r.missionOrdinaire,
    auteur_id: A.papa,
    nom: 'plan.jpg',
    mime: 'image/jpeg',
    donnees: 'data:image/jpeg;base64,AAAA',
  });
  r.alerte = await inserer('nd_mission_alertes', {
    mission_id: r.missionOrdinaire,
    auteur_id: A.tata,
    message: 'Courage !',
  });

  const message = (auteur: string, cible: string[] | null) =>
    inserer('nd_messages', {
      family_id: A.id,
      auteur_id: auteur,
      texte: 'Coucou',
      cible_ids: cible,
      confirmation_requise: true,
    });
  r.msgTous = await message(A.papa, null);
  r.msgCible = await message(A.maman, [A.maman, A.enfant]);
  r.msgSansAuteur = await message(A.tata, [A.enfant]);
  await inserer('nd_message_accuses', {
    message_id: r.msgCible,
    member_id: A.enfant,
    statut: 'vu',
  });

  for (const qui of [...ADMIS, 'attente', 'retire'] as const) {
    r[`notif_${qui}`] = await inserer('nd_notifications', {
      destinataire_id: A[qui],
      type: 'nouvelle',
      titre: 'Coucou',
    });
  }
  // the removed member's last position and track stay on the server but are nobody's to read
  for (const qui of ['papa', 'enfant', 'tata', 'retire'] as const) {
    await inserer('nd_positions', { member_id: A[qui], family_id: A.id, lat: 45.76, lng: 4.83 });
    r[`point_${qui}`] = await inserer('nd_historique', {
      member_id: A[qui],
      family_id: A.id,
      lat: 45.76,
      lng: 4.83,
    });
  }
  const lieu = (proprietaire: string, partage: string) =>
    inserer('nd_lieux', {
      family_id: A.id,
      proprietaire_id: proprietaire,
      nom: 'École',
      lat: 45.7,
      lng: 4.8,
      partage,
    });
  r.lieuFamille = await lieu(A.maman, 'famille');
  r.lieuPrive = await lieu(A.enfant, 'prive');
  r.alerteEnfant = await inserer('nd_alertes_lieu', {
    family_id: A.id,
    demandeur_id: A.papa,
    membre_id: A.enfant,
    lieu_id: r.lieuFamille,
    sens: 'arrivee',
  });
  r.alerteTata = await inserer('nd_alertes_lieu', {
    family_id: A.id,
    demandeur_id: A.enfant,
    membre_id: A.tata,
    lieu_id: r.lieuFamille,
    sens: 'depart',
  });
  // "Courses" comes with the family; a private list for maman and the child, made by maman
  r.listeCourses = (
    await commeProprietaire().query(
      "select id::text from nd_listes where family_id = $1 and nom = 'Courses'",
      [A.id],
    )
  ).rows[0].id;
  r.listePrivee = await inserer('nd_listes', {
    family_id: A.id,
    nom: 'Cadeau de papa',
    icone: 'cake',
    privee: true,
    cree_par: A.maman,
  });
  await inserer('nd_liste_membres', { liste_id: r.listePrivee, member_id: A.enfant });
  const article = (liste: string, texte: string) =>
    inserer('nd_liste_articles', { liste_id: liste, texte, ajoute_par: A.maman });
  r.articleCourses = await article(r.listeCourses, 'Lait');
  r.articlePrive = await article(r.listePrivee, 'Montre');
  for (const qui of ['papa', 'enfant'] as const) {
    await inserer('nd_preferences', { member_id: A[qui] });
    await inserer('nd_appareils', {
      jeton: `ExponentPushToken[regles-${qui}]`,
      member_id: A[qui],
      plateforme: 'android',
    });
  }
});
afterAll(fermer);

describe('reading', () => {
  // For each table: how its rows are named, then each row of family A and who reads it.
  type Lignes = [cle: string, lecteurs: readonly Qui[]][];
  const LECTURES: Record<string, [cle: string, lignes: () => Lignes]> = {
    nd_events: [
      'id::text',
      () => [
        [r.evFamille, ADMIS],
        [r.evParticipants, ['maman', 'enfant']],
        [r.evSeul, ['tata']],
      ],
    ],
    nd_event_participants: [
      "event_id || '/' || member_id",
      () => [
        [`${r.evFamille}/${A.tata}`, ADMIS],
        [`${r.evParticipants}/${A.enfant}`, ['maman', 'enfant']],
      ],
    ],
    nd_event_actions: [
      'id::text',
      () => [
        [r.actFamille, ADMIS],
        [r.actParticipants, ['maman', 'enfant']],
      ],
    ],
    nd_event_reponses: [
      'id::text',
      () => [
        [r.repFamille, ADMIS],
        [r.repParticipants, ['maman', 'enfant']],
      ],
    ],
    nd_dates: [
      'id::text',
      () => [
        [r.dateFamille, ADMIS],
        [r.dateConcernes, ['papa', 'enfant']],
      ],
    ],
    nd_date_membres: [
      "date_id || '/' || member_id",
      () => [[`${r.dateConcernes}/${A.enfant}`, ['papa', 'enfant']]],
    ],
    nd_missions: [
      'id::text',
      () => [
        [r.missionOrdinaire, ['papa', 'enfant', 'tata']],
        [r.missionSecrete, ['enfant', 'tata']],
      ],
    ],
    nd_mission_pieces: ['id::text', () => [[r.piece, ['papa', 'enfant', 'tata']]]],
    nd_mission_alertes: ['id::text', () => [[r.alerte, ['papa', 'enfant', 'tata']]]],
    nd_messages: [
      'id::text',
      () => [
        [r.msgTous, ADMIS],
        [r.msgCible, ['maman', 'enfant']],
        [r.msgSansAuteur, ['tata', 'enfant']],
      ],
    ],
    nd_message_accuses: [
      "message_id || '/' || member_id",
      () => [[`${r.msgCible}/${A.enfant}`, ['maman', 'enfant']]],
    ],
    nd_notifications: [
      'id::text',
      () =>
        (['papa', 'maman', 'enfant', 'tata', 'attente', 'retire'] as const).map((q) => [
          r[`notif_${q}`],
          (ADMIS as readonly Qui[]).includes(q) ? [q] : [],
        ]),
    ],
    nd_positions: [
      'member_id::text',
      () => [
        [A.papa, ADMIS],
        [A.enfant, ADMIS],
        [A.tata, ADMIS],
        [A.retire, []],
      ],
    ],
    nd_historique: [
      'id::text',
      () => [
        [r.point_papa, ADMIS],
        [r.point_enfant, ADMIS],
        [r.point_tata, ADMIS],
        [r.point_retire, []],
      ],
    ],
    nd_lieux: [
      'id::text',
      () => [
        [r.lieuFamille, ADMIS],
        [r.lieuPrive, ['enfant']],
      ],
    ],
    nd_alertes_lieu: [
      'id::text',
      () => [
        [r.alerteEnfant, ['papa', 'enfant']],
        [r.alerteTata, ['enfant', 'tata']],
      ],
    ],
    nd_listes: [
      'id::text',
      () => [
        [r.listeCourses, ADMIS],
        [r.listePrivee, ['maman', 'enfant']],
      ],
    ],
    nd_liste_membres: [
      "liste_id || '/' || member_id",
      () => [[`${r.listePrivee}/${A.enfant}`, ['maman', 'enfant']]],
    ],
    nd_liste_articles: [
      'id::text',
      () => [
        [r.articleCourses, ADMIS],
        [r.articlePrive, ['maman', 'enfant']],
      ],
    ],
    nd_liste_frequences: [
      "liste_id || '/' || cle",
      () => [
        [`${r.listeCourses}/lait`, ADMIS],
        [`${r.listePrivee}/montre`, ['maman', 'enfant']],
      ],
    ],
  };
  const CAS = Object.keys(LECTURES).flatMap((table) => QUI.map((qui) => [table, qui] as const));

  async function lus(table: string, qui: Qui): Promise<string[] | 'refusé'> {
    const [cle] = LECTURES[table];
    let lignes: string[] = [];
    const resultat = await essai(idDe(qui), async (c) => {
      const l = await c.query(`select ${cle} as k from ${table}`);
      lignes = l.rows.map((x) => x.k);
      return l;
    });
    if (typeof resultat === 'string') {
      expect(resultat).toMatch(/permission denied/);
      return 'refusé';
    }
    return lignes;
  }

  test.each(CAS)('%s as %s', async (table, qui) => {
    const lignes = LECTURES[table][1]();
    const deA = lignes.map(([k]) => k);
    const attendus = lignes.filter(([, lecteurs]) => lecteurs.includes(qui)).map(([k]) => k);
    const vus = await lus(table, qui);
    if (qui === 'anon') expect(vus).toBe('refusé');
    else expect((vus as string[]).filter((k) => deA.includes(k)).sort()).toEqual(attendus.sort());
  });

  test.each([
    ['papa', ['papa', 'enfant', 'tata']],
    ['maman', ['papa', 'enfant', 'tata']],
    ['enfant', ['enfant']],
    ['tata', ['tata']],
  ] as const)(
    'with the map hidden from children, %s reads the positions and track points of %j',
    async (qui, membres) => {
      await commeProprietaire().query(
        'update nd_families set carte_visible_enfants = false where id = $1',
        [A.id],
      );
      try {
        for (const table of ['nd_positions', 'nd_historique']) {
          let vus: string[] = [];
          await essai(A[qui], async (c) => {
            const l = await c.query(`select member_id::text as k from ${table}`);
            vus = l.rows.map((x) => x.k);
            return l;
          });
          expect(vus.sort()).toEqual(membres.map((m) => A[m]).sort());
        }
      } finally {
        await commeProprietaire().query(
          'update nd_families set carte_visible_enfants = true where id = $1',
          [A.id],
        );
      }
    },
  );
});

describe('writing', () => {
  const RLS = 'row-level security';
  const REFUS = 'permission denied';
  type Ecriture = (c: PoolClient, moi: string) => Promise<{ rowCount: number | null }>;
  const demain = new Date(Date.now() + 86_400_000).toISOString();
  const ECRITURES: Record<string, Ecriture> = {
    'create an event': (c, moi) =>
      c.query(
        "insert into nd_events (family_id, createur_id, titre, debut) values ($1, $2, 'Pique-nique', $3)",
        [A.id, moi, demain],
      ),
    "create an event in another member's name": (c) =>
      c.query(
        "insert into nd_events (family_id, createur_id, titre, debut) values ($1, $2, 'Pique-nique', $3)",
        [A.id, A.maman, demain],
      ),
    'change the family event': (c) =>
      c.query("update nd_events set titre = 'Grand repas' where id = $1", [r.evFamille]),
    'hand the family event to someone else': (c) =>
      c.query('update nd_events set createur_id = $2 where id = $1', [r.evFamille, A.enfant]),
    'delete the family event': (c) => c.query('delete from nd_events where id = $1', [r.evFamille]),
    'add a participant': (c) =>
      c.query('insert into nd_event_participants (event_id, member_id) values ($1, $2)', [
        r.evFamille,
        A.maman,
      ]),
    'add a participant of another family': (c) =>
      c.query('insert into nd_event_participants (event_id, member_id) values ($1, $2)', [
        r.evFamille,
        B.papa,
      ]),
    'add a removed member as participant': (c) =>
      c.query('insert into nd_event_participants (event_id, member_id) values ($1, $2)', [
        r.evFamille,
        A.retire,
      ]),
    'remove a participant': (c) =>
      c.query('delete from nd_event_participants where event_id = $1 and member_id = $2', [
        r.evFamille,
        A.tata,
      ]),
    'add an action to the family event': (c, moi) =>
      c.query(
        "insert into nd_event_actions (event_id, titre, responsable_id) values ($1, 'Vin', $2)",
        [r.evFamille, moi],
      ),
    'add an action to the participants event': (c) =>
      c.query("insert into nd_event_actions (event_id, titre) values ($1, 'Vin')", [
        r.evParticipants,
      ]),
    'entrust an action to another family': (c) =>
      c.query(
        "insert into nd_event_actions (event_id, titre, responsable_id) values ($1, 'Vin', $2)",
        [r.evFamille, B.papa],
      ),
    'write an answer': (c, moi) =>
      c.query(
        "insert into nd_event_reponses (event_id, member_id, reponse) values ($1, $2, 'oui')",
        [r.evFamille, moi],
      ),
    "change tata's answer": (c) =>
      c.query("update nd_event_reponses set reponse = 'non' where id = $1", [r.repFamille]),
    "delete tata's answer": (c) =>
      c.query('delete from nd_event_reponses where id = $1', [r.repFamille]),
    "change the child's action": (c) =>
      c.query("update nd_event_actions set statut = 'en_cours' where id = $1", [r.actFamille]),
    "delete the child's action": (c) =>
      c.query('delete from nd_event_actions where id = $1', [r.actFamille]),
    'create a date': (c, moi) =>
      c.query(
        "insert into nd_dates (family_id, createur_id, titre, jour, mois, type) values ($1, $2, 'Bac', 20, 6, 'examen')",
        [A.id, moi],
      ),
    "change tata's date": (c) =>
      c.query("update nd_dates set titre = 'Grande fête' where id = $1", [r.dateFamille]),
    "delete tata's date": (c) => c.query('delete from nd_dates where id = $1', [r.dateFamille]),
    "add a member concerned by tata's date": (c) =>
      c.query('insert into nd_date_membres (date_id, member_id) values ($1, $2)', [
        r.dateFamille,
        A.papa,
      ]),
    "remove the child from papa's date": (c) =>
      c.query('delete from nd_date_membres where date_id = $1 and member_id = $2', [
        r.dateConcernes,
        A.enfant,
      ]),
    'entrust a mission to the child': (c, moi) =>
      c.query(
        "insert into nd_missions (family_id, createur_id, responsable_id, titre) values ($1, $2, $3, 'Arroser')",
        [A.id, moi, A.enfant],
      ),
    'entrust a mission to another family': (c, moi) =>
      c.query(
        "insert into nd_missions (family_id, createur_id, responsable_id, titre) values ($1, $2, $3, 'Arroser')",
        [A.id, moi, B.papa],
      ),
    'move the mission forward': (c) =>
      c.query(
        "update nd_missions set progression = 50, statut = 'en_cours', bloque = true, delai_demande = true where id = $1",
        [r.missionOrdinaire],
      ),
    'move the secret mission forward': (c) =>
      c.query('update nd_missions set progression = 25 where id = $1', [r.missionSecrete]),
    'rename the mission': (c) =>
      c.query("update nd_missions set titre = 'Autre' where id = $1", [r.missionOrdinaire]),
    'set the closing time': (c) =>
      c.query('update nd_missions set cloturee_le = now() where id = $1', [r.missionOrdinaire]),
    'delete the mission': (c) =>
      c.query('delete from nd_missions where id = $1', [r.missionOrdinaire]),
    'attach a file': (c, moi) =>
      c.query(
        "insert into nd_mission_pieces (mission_id, auteur_id, nom, mime, donnees) values ($1, $2, 'a.jpg', 'image/jpeg', 'data:image/jpeg;base64,AA')",
        [r.missionOrdinaire, moi],
      ),
    "delete papa's attachment": (c) =>
      c.query('delete from nd_mission_pieces where id = $1', [r.piece]),
    'alert the responsible': (c, moi) =>
      c.query(
        "insert into nd_mission_alertes (mission_id, auteur_id, message) values ($1, $2, 'Pense au carton')",
        [r.missionOrdinaire, moi],
      ),
    'alert with 201 characters': (c, moi) =>
      c.query(
        'insert into nd_mission_alertes (mission_id, auteur_id, message) values ($1, $2, $3)',
        [r.missionOrdinaire, moi, 'a'.repeat(201)],
      ),
    'change an alert': (c) =>
      c.query("update nd_mission_alertes set message = 'Autre' where id = $1", [r.alerte]),
    'send a news': (c, moi) =>
      c.query(
        "insert into nd_messages (family_id, auteur_id, texte) values ($1, $2, 'Je suis rentré')",
        [A.id, moi],
      ),
    'announce a place visit': (c, moi) =>
      c.query(
        "insert into nd_messages (family_id, auteur_id, type, texte) values ($1, $2, 'lieu', 'À la maison')",
        [A.id, moi],
      ),
    'send a news to another family': (c, moi) =>
      c.query(
        "insert into nd_messages (family_id, auteur_id, texte, cible_ids) values ($1, $2, 'Coucou', $3)",
        [A.id, moi, [moi, B.papa]],
      ),
    'send a news with its reminder time': (c, moi) =>
      c.query(
        "insert into nd_messages (family_id, auteur_id, texte, rappel_envoye_le) values ($1, $2, 'Coucou', now())",
        [A.id, moi],
      ),
    "change papa's news": (c) =>
      c.query("update nd_messages set texte = 'Autre' where id = $1", [r.msgTous]),
    "delete papa's news": (c) => c.query('delete from nd_messages where id = $1', [r.msgTous]),
    'write an acknowledgement': (c, moi) =>
      c.query(
        "insert into nd_message_accuses (message_id, member_id, statut) values ($1, $2, 'vu')",
        [r.msgTous, moi],
      ),
    'mark own notification read': (c) =>
      c.query('update nd_notifications set lu = true where id = any ($1)', [
        Object.entries(r)
          .filter(([k]) => k.startsWith('notif_'))
          .map(([, id]) => id),
      ]),
    "mark the child's notification read": (c) =>
      c.query('update nd_notifications set lu = true where id = $1', [r.notif_enfant]),
    'retitle own notifications': (c, moi) =>
      c.query("update nd_notifications set titre = 'Autre' where destinataire_id = $1", [moi]),
    'create a notification': (c, moi) =>
      c.query(
        "insert into nd_notifications (destinataire_id, type, titre) values ($1, 'nouvelle', 'Faux')",
        [moi],
      ),
    'delete own notifications': (c, moi) =>
      c.query('delete from nd_notifications where destinataire_id = $1', [moi]),
    'write own position': (c, moi) =>
      c.query('insert into nd_positions (member_id, family_id, lat, lng) values ($1, $2, 1, 1)', [
        moi,
        A.id,
      ]),
    'move own position': (c, moi) =>
      c.query('update nd_positions set lat = 1 where member_id = $1', [moi]),
    'write a track point': (c, moi) =>
      c.query('insert into nd_historique (member_id, family_id, lat, lng) values ($1, $2, 1, 1)', [
        moi,
        A.id,
      ]),
    'delete the track': (c) => c.query('delete from nd_historique where family_id = $1', [A.id]),
    'add a place': (c, moi) =>
      c.query(
        "insert into nd_lieux (family_id, proprietaire_id, nom, lat, lng) values ($1, $2, 'Stade', 45, 4)",
        [A.id, moi],
      ),
    "add a place in another member's name": (c) =>
      c.query(
        "insert into nd_lieux (family_id, proprietaire_id, nom, lat, lng) values ($1, $2, 'Stade', 45, 4)",
        [A.id, A.maman],
      ),
    "change maman's place": (c) =>
      c.query("update nd_lieux set nom = 'Collège' where id = $1", [r.lieuFamille]),
    "hand maman's place to someone else": (c) =>
      c.query('update nd_lieux set proprietaire_id = $2 where id = $1', [r.lieuFamille, A.papa]),
    "delete maman's place": (c) => c.query('delete from nd_lieux where id = $1', [r.lieuFamille]),
    'ask for an alert by writing it': (c, moi) =>
      c.query(
        "insert into nd_alertes_lieu (family_id, demandeur_id, membre_id, lieu_id, sens) values ($1, $2, $3, $4, 'depart')",
        [A.id, moi, A.maman, r.lieuFamille],
      ),
    "move the child's alert to another place": (c) =>
      c.query('update nd_alertes_lieu set lieu_id = $2 where id = $1', [
        r.alerteEnfant,
        r.lieuPrive,
      ]),
    "delete the child's alert": (c) =>
      c.query('delete from nd_alertes_lieu where id = $1', [r.alerteEnfant]),
    'create a list': (c, moi) =>
      c.query("insert into nd_listes (family_id, nom, cree_par) values ($1, 'Vacances', $2)", [
        A.id,
        moi,
      ]),
    "create a list in another member's name": (c) =>
      c.query("insert into nd_listes (family_id, nom, cree_par) values ($1, 'Vacances', $2)", [
        A.id,
        A.maman,
      ]),
    'rename the shopping list': (c) =>
      c.query("update nd_listes set nom = 'Marché' where id = $1", [r.listeCourses]),
    'rename the private list': (c) =>
      c.query("update nd_listes set nom = 'Surprise' where id = $1", [r.listePrivee]),
    'delete the private list': (c) =>
      c.query('delete from nd_listes where id = $1', [r.listePrivee]),
    'make the shopping list private': (c) =>
      c.query('update nd_listes set privee = true where id = $1', [r.listeCourses]),
    'make the private list for everyone': (c) =>
      c.query('update nd_listes set privee = false where id = $1', [r.listePrivee]),
    'hand the private list to someone else': (c) =>
      c.query('update nd_listes set cree_par = $2 where id = $1', [r.listePrivee, A.papa]),
    'leave out the chosen child of the private list': (c) =>
      c.query('delete from nd_liste_membres where liste_id = $1 and member_id = $2', [
        r.listePrivee,
        A.enfant,
      ]),
    'choose a member for the private list': (c) =>
      c.query('insert into nd_liste_membres (liste_id, member_id) values ($1, $2)', [
        r.listePrivee,
        A.tata,
      ]),
    'choose a member of another family for the private list': (c) =>
      c.query('insert into nd_liste_membres (liste_id, member_id) values ($1, $2)', [
        r.listePrivee,
        B.papa,
      ]),
    'add an item to the shopping list': (c, moi) =>
      c.query(
        "insert into nd_liste_articles (liste_id, texte, ajoute_par) values ($1, 'Pain', $2)",
        [r.listeCourses, moi],
      ),
    'add an item to the private list': (c, moi) =>
      c.query(
        "insert into nd_liste_articles (liste_id, texte, ajoute_par) values ($1, 'Bague', $2)",
        [r.listePrivee, moi],
      ),
    "add an item in another member's name": (c) =>
      c.query(
        "insert into nd_liste_articles (liste_id, texte, ajoute_par) values ($1, 'Pain', $2)",
        [r.listeCourses, A.maman],
      ),
    'add an item of 121 characters': (c, moi) =>
      c.query('insert into nd_liste_articles (liste_id, texte, ajoute_par) values ($1, $2, $3)', [
        r.listeCourses,
        'a'.repeat(121),
        moi,
      ]),
    'add an item of spaces only': (c, moi) =>
      c.query(
        "insert into nd_liste_articles (liste_id, texte, ajoute_par) values ($1, '   ', $2)",
        [r.listeCourses, moi],
      ),
    'check the shopping item': (c, moi) =>
      c.query('update nd_liste_articles set coche_par = $2 where id = $1', [r.articleCourses, moi]),
    "check the shopping item in another member's name": (c) =>
      c.query('update nd_liste_articles set coche_par = $2 where id = $1', [
        r.articleCourses,
        A.maman,
      ]),
    'check the private item': (c, moi) =>
      c.query('update nd_liste_articles set coche_par = $2 where id = $1', [r.articlePrive, moi]),
    'move the shopping item to the private list': (c) =>
      c.query('update nd_liste_articles set liste_id = $2 where id = $1', [
        r.articleCourses,
        r.listePrivee,
      ]),
    'remove the shopping item': (c) =>
      c.query('delete from nd_liste_articles where id = $1', [r.articleCourses]),
    'remove the private item': (c) =>
      c.query('delete from nd_liste_articles where id = $1', [r.articlePrive]),
    'count an item for the suggestions': (c) =>
      c.query('update nd_liste_frequences set nombre = 99 where liste_id = $1', [r.listeCourses]),
  };

  const CAS: [keyof typeof ECRITURES, Qui, number | string][] = [
    // alerts are asked for and stopped through their functions only
    ...(['papa', 'enfant', 'tata'] as const).flatMap((qui) =>
      (
        [
          'ask for an alert by writing it',
          "move the child's alert to another place",
          "delete the child's alert",
        ] as const
      ).map((e): [string, Qui, string] => [e, qui, REFUS]),
    ),
    ['create an event', 'enfant', 1],
    ['create an event', 'tata', 1],
    ['create an event', 'attente', RLS],
    ['create an event', 'retire', RLS],
    ['create an event', 'autreFamille', RLS],
    ['create an event', 'anon', REFUS],
    ["create an event in another member's name", 'papa', RLS],
    ['change the family event', 'papa', 1],
    ['change the family event', 'maman', 1],
    ['change the family event', 'enfant', 0],
    ['change the family event', 'tata', 0],
    ['change the family event', 'autreFamille', 0],
    ['hand the family event to someone else', 'papa', 'REFUSE_CHAMP_PROTEGE'],
    ['delete the family event', 'maman', 1],
    ['delete the family event', 'enfant', 0],
    ['delete the family event', 'retire', 0],
    ['add a participant', 'papa', 1],
    ['add a participant', 'maman', 1],
    ['add a participant', 'enfant', RLS],
    ['add a participant', 'tata', RLS],
    ['add a participant of another family', 'papa', RLS],
    ['add a removed member as participant', 'papa', RLS],
    ['remove a participant', 'maman', 1],
    ['remove a participant', 'tata', 0],
    ['add an action to the family event', 'enfant', 1],
    ['add an action to the family event', 'tata', 1],
    ['add an action to the family event', 'autreFamille', RLS],
    ['add an action to the participants event', 'enfant', 1],
    ['add an action to the participants event', 'tata', RLS],
    ['entrust an action to another family', 'papa', RLS],
    ['write an answer', 'tata', REFUS],
    ['write an answer', 'papa', REFUS],
    ["change tata's answer", 'tata', REFUS],
    ["delete tata's answer", 'papa', REFUS],
    ["change the child's action", 'enfant', 1],
    ["change the child's action", 'papa', 1],
    ["change the child's action", 'maman', 1],
    ["change the child's action", 'tata', 0],
    ["delete the child's action", 'papa', 1],
    ["delete the child's action", 'maman', 1],
    ["delete the child's action", 'enfant', 0],
    ['create a date', 'enfant', 1],
    ['create a date', 'attente', RLS],
    ["change tata's date", 'tata', 1],
    ["change tata's date", 'maman', 1],
    ["change tata's date", 'enfant', 0],
    ["delete tata's date", 'papa', 1],
    ["delete tata's date", 'enfant', 0],
    ["add a member concerned by tata's date", 'tata', 1],
    ["add a member concerned by tata's date", 'papa', 1],
    ["remove the child from papa's date", 'papa', 1],
    ["remove the child from papa's date", 'maman', 0],
    ["remove the child from papa's date", 'enfant', 0],
    ['entrust a mission to the child', 'papa', 1],
    ['entrust a mission to the child', 'tata', 1],
    ['entrust a mission to the child', 'attente', RLS],
    ['entrust a mission to another family', 'papa', RLS],
    ['move the mission forward', 'enfant', 1],
    ['move the mission forward', 'papa', 'REFUSE_RESPONSABLE_REQUIS'],
    ['move the mission forward', 'tata', 'REFUSE_RESPONSABLE_REQUIS'],
    ['move the mission forward', 'maman', 0],
    ['move the secret mission forward', 'enfant', 1],
    ['move the secret mission forward', 'tata', 'REFUSE_RESPONSABLE_REQUIS'],
    ['move the secret mission forward', 'papa', 0],
    ['rename the mission', 'enfant', 'REFUSE_CHAMP_PROTEGE'],
    ['set the closing time', 'enfant', 'REFUSE_CHAMP_PROTEGE'],
    ['delete the mission', 'papa', 1],
    ['delete the mission', 'enfant', 0],
    ['delete the mission', 'maman', 0],
    ['attach a file', 'papa', 1],
    ['attach a file', 'enfant', 1],
    ['attach a file', 'tata', RLS],
    ['attach a file', 'maman', RLS],
    ["delete papa's attachment", 'papa', 1],
    ["delete papa's attachment", 'enfant', 0],
    ['alert the responsible', 'tata', 1],
    ['alert the responsible', 'enfant', 'REFUSE_SOUTIEN_REQUIS'],
    ['alert the responsible', 'papa', 'REFUSE_SOUTIEN_REQUIS'],
    ['alert the responsible', 'maman', 'REFUSE_SOUTIEN_REQUIS'],
    ['alert with 201 characters', 'tata', 'check constraint'],
    ['change an alert', 'tata', REFUS],
    ['send a news', 'enfant', 1],
    ['send a news', 'attente', RLS],
    ['send a news', 'anon', REFUS],
    ['announce a place visit', 'enfant', RLS],
    ['send a news to another family', 'papa', RLS],
    ['send a news with its reminder time', 'papa', RLS],
    ["change papa's news", 'papa', REFUS],
    ["delete papa's news", 'papa', REFUS],
    ['write an acknowledgement', 'enfant', REFUS],
    ['mark own notification read', 'enfant', 1],
    ['mark own notification read', 'retire', 0],
    ["mark the child's notification read", 'papa', 0],
    ['retitle own notifications', 'enfant', REFUS],
    ['create a notification', 'enfant', REFUS],
    ['delete own notifications', 'enfant', REFUS],
    ['write own position', 'maman', REFUS],
    ['move own position', 'enfant', REFUS],
    ['write a track point', 'enfant', REFUS],
    ['delete the track', 'papa', REFUS],
    ['add a place', 'enfant', 1],
    ['add a place', 'autreFamille', RLS],
    ["add a place in another member's name", 'papa', RLS],
    ["change maman's place", 'maman', 1],
    ["change maman's place", 'papa', 0],
    ["hand maman's place to someone else", 'maman', 'REFUSE_CHAMP_PROTEGE'],
    ["delete maman's place", 'maman', 1],
    ["delete maman's place", 'papa', 0],
    ['create a list', 'enfant', 1],
    ['create a list', 'tata', 1],
    ['create a list', 'attente', RLS],
    ['create a list', 'autreFamille', RLS],
    ['create a list', 'anon', REFUS],
    ["create a list in another member's name", 'papa', RLS],
    ['rename the shopping list', 'enfant', 1],
    ['rename the shopping list', 'retire', 0],
    ['rename the private list', 'enfant', 1],
    ['rename the private list', 'papa', 0],
    ['delete the private list', 'maman', 1],
    ['delete the private list', 'tata', 0],
    // whoever closes a list must still read it: chosen first, or its creator
    ['make the shopping list private', 'tata', RLS],
    ['make the shopping list private', 'attente', 0],
    ['make the shopping list private', 'autreFamille', 0],
    ['make the private list for everyone', 'enfant', 1],
    ['make the private list for everyone', 'papa', 0],
    ['hand the private list to someone else', 'maman', 'REFUSE_CHAMP_PROTEGE'],
    ['leave out the chosen child of the private list', 'maman', 1],
    ['leave out the chosen child of the private list', 'enfant', 1],
    ['leave out the chosen child of the private list', 'papa', 0],
    ['leave out the chosen child of the private list', 'autreFamille', 0],
    ['choose a member for the private list', 'enfant', 1],
    ['choose a member for the private list', 'papa', RLS],
    ['choose a member of another family for the private list', 'maman', RLS],
    ['add an item to the shopping list', 'enfant', 1],
    ['add an item to the shopping list', 'tata', 1],
    ['add an item to the shopping list', 'retire', RLS],
    ['add an item to the shopping list', 'autreFamille', RLS],
    ['add an item to the private list', 'enfant', 1],
    ['add an item to the private list', 'papa', RLS],
    ["add an item in another member's name", 'papa', RLS],
    ['add an item of 121 characters', 'papa', 'VALEUR_INVALIDE_nd_liste_articles_texte'],
    ['add an item of spaces only', 'papa', 'VALEUR_INVALIDE_nd_liste_articles_texte'],
    ['check the shopping item', 'tata', 1],
    ['check the shopping item', 'attente', 0],
    ["check the shopping item in another member's name", 'papa', 'REFUSE_CHAMP_PROTEGE'],
    ['check the private item', 'enfant', 1],
    ['check the private item', 'papa', 0],
    ['move the shopping item to the private list', 'maman', 'REFUSE_CHAMP_PROTEGE'],
    ['remove the shopping item', 'enfant', 1],
    ['remove the private item', 'tata', 0],
    ['remove the private item', 'maman', 1],
    ['count an item for the suggestions', 'papa', REFUS],
  ];

  test.each(CAS)('%s as %s: %s', async (operation, qui, attendu) => {
    const moi = idDe(qui) ?? A.papa;
    const resultat = await essai(idDe(qui), (c) => ECRITURES[operation](c, moi));
    if (typeof attendu === 'number') expect(resultat).toBe(attendu);
    else expect(resultat).toEqual(expect.stringContaining(attendu));
  });

  test('a finished mission stays finished, with the closing time set by the service', async () => {
    const id = await inserer('nd_missions', {
      family_id: A.id,
      createur_id: A.papa,
      responsable_id: A.enfant,
      titre: 'Vider le lave-vaisselle',
      statut: 'en_cours',
    });
    const maj = (champs: string) =>
      refus(
        commeMembre(A.enfant, (c) =>
          c.query(`update nd_missions set ${champs} where id = $1`, [id]),
        ),
      );
    const cloture = async () =>
      (await commeProprietaire().query('select cloturee_le from nd_missions where id = $1', [id]))
        .rows[0].cloturee_le;
    expect(await cloture()).toBeNull();
    expect(await maj("statut = 'terminee'")).toBe('OK');
    expect(await cloture()).toBeInstanceOf(Date);
    expect(await maj("statut = 'en_cours'")).toBe('REFUSE_CHAMP_PROTEGE');
    expect(await maj('progression = 10')).toBe('REFUSE_CHAMP_PROTEGE');
  });
});

test.each([
  [
    'a participant',
    () => A.papa,
    'insert into nd_event_participants (event_id, member_id, family_id) values ($1, $2, $3) returning family_id',
    () => [r.evFamille, A.maman, B.id],
  ],
  [
    'an action',
    () => A.enfant,
    "insert into nd_event_actions (event_id, responsable_id, family_id, titre) values ($1, $2, $3, 'Verres') returning family_id",
    () => [r.evFamille, A.enfant, B.id],
  ],
  [
    'a concerned member',
    () => A.tata,
    'insert into nd_date_membres (date_id, member_id, family_id) values ($1, $2, $3) returning family_id',
    () => [r.dateFamille, A.enfant, B.id],
  ],
])("%s takes its parent's family, whatever the writer sends", async (_cas, qui, sql, args) => {
  const ecrit = await sansGarder(qui(), (c) => c.query(sql, args()));
  expect(ecrit.rows[0].family_id).toBe(A.id);
});

test.each([
  [
    'news',
    "insert into nd_messages (family_id, auteur_id, texte, cree_le) values ($1, $2, 'Coucou', $3)",
  ],
  [
    'place',
    "insert into nd_lieux (family_id, proprietaire_id, nom, lat, lng, cree_le) values ($1, $2, 'Stade', 45, 4, $3)",
  ],
  [
    'event',
    "insert into nd_events (family_id, createur_id, titre, debut, cree_le) values ($1, $2, 'Pique-nique', now(), $3)",
  ],
  [
    'date',
    "insert into nd_dates (family_id, createur_id, titre, jour, mois, type, cree_le) values ($1, $2, 'Bac', 20, 6, 'examen', $3)",
  ],
])(
  "a member's %s is dated by the service, whatever creation time it carries",
  async (_cas, sql) => {
    const ecrit = await sansGarder(A.enfant, async (c) => {
      const r = await c.query(`${sql} returning cree_le`, [A.id, A.enfant, '2000-01-01T00:00:00Z']);
      const maintenant = await c.query('select now() as t');
      return [r.rows[0].cree_le, maintenant.rows[0].t];
    });
    expect(ecrit[0]).toEqual(ecrit[1]);
  },
);

/**
 * A bare UPDATE or DELETE (no WHERE, no RETURNING) meets the update and delete rules alone. A
 * witness trigger, made inside the rolled-back attempt, notes each row such a statement reaches
 * and lets it be, so that nothing but the row rules decides; every row reached must be one the
 * same member reads.
 */
describe('what one cannot read one can neither update nor delete', () => {
  const TEMOIN = `create function nd_prive.temoin_ecriture() returns trigger language plpgsql as $$
    begin
      perform set_config('nd.atteintes',
        coalesce(current_setting('nd.atteintes', true), '') || ',' || md5(to_jsonb(old)::text), true);
      return null;
    end $$`;

  async function tablesARegles(): Promise<{ nom: string; colonne: string | null }[]> {
    const l = await commeProprietaire().query(
      `select c.relname as nom,
              (select a.attname from pg_attribute a
                where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
                  and has_column_privilege('authenticated', c.oid, a.attnum, 'UPDATE')
                order by a.attnum limit 1) as colonne
         from pg_class c
        where c.relnamespace = 'public'::regnamespace and c.relkind = 'r' and c.relrowsecurity
        order by 1`,
    );
    return l.rows;
  }

  /** The rows of `table` a bare statement of `qui` reaches without reading them. */
  async function atteintesIllisibles(
    qui: Qui,
    table: string,
    colonne: string | null,
  ): Promise<string[]> {
    return sansGarder(idDe(qui), async (c) => {
      const role = (await c.query('select current_user as r')).rows[0].r;
      await c.query('reset role');
      await c.query(TEMOIN);
      await c.query(
        `create trigger "0_temoin" before update or delete on public.${table}
         for each row execute function nd_prive.temoin_ecriture()`,
      );
      await c.query(`set local role ${role}`);
      const tenter = async (sql: string): Promise<string[]> => {
        await c.query('savepoint essai');
        try {
          return (await c.query(sql)).rows.map((l) => l.k);
        } catch (e) {
          expect((e as Error).message).toMatch(/permission denied/);
          await c.query('rollback to savepoint essai');
          return [];
        }
      };
      const lus = await tenter(`select md5(to_jsonb(t)::text) as k from public.${table} t`);
      if (colonne) await tenter(`update public.${table} set ${colonne} = default`);
      await tenter(`delete from public.${table}`);
      const atteintes = (await c.query("select current_setting('nd.atteintes', true) as a")).rows[0]
        .a;
      return String(atteintes ?? '')
        .split(',')
        .filter((k) => k && !lus.includes(k));
    });
  }

  test.each(QUI)('as %s, on every table with row rules', async (qui) => {
    const tables = await tablesARegles();
    expect(tables.map((t) => t.nom)).toEqual(expect.arrayContaining(['nd_events', 'nd_dates']));
    const fautes: Record<string, number> = {};
    for (const { nom, colonne } of tables) {
      const illisibles = await atteintesIllisibles(qui, nom, colonne);
      if (illisibles.length) fautes[nom] = illisibles.length;
    }
    expect(fautes).toEqual({});
  });
});

test('the change feed follows the tables of the app', async () => {
  const r = await commeProprietaire().query(
    "select tablename from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public' order by 1",
  );
  expect(r.rows.map((l) => l.tablename)).toEqual([
    'nd_alertes_lieu',
    'nd_dates',
    'nd_event_actions',
    'nd_event_reponses',
    'nd_events',
    'nd_families',
    'nd_lieux',
    'nd_liste_articles',
    'nd_liste_membres',
    'nd_listes',
    'nd_members',
    'nd_message_accuses',
    'nd_messages',
    'nd_missions',
    'nd_notifications',
    'nd_positions',
  ]);
});
