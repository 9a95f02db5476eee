/*
 * Builds a complete sample family in memory from a single clock value. construireDemo turns that
 * value into two kinds of time: past moments counted back in milliseconds, and agenda days laid
 * out on fixed reference weeks and then moved by whole weeks. Small builder functions fill in the
 * fields that rarely vary, while the literals carry what differs. Records point at each other
 * through shared id constants, and a few are read back by array position, so the order of places,
 * missions and messages matters. Tracks and positions come from metre offsets around one home
 * point, and the shopping lists are merged in last.
 */
import type {
  ActionEvenement,
  AlerteLieu,
  DateImportante,
  Evenement,
  Foyer,
  Lieu,
  Membre,
  Mission,
  Notif,
  Nouvelle,
  PointHistorique,
  PositionMembre,
  ReponseEvenement,
  RoleKey,
} from '../backend/records';
import { addDays, diffDays, minuitUTC } from '../agenda/dates';
import { COULEURS_MEMBRES } from '../onboarding/couleurs';
import { DEFAULT_PREFS } from '../state/defaultPrefs';
import type { DonneesFamille } from '../state/types';
import { decaler, jalonner, type Coord } from './geographie';
import { listesDemo } from './listes';

/** The family-data fields the store holds, filled with the sample family. */
export interface DonneesDemo extends DonneesFamille {
  /**
   * The member whose phone the demo plays; construireDemo puts this same object in `membres` too,
   * so a change made in place shows in both.
   */
  me: Membre;
  family: Foyer;
}

const MIN = 60_000;
/**
 * listes.ts repeats this id, and the members' ids below, as plain strings, so a change here has to
 * be made there too or the lists point at an unknown family.
 */
const FAMILLE = 'demo-famille';
const NOM = 'Moreau';

/**
 * Used as foreign keys throughout: creators, people in charge, positions, tracks and alerts refer
 * to members by these values.
 */
export const ID = {
  papa: 'demo-papa',
  maman: 'demo-maman',
  enfant1: 'demo-leo',
  enfant2: 'demo-jade',
} as const;

/** The home and the family's places, all within a few kilometres of each other (Lyon). */
export const MAISON: Coord = { lat: 45.7578, lng: 4.8614 };
/**
 * The keys double as place categories, since `lieu` looks its coordinates up here by `categorie`.
 * Offsets are metres north, then metres east, and negative values go south or west: the office is
 * 2550 m north and 1900 m west of home, about 3.2 km in a straight line.
 */
export const COORD = {
  maison: MAISON,
  ecole: decaler(MAISON, 720, 860),
  bureau: decaler(MAISON, 2550, -1900),
  eglise: decaler(MAISON, -1100, -780),
  marche: decaler(MAISON, -1380, 1520),
};
/** Where the mother is now, on her way to the market. */
const MAMAN_EN_ROUTE = decaler(MAISON, -930, 1010);

function membre(
  id: string,
  role_key: RoleKey,
  role_label: string,
  nom: string,
  couleur: string,
  autres: Partial<Membre>,
): Membre {
  // `autres` is spread last so that it overrides the defaults above it: a parent passes
  // `est_parent: true`, and a child who passes nothing stays at false.
  return {
    id,
    family_id: FAMILLE,
    nom,
    role_key,
    role_label,
    est_parent: false,
    est_createur: false,
    statut: 'valide',
    couleur,
    avatar: null,
    photo: null,
    naissance: null,
    bio: null,
    disponibilite: 'disponible',
    cree_le: '2026-01-01T08:00:00Z',
    ...autres,
  };
}

function lieu(
  id: string,
  nom: string,
  categorie: Lieu['categorie'],
  rayon_m: number,
  proprietaire_id: string,
  raison: string,
): Lieu {
  // The cast hides a precondition from the compiler: `categorie` must be a key of COORD. Any other
  // category gives undefined here, and reading `c.lat` below throws while the demo is being built.
  const c = COORD[categorie as keyof typeof COORD];
  return {
    id,
    family_id: FAMILLE,
    proprietaire_id,
    nom,
    categorie,
    lat: c.lat,
    lng: c.lng,
    rayon_m,
    raison,
    partage: 'famille',
    cree_le: '2026-01-02T10:00:00Z',
  };
}

/**
 * A track of seven fixes four minutes apart, listed newest first like the store's history:
 * the newest fix (`recentMs`) is where the trip ended, the oldest is at home.
 */
function trajet(
  member_id: string,
  premierId: number,
  recentMs: number,
  etapes: Coord[],
): PointHistorique[] {
  // jalonner returns a new array running from home to the destination, so reversing it in place
  // touches nothing else. The 9 is the sideways nudge in metres; the two end points get none.
  const pts = jalonner(etapes, 7, 9).reverse();
  // Index 0 is the newest fix, so ids go up as times go back. With premierId 100 the ids run from
  // 100 to 106, and the last fix is 4 × 6 = 24 minutes older than the first. Starting ids must
  // stay at least seven apart between tracks to remain unique.
  return pts.map((p, i) => ({
    id: String(premierId + i),
    member_id,
    lat: p.lat,
    lng: p.lng,
    t: new Date(recentMs - 4 * MIN * i).toISOString(),
  }));
}

/** The Saturday of the week the sample agenda is laid out on. */
const SAMEDI_REFERENCE = new Date(2026, 10, 14);

/**
 * Whole weeks the sample agenda moves by (same weekdays, same local times), so that its Saturday is
 * the first one on or after the day the demo is opened: an event in the coming days, another the
 * week after, missions due in the coming weeks.
 */
export function semainesDecalees(maintenantMs: number): number {
  // Rounding up picks the coming Saturday rather than the past one, given a day count that is
  // positive after the reference. Opened on Sunday 15 November 2026, 1 / 7 rounds up to 1 week, so
  // the 14th becomes the 21st. Opened on Friday the 13th, -1 / 7 rounds up to zero and nothing
  // moves.
  return Math.ceil(diffDays(maintenantMs, SAMEDI_REFERENCE) / 7);
}

/** Builds the sample family, with every "… ago" and every day computed from `maintenantMs`. */
export function construireDemo(maintenantMs: number): DonneesDemo {
  // Takes a duration in milliseconds, not a date: 12 * MIN gives the moment twelve minutes before
  // `maintenantMs`. A `maintenantMs` that is not a valid time makes toISOString throw a
  // RangeError.
  const ilYa = (ms: number) => new Date(maintenantMs - ms).toISOString();
  // Computed once and shared by every agenda day below, so the gaps between events, missions and
  // the exam stay the same whatever the opening day.
  const semaines = semainesDecalees(maintenantMs);
  /** A day and local time of the reference weeks (month from 0), moved to the demo's weeks. */
  const le = (annee: number, mois: number, jour: number, h = 0, min = 0) =>
    addDays(new Date(annee, mois, jour, h, min), 7 * semaines);
  // Month 5 is June, as months count from 0 here. A shift of one week turns 18 June into 25 June;
  // the day, month and year are read back from the moved date further down, so crossing a month or
  // a year needs no special case.
  const brevet = le(2027, 5, 18);

  // `est_createur` goes together with `createur_id` in the household below; both have to name the
  // same member.
  const papa = membre(ID.papa, 'papa', 'Papa', `Papa ${NOM}`, COULEURS_MEMBRES[0], {
    est_parent: true,
    est_createur: true,
    naissance: '1971-05-09',
  });
  const maman = membre(ID.maman, 'maman', 'Maman', `Maman ${NOM}`, COULEURS_MEMBRES[1], {
    est_parent: true,
    est_administrateur: true,
    naissance: '1974-09-17',
    bio: 'Toujours une thermos de thé dans le sac et un plan B pour le week-end.',
  });
  const leo = membre(ID.enfant1, 'enfant_1', 'Enfant 1', 'Léo', COULEURS_MEMBRES[2], {
    naissance: '2009-03-02',
  });
  // Jade is the member the demo is seen through: she becomes `me`, and the notifications are
  // addressed to her.
  const jade = membre(ID.enfant2, 'enfant_2', 'Enfant 2', 'Jade', COULEURS_MEMBRES[3], {
    naissance: '2012-07-21',
    avatar: 'cosmo',
  });

  const family: Foyer = {
    id: FAMILLE,
    nom: `Famille ${NOM}`,
    code_invitation: 'NDR-7K3P-Q9ZD',
    createur_id: ID.papa,
    statut: 'active',
    nb_enfants_prevu: 2,
    carte_visible_enfants: true,
    historique_jours: 30,
  };

  // The order counts: the destructuring after this array picks the home, the school and the market
  // by position. A place added anywhere but at the end shifts them, and messages and alerts would
  // then name the wrong place.
  const lieux = [
    lieu(
      'demo-lieu-maison',
      'Maison',
      'maison',
      100,
      ID.papa,
      'Notre nid, le point de ralliement.',
    ),
    lieu('demo-lieu-ecole', 'Lycée Jean-Moulin', 'ecole', 150, ID.enfant1, 'Le lycée de Léo.'),
    lieu(
      'demo-lieu-bureau',
      'Bureau de Papa',
      'bureau',
      100,
      ID.papa,
      'Là où Papa travaille en semaine.',
    ),
    lieu(
      'demo-lieu-eglise',
      'Église Saint-Pothin',
      'eglise',
      100,
      ID.maman,
      'La messe du dimanche.',
    ),
    lieu(
      'demo-lieu-marche',
      'Marché du quai',
      'marche',
      120,
      ID.maman,
      'Les courses du samedi matin.',
    ),
  ];
  const [maison, ecole, , , marche] = lieux;

  // `depuisMs` is the age of the fix, not a timestamp: 3 * MIN dates the update three minutes
  // before the demo's clock.
  const position = (
    member_id: string,
    c: Coord,
    precision_m: number,
    vitesse: number,
    depuisMs: number,
  ): PositionMembre => ({
    member_id,
    lat: c.lat,
    lng: c.lng,
    precision_m,
    vitesse,
    batterie: null,
    statut: 'active',
    partage_actif: true,
    maj_le: ilYa(depuisMs),
  });

  const evenement1 = 'demo-evt-anniversaire';
  const evenement2 = 'demo-evt-dejeuner';
  // The all-day birthday passes through minuitUTC, while timed events convert a local time with
  // toISOString. The swimming lesson starts on 25 November 2026, a Wednesday, and must stay on one
  // to agree with BYDAY=WE; moving by whole weeks keeps that true. With a shift of one week, the
  // lunch of the 22nd falls on the 29th.
  const events: Evenement[] = [
    {
      id: evenement1,
      family_id: FAMILLE,
      createur_id: ID.papa,
      titre: 'Les 80 ans de Mamie Odette',
      description: 'Grand repas de famille pour fêter Mamie. On arrive vers midi.',
      debut: minuitUTC(le(2026, 10, 14)),
      fin: null,
      toute_journee: true,
      lieu: 'Chez Mamie, Villeurbanne',
      lieu_lat: null,
      lieu_lng: null,
      visibilite: 'famille',
      statut: 'a_venir',
      rappels: ['veille', 'jour'],
    },
    {
      id: evenement2,
      family_id: FAMILLE,
      createur_id: ID.maman,
      titre: 'Déjeuner chez les Girard',
      description: null,
      debut: le(2026, 10, 22, 12, 30).toISOString(),
      fin: null,
      toute_journee: false,
      lieu: '12 rue Paul-Bert, Lyon',
      lieu_lat: null,
      lieu_lng: null,
      visibilite: 'famille',
      statut: 'a_venir',
      rappels: ['veille'],
    },
    {
      id: 'demo-evt-piscine',
      family_id: FAMILLE,
      createur_id: ID.maman,
      titre: 'Piscine de Léo',
      description: 'Le sac avec le bonnet et les lunettes.',
      debut: le(2026, 10, 25, 17, 30).toISOString(),
      fin: le(2026, 10, 25, 18, 30).toISOString(),
      toute_journee: false,
      lieu: 'Piscine du Rhône',
      lieu_lat: null,
      lieu_lng: null,
      visibilite: 'famille',
      statut: 'a_venir',
      rappels: ['2h'],
      // repeats in the zone of the phone showing the demo, as a series made there would
      rrule: 'FREQ=WEEKLY;BYDAY=WE',
      fuseau: Intl.DateTimeFormat().resolvedOptions().timeZone,
      exclues: [],
    },
  ];

  // All of these hang off the birthday, one at each stage: in progress, to do and finished. Only
  // the finished one has `valide` set.
  const eventActions: ActionEvenement[] = [
    {
      id: 'demo-action-carte',
      event_id: evenement1,
      titre: "Préparer la carte d'anniversaire",
      description: null,
      responsable_id: ID.enfant2,
      echeance: null,
      statut: 'en_cours',
      valide: false,
    },
    {
      id: 'demo-action-gateau',
      event_id: evenement1,
      titre: 'Commander le gâteau',
      description: null,
      responsable_id: ID.papa,
      echeance: null,
      statut: 'a_faire',
      valide: false,
    },
    {
      id: 'demo-action-cousins',
      event_id: evenement1,
      titre: 'Inviter les cousins',
      description: null,
      responsable_id: ID.maman,
      echeance: null,
      statut: 'terminee',
      valide: true,
    },
  ];

  // The id is made from the event and the member, so it is unique only while each member answers
  // an event once. A second answer to the same event by the same member would repeat the id.
  const reponse = (
    event_id: string,
    member_id: string,
    choix: ReponseEvenement['reponse'],
    depuisMs: number,
  ): ReponseEvenement => ({
    id: `demo-reponse-${event_id}-${member_id}`,
    event_id,
    occurrence: null,
    member_id,
    reponse: choix,
    le: ilYa(depuisMs),
  });
  // Jade has no answer here, so the demo's own member still has both events to reply to.
  const reponses = [
    reponse(evenement1, ID.maman, 'oui', 3 * 60 * MIN),
    reponse(evenement1, ID.enfant1, 'peut_etre', 50 * MIN),
    reponse(evenement2, ID.papa, 'non', 20 * MIN),
  ];

  // These two ids are also the keys of `dateMembers` in the result, which ties each date to the
  // members it concerns.
  const dateMariage = 'demo-date-mariage';
  const dateBrevet = 'demo-date-brevet';
  // Months count from 1 in these records, hence the + 1 on getMonth: June is 5 in a Date and 6
  // here. The wedding day is a fixed yearly date and does not follow the week shift; the exam
  // does.
  const dates: DateImportante[] = [
    {
      id: dateMariage,
      family_id: FAMILLE,
      createur_id: ID.papa,
      titre: 'Anniversaire de mariage des parents',
      jour: 24,
      mois: 2,
      annee: 1998,
      type: 'mariage',
      repetition: 'annuelle',
      description: null,
      rappels: [7, 1],
      visibilite: 'famille',
    },
    {
      id: dateBrevet,
      family_id: FAMILLE,
      createur_id: ID.maman,
      titre: 'Brevet de Jade',
      jour: brevet.getDate(),
      mois: brevet.getMonth() + 1,
      annee: brevet.getFullYear(),
      type: 'examen',
      repetition: 'aucune',
      description: null,
      rappels: [7, 1],
      visibilite: 'famille',
    },
  ];

  // The type leaves out the fields given a default, so a mission literal cannot set them directly.
  // To vary one of them, take it out of the Omit; the spread comes last and would then override
  // the default.
  const mission = (
    m: Omit<Mission, 'family_id' | 'notes' | 'delai_demande' | 'bloque' | 'cloturee_le'>,
  ): Mission => ({
    family_id: FAMILLE,
    notes: null,
    delai_demande: false,
    bloque: false,
    cloturee_le: null,
    ...m,
  });
  const missionExpose = 'demo-mission-expose';
  // The essay must stay first, because a notification below quotes `missions[0].titre`. The
  // creation ages are 50 hours, 33 hours 20 minutes and 25 hours, so the list runs from oldest to
  // newest. The secret album involves only the two children, Jade among them.
  const missions: Mission[] = [
    mission({
      id: missionExpose,
      createur_id: ID.maman,
      responsable_id: ID.enfant2,
      soutien_id: ID.maman,
      titre: "Finir l'exposé sur les volcans",
      description: 'Les diapositives et la fiche de révision, à rendre au professeur de SVT.',
      echeance: le(2026, 10, 27, 18).toISOString(),
      priorite: 'elevee',
      statut: 'en_cours',
      secrete: false,
      progression: 65,
      cree_le: ilYa(180_000_000),
    }),
    mission({
      id: 'demo-mission-album',
      createur_id: ID.enfant1,
      responsable_id: ID.enfant1,
      soutien_id: ID.enfant2,
      titre: 'Album photo surprise pour les parents',
      description: 'Rassembler les photos de famille pour leur anniversaire de mariage. Chut !',
      echeance: null,
      priorite: 'normale',
      statut: 'a_faire',
      secrete: true,
      progression: 0,
      cree_le: ilYa(120_000_000),
    }),
    mission({
      id: 'demo-mission-brocante',
      createur_id: ID.papa,
      responsable_id: ID.enfant1,
      soutien_id: ID.enfant2,
      titre: 'Trier les jouets pour la brocante',
      description: 'Mettre de côté ce qui peut être donné ou vendu.',
      echeance: le(2026, 11, 12, 18).toISOString(),
      priorite: 'normale',
      statut: 'a_faire',
      secrete: false,
      progression: 0,
      cree_le: ilYa(90_000_000),
    }),
  ];

  // Shared with the `message_id` of the matching notifications, so that each one leads to an
  // existing message.
  const messagePapa = 'demo-msg-papa';
  const messageMarche = 'demo-msg-marche';
  const nouvelle = (
    n: Omit<Nouvelle, 'family_id' | 'cible_ids' | 'rappel_envoye_le'>,
  ): Nouvelle => ({
    family_id: FAMILLE,
    cible_ids: null,
    rappel_envoye_le: null,
    ...n,
  });
  // Newest first, at 12, 40 and 95 minutes. The notifications copy the texts of entries 0 and 1 by
  // position, so a message inserted at the top would put the wrong body under their titles.
  const messages: Nouvelle[] = [
    nouvelle({
      id: messagePapa,
      auteur_id: ID.papa,
      type: 'libre',
      icone: null,
      titre: null,
      texte: 'Je rentre vers 20 h ce soir, dînez sans moi. Quelqu’un peut sortir le chien ?',
      confirmation_requise: true,
      cree_le: ilYa(12 * MIN),
    }),
    nouvelle({
      id: messageMarche,
      auteur_id: ID.maman,
      type: 'lieu',
      icone: 'place',
      titre: marche.nom,
      texte: `${maman.nom} est à « ${marche.nom} ».`,
      confirmation_requise: false,
      cree_le: ilYa(40 * MIN),
    }),
    nouvelle({
      id: 'demo-msg-leo',
      auteur_id: ID.enfant1,
      type: 'rapide',
      icone: 'home',
      titre: 'Je suis rentré',
      texte: 'Léo est bien rentré à la maison.',
      confirmation_requise: false,
      cree_le: ilYa(95 * MIN),
    }),
  ];

  // Every notification goes to Jade, who is `me`; if another member becomes `me`, this recipient
  // has to change with it.
  const notif = (n: Omit<Notif, 'destinataire_id' | 'urgente'>): Notif => ({
    destinataire_id: ID.enfant2,
    urgente: false,
    ...n,
  });
  // The first three repeat the ages of the three messages, 12, 40 and 95 minutes, because they
  // tell of the same moments; change both sides together. The first and the last are unread.
  const notifs: Notif[] = [
    notif({
      id: 'demo-notif-papa',
      type: 'nouvelle',
      titre: `Nouvelle de Papa ${NOM}`,
      corps: messages[0].texte,
      donnees: { message_id: messagePapa },
      lu: false,
      cree_le: ilYa(12 * MIN),
    }),
    notif({
      id: 'demo-notif-marche',
      type: 'lieu',
      titre: `${maman.nom} · ${marche.nom}`,
      corps: messages[1].texte,
      donnees: { message_id: messageMarche },
      lu: true,
      cree_le: ilYa(40 * MIN),
    }),
    notif({
      id: 'demo-notif-arrivee',
      type: 'arrivee',
      titre: `${leo.nom} est arrivé à ${maison.nom}`,
      corps: null,
      donnees: { lieu_id: maison.id, membre_id: ID.enfant1 },
      lu: true,
      cree_le: ilYa(95 * MIN),
    }),
    notif({
      id: 'demo-notif-soutien',
      type: 'mission_alerte',
      titre: `Message de ${maman.nom}`,
      corps: `${missions[0].titre} : Courage Jade, tu y es presque ! Pense à la conclusion.`,
      donnees: { mission_id: missionExpose },
      lu: false,
      cree_le: ilYa(200 * MIN),
    }),
  ];

  // Jade asked for Léo's arrivals home; her father and her brother asked about her.
  const alerte = (
    id: string,
    demandeur_id: string,
    membre_id: string,
    lieu_id: string,
    sens: AlerteLieu['sens'],
  ): AlerteLieu => ({
    id,
    family_id: FAMILLE,
    demandeur_id,
    membre_id,
    lieu_id,
    sens,
    cree_le: ilYa(3 * 86_400_000),
  });
  // The first alert is the one behind the "arrivee" notification above: same member, same place,
  // same direction.
  const alertes = [
    alerte('demo-alerte-leo', ID.enfant2, ID.enfant1, maison.id, 'arrivee'),
    alerte('demo-alerte-papa', ID.papa, ID.enfant2, maison.id, 'depart'),
    alerte('demo-alerte-frere', ID.enfant1, ID.enfant2, ecole.id, 'arrivee'),
  ];

  // Grouped by member, newest first inside each group, but not sorted by time across groups. The
  // father's fixes run from 150 back to 174 minutes ago. Jade has a position but no track.
  const historique = [
    ...trajet(ID.papa, 100, maintenantMs - 150 * MIN, [
      MAISON,
      decaler(MAISON, 650, -150),
      decaler(MAISON, 1700, -1050),
      COORD.bureau,
    ]),
    ...trajet(ID.maman, 200, maintenantMs - 70 * MIN, [
      MAISON,
      decaler(MAISON, -420, 260),
      decaler(MAISON, -610, 880),
      MAMAN_EN_ROUTE,
    ]),
    ...trajet(ID.enfant1, 300, maintenantMs - 400 * MIN, [
      MAISON,
      decaler(MAISON, 330, 90),
      decaler(MAISON, 560, 640),
      COORD.ecole,
    ]),
  ];

  // DEFAULT_PREFS is copied, so setting a preference on the demo leaves the shared defaults alone.
  // `accuses` is empty: nobody has yet confirmed the father's message, which asks for it.
  // listesDemo gets the same clock value and supplies the four list fields the type still needs.
  return {
    me: jade,
    family,
    membres: [papa, maman, leo, jade],
    prefs: { ...DEFAULT_PREFS },
    evenements: events,
    eventParts: {},
    eventActions,
    reponses,
    dates,
    dateMembers: { [dateMariage]: [ID.papa, ID.maman], [dateBrevet]: [ID.enfant2] },
    missions,
    nouvelles: messages,
    accuses: [],
    notifications: notifs,
    positions: [
      position(ID.papa, decaler(COORD.bureau, 12, -8), 14, 0, 12 * MIN),
      position(ID.maman, MAMAN_EN_ROUTE, 20, 2.4, 3 * MIN),
      position(ID.enfant1, decaler(MAISON, 18, 10), 10, 0, 5 * MIN),
      position(ID.enfant2, decaler(MAISON, -9, 14), 9, 0, 1 * MIN),
    ],
    lieux,
    historique,
    alertes,
    ...listesDemo(maintenantMs),
  };
}
