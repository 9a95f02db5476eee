/**
 * The small device API the app relies on. Each facility has an Android module (over the chosen
 * library), a browser sibling (`*.web.ts`) and an in-memory fake (`testing.ts`); pure code only
 * ever sees these types.
 */

/** Key-value storage of texts on the device. */
export interface Stockage {
  lire(cle: string): Promise<string | null>;
  ecrire(cle: string, valeur: string): Promise<void>;
  supprimer(cle: string): Promise<void>;
}

/** One position fix; accuracy in metres and speed in m/s are null when the system gives none. */
export interface Fix {
  lat: number;
  lng: number;
  precision: number | null;
  vitesse: number | null;
}

/** The continuous position watch and the one-shot fix. */
export interface Localisation {
  /** Starts (or restarts) the one continuous watch; fixes go to `surFix` until `arreter`. */
  surveiller(surFix: (fix: Fix) => void): Promise<void>;
  /**
   * Hands the fixes of a watch that an earlier process of the app left running to `surFix`
   * (the system restarts the process for it); false when none runs.
   */
  reprendre(surFix: (fix: Fix) => void): Promise<boolean>;
  /** Stops the continuous watch; harmless when none runs. */
  arreter(): Promise<void>;
  /** One fix with high accuracy; fails when none can be had. */
  fixUnique(): Promise<Fix>;
}

export type NomPermission =
  | 'android.permission.ACCESS_FINE_LOCATION'
  | 'android.permission.ACCESS_BACKGROUND_LOCATION'
  | 'android.permission.POST_NOTIFICATIONS';

/** Runtime permissions and the system's API level. */
export interface Permissions {
  niveauApi: number;
  accordee(nom: NomPermission): Promise<boolean>;
  demander(nom: NomPermission): Promise<boolean>;
}

/** Links and the app's page of the phone's settings. */
export interface Liens {
  /** Opens the link; false when nothing on the device can open it. */
  ouvrir(url: string): Promise<boolean>;
  ouvrirReglages(): Promise<void>;
}

export interface Canal {
  id: string;
  nom: string;
  importance: 'haute' | 'basse';
  son: boolean;
  vibration: boolean;
  motifVibration?: number[];
  /** Shown in full on the lock screen. */
  visibilitePublique?: boolean;
}

export interface NotificationAffichee {
  /** The same id replaces a notification still shown; without one the system gives one. */
  id?: string;
  titre: string;
  corps: string | null;
  donnees?: Record<string, unknown>;
  canal: string;
  son: boolean;
}

export interface RappelPlanifie {
  id: string;
  /** Time in ms since the epoch. */
  at: number;
  titre: string;
  corps: string;
  canal: string;
}

/** The ongoing notification of the sharing service. */
export interface Veille {
  titre: string;
  corps: string;
  canal: string;
}

export interface Notifications {
  creerCanal(canal: Canal): Promise<void>;
  afficher(notification: NotificationAffichee): Promise<void>;
  planifier(rappel: RappelPlanifie): Promise<void>;
  /** Ids of the notifications scheduled and not yet raised. */
  listerPlanifiees(): Promise<string[]>;
  annulerPlanifiee(id: string): Promise<void>;
  /** Shows or replaces the ongoing "service" notification, tied to the location watch. */
  afficherVeille(veille: Veille): Promise<void>;
  /** Removes the ongoing notification and ends the foreground service. */
  arreterVeille(): Promise<void>;
  /** Removes every notification shown or scheduled by the app. */
  toutAnnuler(): Promise<void>;
}

/** A push as the phone hands it over. */
export interface PushRecu {
  titre: string | null;
  corps: string | null;
  donnees: Record<string, unknown>;
}

/** Pushes from Expo's service: the phone's token, its changes, pushes received and pressed. */
export interface Push {
  plateforme: 'android' | 'ios';
  /** The phone's Expo push token for the project; fails when the phone can have none. */
  jeton(projetEas: string): Promise<string>;
  /** The phone's token changed; gives the unsubscription. */
  surNouveauJeton(action: () => void): () => void;
  /** A push received while the app runs in the foreground. */
  surRecu(action: (p: PushRecu) => void): () => void;
  /** A push pressed, the one that opened the app included. */
  surTouche(action: (p: PushRecu) => void): () => void;
  /** The app is in the foreground; out of it, the system shows the pushes itself. */
  auPremierPlan(): boolean;
}

/** A text file to share or download. */
export interface Fichier {
  nom: string;
  /** MIME type, "text/calendar" for an .ics file. */
  type: string;
  contenu: string;
}
