// Rows of the backend tables as the app reads and writes them. Identifiers are texts made by the
// service, instants ISO 8601 texts in UTC, calendar days "YYYY-MM-DD" texts; an empty column is null.
import type { Database } from './database.types';

export type StatutFoyer = 'en_attente' | 'active';

/** `nd_families`: one row per family. */
export interface Foyer {
  id: string;
  nom: string;
  /** "NDR-XXXX-XXXX", made by the service. */
  code_invitation: string;
  createur_id: string;
  statut: StatutFoyer;
  /** Child places, held by the roles "enfant_1" to "enfant_{n}". */
  nb_enfants_prevu: number;
  carte_visible_enfants: boolean;
  /** Days of position history kept: 1, 7 or 30; read as 30 when missing. */
  historique_jours?: number | null;
}

export type RoleParent = 'papa' | 'maman' | 'tuteur' | 'tutrice';
export type RoleEnfant = `enfant_${number}`;
export type RoleKey = RoleParent | RoleEnfant | 'autre';
export type StatutMembre = 'en_attente' | 'valide' | 'refuse' | 'retire';
export type Mascotte = 'filou' | 'pompom' | 'barnabe' | 'cosmo';
export type Disponibilite = 'disponible' | 'occupe' | 'indisponible';

/** `nd_members`: one row per member; `id` is the member's account id. */
export interface Membre {
  id: string;
  family_id: string;
  nom: string;
  role_key: RoleKey;
  /** "Papa", "Maman", "Tuteur", "Tutrice", "Enfant {n}" or the text typed for "autre". */
  role_label: string;
  est_parent: boolean;
  est_createur: boolean;
  /**
   * Named by the creator among the admitted parents: admits and refuses requests, shares and renews
   * the family code, gives new personal codes. Absent from rows cached earlier.
   */
  est_administrateur?: boolean;
  statut: StatutMembre;
  /** #RRGGBB */
  couleur: string;
  avatar: Mascotte | null;
  /** Data URL; drawn in place of `avatar` when both are set. */
  photo: string | null;
  naissance: string | null;
  bio: string | null;
  disponibilite: Disponibilite;
  cree_le: string;
  /**
   * The IANA zone the member's phone last told ("Pacific/Auckland"); none before it told, and then
   * the service writes the member's notices in Paris time. Absent from rows cached earlier.
   */
  fuseau?: string | null;
}

export type Ambiance = 'famille' | 'robot' | 'minimaliste' | 'aleatoire';

/** `nd_preferences`: at most one row per member; keys missing from the row keep `DEFAULT_PREFS`. */
export interface Preferences {
  /** The owner; absent from the defaults in force before a row is read. */
  member_id?: string;
  theme: Ambiance;
  /** #RRGGBB */
  couleur_dominante: string;
  mascotte: Mascotte;
  sombre: boolean;
  animations: boolean;
  sons: boolean;
  vibrations: boolean;
  notif_lieux: boolean;
  notif_evenements: boolean;
  notif_missions: boolean;
  notif_nouvelles: boolean;
  notif_reponses: boolean;
  notif_arrivees: boolean;
}

export type VisibiliteEvenement = 'famille' | 'participants';
export type StatutEvenement = 'a_venir' | 'annule' | 'termine';
export type RappelEvenement = 'veille' | '2h' | 'jour';

/** `nd_events`. */
export interface Evenement {
  id: string;
  family_id: string;
  createur_id: string;
  titre: string;
  description: string | null;
  /** For an all-day event: local midnight of that day on the phone that saved it. */
  debut: string;
  fin: string | null;
  toute_journee: boolean;
  lieu: string | null;
  lieu_lat: number | null;
  lieu_lng: number | null;
  visibilite: VisibiliteEvenement;
  statut: StatutEvenement;
  /** Empty or missing: "veille" alone. */
  rappels?: RappelEvenement[] | null;
  /** RFC 5545 RRULE of a repeating event; null or missing (a row cached before series): a single one. */
  rrule?: string | null;
  /** IANA zone a series repeats in. */
  fuseau?: string | null;
  /** ISO starts of the series' excluded occurrences. */
  exclues?: string[];
  /** A changed occurrence: the series it belongs to and the start it replaces. */
  serie_id?: string | null;
  occurrence_de?: string | null;
}

/** `nd_event_participants`: an event without rows concerns every admitted member. */
export type ParticipantEvenement = Pick<Ligne<'nd_event_participants'>, 'event_id' | 'member_id'>;

/** A participant's answer: "Je viens", "Peut-être", "Je ne viens pas". */
export type ChoixReponse = 'oui' | 'peut_etre' | 'non';

/**
 * `nd_event_reponses`: a member's answer to an event, or to the occurrence of a series starting at
 * `occurrence` (ISO UTC); `occurrence` null answers the whole event. Written by the service only.
 */
export type ReponseEvenement = Pick<
  Ligne<'nd_event_reponses'>,
  'id' | 'event_id' | 'occurrence' | 'member_id' | 'reponse' | 'le'
>;

export type StatutTache = 'a_faire' | 'en_cours' | 'terminee';

/** `nd_event_actions`: a preparatory action of an event. */
export interface ActionEvenement {
  id: string;
  event_id: string;
  titre: string;
  description: string | null;
  responsable_id: string | null;
  echeance: string | null;
  statut: StatutTache;
  /** True exactly when `statut` is "terminee". */
  valide: boolean;
}

export type TypeDate =
  | 'anniversaire'
  | 'mariage'
  | 'examen'
  | 'scolaire'
  | 'professionnel'
  | 'ceremonie'
  | 'commemoration'
  | 'personnelle'
  | 'autre';
export type RepetitionDate = 'annuelle' | 'aucune';
/** Days before the date on which to remind. */
export type RappelDate = 7 | 3 | 1 | 0;
export type VisibiliteDate = 'famille' | 'concernes';

/** `nd_dates`: a recurring or one-off important date. */
export interface DateImportante {
  id: string;
  family_id: string;
  createur_id: string;
  titre: string;
  /** 1 to 31 */
  jour: number;
  /** 1 to 12 */
  mois: number;
  /** Null for a yearly date whose first year is unknown. */
  annee: number | null;
  type: TypeDate;
  repetition: RepetitionDate;
  description: string | null;
  /** Missing: 7 and 1; empty: no reminder. */
  rappels?: RappelDate[] | null;
  visibilite: VisibiliteDate;
}

/** `nd_date_membres`: a member concerned by a date. */
export type MembreConcerne = Pick<Ligne<'nd_date_membres'>, 'date_id' | 'member_id'>;

export type Priorite = 'faible' | 'normale' | 'elevee' | 'urgente';

/**
 * `nd_missions`. The supporter (`soutien_id`) is never the responsible member; a `secrete` one is
 * readable only by its creator, responsible and supporter; `progression` goes from 0 to 100.
 */
export type Mission = Ligne<'nd_missions'>;

/**
 * `nd_mission_pieces`: a file attached to a mission, as a mission's card reads it: `donnees` a data
 * URL, `taille` in bytes (0 when unknown).
 */
export type PieceMission = Pick<
  Ligne<'nd_mission_pieces'>,
  'id' | 'mission_id' | 'nom' | 'mime' | 'taille' | 'donnees'
>;

/** `nd_mission_alertes`: a supporter's message to the responsible member. */
export type AlerteMission = Ligne<'nd_mission_alertes'>;

export type TypeNouvelle = 'libre' | 'urgente' | 'rapide' | 'lieu';

/**
 * `nd_messages`: a family news message; `icone` a Material Icons glyph name, `cible_ids` null for
 * the whole family.
 */
export type Nouvelle = Ligne<'nd_messages'>;

export type StatutAccuse = 'recu' | 'vu' | 'pris_connaissance' | 'indisponible';

/** `nd_message_accuses`: a member's answer to a news message. */
export interface Accuse {
  message_id: string;
  member_id: string;
  statut: StatutAccuse;
  le: string;
}

export type TypeNotif =
  | 'urgence'
  | 'rappel'
  | 'escalade'
  | 'mission'
  | 'mission_alerte'
  | 'mission_terminee'
  | 'evenement'
  | 'nouvelle'
  | 'lieu'
  | 'gps_refuse'
  | 'adhesion'
  | 'adhesion_ok'
  | 'acces_bloque'
  | 'reponse'
  | 'arrivee'
  | 'depart'
  | 'urgence_relance'
  | 'alerte_vue';

/** What a notification concerns. */
export interface DonneesNotif {
  message_id?: string;
  event_id?: string;
  /** The ISO UTC start of the occurrence of a series it concerns. */
  occurrence?: string;
  mission_id?: string;
  /** An arrival or a departure: the place and the member who came or left. */
  lieu_id?: string;
  membre_id?: string;
}

/**
 * `nd_notifications`: addressed to one member, always made by the service. Its addressee is absent
 * from the store's list, which reads only the member's own rows.
 */
export type Notif = Omit<Ligne<'nd_notifications'>, 'destinataire_id'> &
  Partial<Pick<Ligne<'nd_notifications'>, 'destinataire_id'>>;

export type StatutPosition = 'active' | 'desactive' | 'refusee';

/**
 * `nd_positions`: a member's last known position, written only through database functions. `lat`
 * and `lng` are null until a first position is sent (sharing off or permission refused before any
 * fix); `vitesse` in metres per second; a member without a row counts as sharing.
 */
export type PositionMembre = Pick<
  Ligne<'nd_positions'>,
  | 'member_id'
  | 'lat'
  | 'lng'
  | 'precision_m'
  | 'vitesse'
  | 'batterie'
  | 'statut'
  | 'partage_actif'
  | 'maj_le'
>;

export type SensAlerte = 'arrivee' | 'depart';
/** `nd_alertes_lieu`: one member asks to be told when another arrives at or leaves a place. */
export type AlerteLieu = Ligne<'nd_alertes_lieu'>;

export type CategorieLieu =
  'maison' | 'ecole' | 'universite' | 'bureau' | 'marche' | 'eglise' | 'sport' | 'autre';
export type PartageLieu = 'famille' | 'prive';

/** `nd_lieux`: a named place; `rayon_m` 50, 100, 200 or 500. */
export type Lieu = Ligne<'nd_lieux'>;

/** `nd_listes`: a shared list; a private one is read by its chosen members (`nd_liste_membres`). */
export type Liste = Ligne<'nd_listes'>;

/** `nd_liste_articles`: an item of a list, checked once `coche_par` is set. */
export type Article = Ligne<'nd_liste_articles'>;

/** `nd_liste_frequences`: how often a text was added to a list (the typing suggestions). */
export type FrequenceArticle = Pick<Ligne<'nd_liste_frequences'>, 'liste_id' | 'texte' | 'nombre'>;

/** `nd_historique`: a point of a member's track, written by the service. */
export type PointHistorique = Pick<
  Ligne<'nd_historique'>,
  'id' | 'member_id' | 'lat' | 'lng' | 't'
>;

export type ActionAudit =
  | 'famille_creee'
  | 'adhesion_demandee'
  | 'adhesion_validee'
  | 'adhesion_refusee'
  | 'membre_retire'
  | 'membre_parti'
  | 'partage_position'
  | 'reglages_famille'
  | 'nb_enfants_modifie'
  | 'code_famille_regenere'
  | 'famille_renommee'
  | 'role_modifie'
  | 'code_perso_reinitialise'
  | 'administrateur_nomme'
  | 'administrateur_retire';

/**
 * `nd_audit`: the family's log of sensitive actions, read by parents. Its `action` is usually an
 * `ActionAudit`; the service may log others, shown raw.
 */
export type EntreeAudit = Pick<
  Ligne<'nd_audit'>,
  'id' | 'acteur_id' | 'action' | 'details' | 'cree_le'
>;

/**
 * The columns the app knows more precisely than the generated types: texts the database checks
 * against a list, and the shape of a JSON column.
 */
interface Precisions {
  nd_families: { statut: StatutFoyer };
  nd_members: {
    role_key: RoleKey;
    statut: StatutMembre;
    avatar: Mascotte | null;
    disponibilite: Disponibilite;
  };
  nd_preferences: { theme: Ambiance; mascotte: Mascotte };
  nd_events: {
    visibilite: VisibiliteEvenement;
    statut: StatutEvenement;
    rappels: RappelEvenement[] | null;
  };
  nd_event_actions: { statut: StatutTache };
  nd_event_reponses: { reponse: ChoixReponse };
  nd_dates: {
    type: TypeDate;
    repetition: RepetitionDate;
    rappels: RappelDate[] | null;
    visibilite: VisibiliteDate;
  };
  nd_missions: { priorite: Priorite; statut: StatutTache };
  nd_messages: { type: TypeNouvelle };
  nd_message_accuses: { statut: StatutAccuse };
  nd_notifications: { type: TypeNotif; donnees: DonneesNotif | null };
  nd_positions: { statut: StatutPosition };
  nd_lieux: { categorie: CategorieLieu; partage: PartageLieu };
  nd_alertes_lieu: { sens: SensAlerte };
}

/**
 * Columns a trigger fills from the parent row before the insertion (`nd_prive.famille_du_parent`):
 * the generated types require them, the app never sends them. A database test holds this list
 * against the triggers.
 */
export const REMPLIES_PAR_LA_BASE = {
  nd_event_participants: 'family_id',
  nd_event_actions: 'family_id',
  nd_date_membres: 'family_id',
  nd_message_accuses: 'family_id',
  nd_liste_membres: 'family_id',
  nd_liste_articles: 'family_id',
} as const;

type Generees = Database['public']['Tables'];
type NomTable = keyof Generees;
type PrecisionsDe<T> = T extends keyof Precisions ? Precisions[T] : Record<never, never>;
type RempliesDe<T> = T extends keyof typeof REMPLIES_PAR_LA_BASE
  ? (typeof REMPLIES_PAR_LA_BASE)[T]
  : never;
/** The same columns, with their optionality, where `P` names a narrower type. */
type Preciser<L, P> = { [K in keyof L]: K extends keyof P ? P[K] : L[K] };
type Facultatives<L, K extends PropertyKey> = Omit<L, K> & Partial<Pick<L, K & keyof L>>;

type TableNidora<T extends NomTable> = {
  Row: Preciser<Generees[T]['Row'], PrecisionsDe<T>>;
  Insert: Facultatives<Preciser<Generees[T]['Insert'], PrecisionsDe<T>>, RempliesDe<T>>;
  Update: Preciser<Generees[T]['Update'], PrecisionsDe<T>>;
  Relationships: Generees[T]['Relationships'];
};

/** What the family functions give back after creating a member and their account. */
export interface MembreCree {
  member_id: string;
}

export interface FamilleCree extends MembreCree {
  family_id: string;
  code_invitation: string;
}

/** A family as seen before joining it. */
export interface InfosFamille {
  nom: string;
  nb_enfants_prevu: number;
  roles_pris: string[];
}

/**
 * The sign-in gate's answer: the account's secret, with a device key when the phone presented none
 * the service knows; or the refusal's code.
 */
export interface Acces {
  secret?: string;
  appareil?: string;
  refus?: string;
}

/**
 * What the generated types cannot say of the functions the app calls: the arguments that may be
 * null (the catalog does not tell), and the shape of the JSON they answer.
 */
interface PrecisionsFonctions {
  nd_ajouter_action: { Args: { p_responsable: string | null } };
  nd_ajouter_lieu: { Returns: Ligne<'nd_lieux'> };
  nd_demander_alerte: { Returns: Ligne<'nd_alertes_lieu'> };
  nd_creer_date: { Returns: Ligne<'nd_dates'> };
  nd_creer_evenement: {
    Args: { p_rrule: string | null; p_fuseau: string | null };
    Returns: Ligne<'nd_events'>;
  };
  nd_modifier_evenement: {
    Args: {
      p_rrule: string | null;
      p_fuseau: string | null;
      p_occurrence: string | null;
      p_id: string | null;
    };
    Returns: Ligne<'nd_events'>;
  };
  nd_creer_famille: { Returns: FamilleCree };
  nd_creer_mission: { Returns: Ligne<'nd_missions'> };
  nd_demander_adhesion: { Args: { p_role_label: string | null }; Returns: MembreCree };
  nd_envoyer_nouvelle: { Returns: Ligne<'nd_messages'> };
  nd_envoyer_position: {
    Args: { p_batterie: number | null; p_precision: number | null; p_vitesse: number | null };
  };
  nd_infos_famille: { Returns: InfosFamille };
  nd_ouvrir_session: { Returns: Acces | null };
  nd_repondre_evenement: { Args: { p_occurrence: string | null; p_reponse: ChoixReponse } };
}

type Fonctions = Database['public']['Functions'];
type NomFonction = keyof Fonctions;
type ArgsPrecis<F> = F extends keyof PrecisionsFonctions
  ? PrecisionsFonctions[F] extends { Args: infer A }
    ? A
    : Record<never, never>
  : Record<never, never>;
type RetourPrecis<F extends NomFonction> = F extends keyof PrecisionsFonctions
  ? PrecisionsFonctions[F] extends { Returns: infer R }
    ? R
    : Fonctions[F]['Returns']
  : Fonctions[F]['Returns'];

type FonctionNidora<F extends NomFonction> = {
  Args: Preciser<Fonctions[F]['Args'], ArgsPrecis<F>>;
  Returns: RetourPrecis<F>;
};

/** What a database function answers, as the client reads it. */
export type Retour<F extends NomFonction> = BaseNidora['public']['Functions'][F]['Returns'];
/** What a database function takes. */
export type Arguments<F extends NomFonction> = BaseNidora['public']['Functions'][F]['Args'];
export type { NomFonction };

/** The database as the app's client is typed: the generated types, made precise above. */
export type BaseNidora = {
  public: Omit<Database['public'], 'Tables' | 'Functions'> & {
    Tables: { [T in NomTable]: TableNidora<T> };
    Functions: { [F in NomFonction]: FonctionNidora<F> };
  };
};

/** A whole row of a table, as the client reads it. */
export type Ligne<T extends NomTable> = BaseNidora['public']['Tables'][T]['Row'];
