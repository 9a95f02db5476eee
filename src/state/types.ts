import type { Session } from '@supabase/supabase-js';

import type {
  Accuse,
  ActionEvenement,
  AlerteLieu,
  Article,
  DateImportante,
  Evenement,
  Foyer,
  FrequenceArticle,
  Lieu,
  Liste,
  Membre,
  Mission,
  Notif,
  Nouvelle,
  PointHistorique,
  PositionMembre,
  Preferences,
  ReponseEvenement,
  ChoixReponse,
} from '../backend/records';
import type {
  ChangementArticle,
  ChangementListe,
  NouvelArticle,
  NouvelleListe,
} from '../backend/operations/listes';
import type { ChampsNouvelle } from '../backend/operations/nouvelles';
import type { PermissionPosition } from '../map/permissionPosition';
import type { Candidat } from '../map/suivi';

export type { Candidat, PermissionPosition, Session };

/** A write the outbox sends, kept on the phone while the network is away. */
export type Envoi =
  | { genre: 'nouvelle'; champs: ChampsNouvelle }
  | { genre: 'accuse'; messageId: string; statut: Accuse['statut'] }
  | { genre: 'action'; actionId: string; changes: Partial<ActionEvenement> }
  | { genre: 'reponse'; eventId: string; occurrence: string | null; reponse: ChoixReponse }
  | { genre: 'mission'; missionId: string; changes: Partial<Mission> }
  | { genre: 'alerte'; alerteId: string; missionId: string; auteurId: string; message: string }
  | { genre: 'appareil'; jeton: string }
  | { genre: 'liste'; liste: NouvelleListe; membres: string[] }
  /** `membres`: the chosen members once changed, none for a list for everyone. */
  | { genre: 'listeModifiee'; listeId: string; changes: ChangementListe; membres: string[] }
  | { genre: 'article'; article: NouvelArticle }
  /** `par` null unchecks. */
  | { genre: 'coche'; articleId: string; par: string | null }
  | { genre: 'articleModifie'; articleId: string; changes: ChangementArticle }
  | { genre: 'articlesRetires'; ids: string[] };

export interface EnvoiEnAttente {
  /** The stored format: items of another format are never sent. */
  v?: number;
  /** The item's own identifier in the queue. */
  id: string;
  /** The member it belongs to: only their session ever sends it. */
  uid: string;
  /** When it was queued, in ms. */
  le: number;
  envoi: Envoi;
  /** Background work (the automatic "recu"): a refusal is not told. */
  discret?: boolean;
}

/** What became of a sending asked for now. */
export type ResultatEnvoi = 'envoye' | 'en_attente';

export type Phase =
  | 'config'
  | 'demarrage'
  | 'hors_ligne'
  | 'anonyme'
  | 'attente_validation'
  | 'attente_famille'
  | 'refuse'
  | 'principal';

/** The groups that load apart from the core, in their loading order. */
export const GROUPES_SECONDAIRES = [
  'events',
  'dates',
  'missions',
  'messages',
  'notifs',
  'geo',
  'listes',
] as const;
export type GroupeSecondaire = (typeof GROUPES_SECONDAIRES)[number];
export type Groupe = 'core' | GroupeSecondaire;

/** Everything the store knows of the family; replaced as a whole or group by group. */
export interface DonneesFamille {
  me: Membre | null;
  family: Foyer | null;
  membres: Membre[];
  prefs: Preferences;
  evenements: Evenement[];
  /** Event id → participating member ids. */
  eventParts: Record<string, string[]>;
  eventActions: ActionEvenement[];
  /** Answers to the events, newest first. */
  reponses: ReponseEvenement[];
  dates: DateImportante[];
  /** Important-date id → concerned member ids. */
  dateMembers: Record<string, string[]>;
  missions: Mission[];
  nouvelles: Nouvelle[];
  accuses: Accuse[];
  /** Newest first. */
  notifications: Notif[];
  positions: PositionMembre[];
  lieux: Lieu[];
  /** Newest first. */
  historique: PointHistorique[];
  /** The arrival and departure alerts the member asked for, and those about the member. */
  alertes: AlerteLieu[];
  /** Oldest first. */
  listes: Liste[];
  /** Private list id → its chosen member ids. */
  listeMembres: Record<string, string[]>;
  /** Oldest first. */
  articles: Article[];
  /** The texts added before, most frequent first. */
  frequences: FrequenceArticle[];
}

export interface EtatStore extends DonneesFamille {
  session: Session | null;
  /** Until the stored session has been looked up. */
  demarrage: boolean;
  /** At least one reload is running. */
  chargement: boolean;
  /** The last reload did not fail for lack of network. */
  enLigne: boolean;
  /** French message of the last failed reload or preference save. */
  erreur: string | null;
  permission: PermissionPosition;
  candidat: Candidat | null;
  /** The signed-in member's items waiting for the network, oldest first. */
  envois: EnvoiEnAttente[];
}

/** What `useApp` gives: the store's values and its operations, rebuilt on every change. */
export interface VueApp extends Omit<EtatStore, 'demarrage'> {
  phase: Phase;
  /** Count of unread `notifications`. */
  nonLues: number;
  /** Reloads everything, or only the named groups (other names are ignored). */
  recharger(groupes?: readonly string[]): Promise<void>;
  membre(id: string): Membre | undefined;
  setPrefs(changes: Partial<Preferences>): Promise<void>;
  rafraichirPermission(): Promise<PermissionPosition>;
  fermerCandidat(): Promise<void>;
  deconnecter(): Promise<void>;
  /**
   * Puts an item in the outbox, which sends it: "envoye", or "en_attente" when the network is
   * missing (the item is then sent when it returns); a refusal is raised.
   */
  mettreEnFile(envoi: Envoi, options?: { discret?: boolean }): Promise<ResultatEnvoi>;
  /** Cancels a waiting item; false when it is already on its way. */
  annulerEnvoi(id: string): Promise<boolean>;
}
