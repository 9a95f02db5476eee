import type { Session } from '@supabase/supabase-js';

import type { Client } from '../backend/creerClient';
import type {
  DateImportante,
  Evenement,
  Lieu,
  Mission,
  Notif,
  Preferences,
} from '../backend/records';
import type { OptionsRappels } from '../notifications/rappels';
import type { Push, Stockage } from '../platform/types';
import type { OperationsEnvoi } from './envois';
import type { ChangementLigne } from './lignesFlux';
import type { Candidat, DonneesFamille, Groupe, PermissionPosition } from './types';

/** What the store asks of the location service. */
export interface ServiceLocalisation {
  lirePermission(): Promise<PermissionPosition>;
  /** Runs the action at each return of the app to the foreground; gives the unsubscription. */
  surRetourAuPremierPlan(action: () => void): () => void;
  lireCandidat(): Promise<Candidat | null>;
  effacerCandidat(): Promise<void>;
  demarrerSuivi(): unknown;
  arreterSuivi(): unknown;
  configurerDetection(lieux: Lieu[], surCandidat: (candidat: Candidat) => void): void;
}

/** What the store asks of the notification service. */
export interface ServiceNotificationsStore {
  preparerCanaux(): Promise<void>;
  permissionNotifications(): Promise<boolean>;
  afficherNotification(notif: Notif, prefs: Preferences): Promise<void>;
  notificationLocale(titre: string, corps: string): Promise<void>;
  programmerRappels(
    events: Evenement[],
    dates: DateImportante[],
    missions: Mission[],
    memberId: string,
    options?: OptionsRappels,
  ): Promise<void>;
  /** Shows or replaces the ongoing notification of the sharing service. */
  afficherVeille(titre: string, corps: string): Promise<void>;
  /** Ends the foreground service and its notification. */
  arreterVeille(): Promise<void>;
  toutAnnuler(): Promise<void>;
}

/** Pushes to this phone, for the app's Expo project. */
export interface ServicePush extends Omit<Push, 'jeton'> {
  jeton(): Promise<string>;
}

/** What the change feed reports to the store. */
export interface ActionsFlux {
  nouvelleNotif(notif: Notif): void;
  /** A change in a group's tables, with the row it carries when the service sent it. */
  changement(groupe: Groupe, ligne?: ChangementLigne): void;
  /** The feed is (again) connected: the network is back. */
  connecte(): void;
  /** The feed lost its link to the service. */
  deconnecte(): void;
}

/** Opens the member's change feed; gives its closing. */
export type OuvrirFlux = (uid: string, actions: ActionsFlux) => () => void;

export interface Horloge {
  maintenant(): number;
  /** Runs `action` after `ms`; gives the cancellation. */
  plusTard(action: () => void, ms: number): () => void;
  /** Runs `action` every `ms`; gives the cancellation. */
  chaque(action: () => void, ms: number): () => void;
  /** The phone's IANA time zone. */
  fuseau(): string;
}

export const horlogeSysteme: Horloge = {
  maintenant: () => Date.now(),
  plusTard: (action, ms) => {
    const t = setTimeout(action, ms);
    return () => clearTimeout(t);
  },
  chaque: (action, ms) => {
    const t = setInterval(action, ms);
    return () => clearInterval(t);
  },
  fuseau: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
};

/** The demo build: the sample family and candidate instead of any backend data. */
export interface ModeDemo {
  donnees: DonneesFamille;
  candidat: Candidat | null;
  /** The operations its writes run through, without queue. */
  operations: OperationsEnvoi;
}

export interface Dependances {
  client: Client;
  /** The session the client last stored, even expired. */
  sessionGardee: () => Promise<Session | null>;
  stockage: Stockage;
  horloge: Horloge;
  localisation: ServiceLocalisation;
  notifications: ServiceNotificationsStore;
  /** Null where the app gets no push: the browser, the demo, a build without an Expo project. */
  push: ServicePush | null;
  flux: OuvrirFlux;
  configOk: boolean;
  /** Null outside the demo build. */
  demo: ModeDemo | null;
  /** Tells the member of a waiting item the service refused (a toast in the app). */
  aviser(texte: string): void;
}
