/**
 * A store on in-memory fakes, for tests of the store and of screens.
 *
 * A screen that needs the main phase with chosen data renders, with no backend call at all:
 *   const { store } = creerStoreTest({ demo: { donnees: { ...demoData, missions: [] }, candidat: null } });
 *   render(<AppProvider core={store}>...</AppProvider>);
 * (demo data: phase "principal", `recharger` does nothing). A signed-in flow uses the recording
 * backend: `const backend = fauxBackend(); backend.sur('GET nd_members', { body: [...] });` then
 * `const t = await creerStoreConnecte('m1', { backend })`: the store finds the session on the
 * phone and loads from the backend's answers. Timers are the global ones, so jest's fake timers
 * drive the feed's debounce and the waiting poll. Call `store.fermer()` at the end of the test.
 */
import type { Lieu, Notif } from '../backend/records';
import { lireSessionGardee } from '../backend/creerClient';
import { fauxBackend, type FauxBackend } from '../testing/fauxBackend';
import { creerStockageFactice, type StockageFactice } from '../platform/testing';
import type { PushRecu } from '../platform/types';
import type { OptionsRappels } from '../notifications/rappels';
import { creerStore, type Store } from './core';
import {
  horlogeSysteme,
  type ActionsFlux,
  type Dependances,
  type ModeDemo,
  type ServiceLocalisation,
  type ServiceNotificationsStore,
  type ServicePush,
} from './dependances';
import type { OperationsEnvoi } from './envois';
import type { Candidat, PermissionPosition } from './types';

export interface LocalisationTest extends ServiceLocalisation {
  /** What `lirePermission` answers. */
  permission: PermissionPosition;
  /** What `lireCandidat` answers. */
  candidatStocke: Candidat | null;
  /** The watch is running. */
  suivi: boolean;
  /** Every call, by name, in order. */
  journal: string[];
  /** The places and action last given to the detection. */
  detection: { lieux: Lieu[]; surCandidat: (c: Candidat) => void } | null;
  /** The app comes back to the foreground. */
  revenir(): void;
}

export function localisationTest(): LocalisationTest {
  let surRetour: (() => void) | null = null;
  const l: LocalisationTest = {
    permission: { fine: true, arriere: true },
    candidatStocke: null,
    suivi: false,
    journal: [],
    detection: null,
    async lirePermission() {
      l.journal.push('lirePermission');
      return { ...l.permission };
    },
    surRetourAuPremierPlan(action) {
      surRetour = action;
      return () => {
        if (surRetour === action) surRetour = null;
      };
    },
    async lireCandidat() {
      return l.candidatStocke;
    },
    async effacerCandidat() {
      l.journal.push('effacerCandidat');
      l.candidatStocke = null;
    },
    demarrerSuivi() {
      l.journal.push('demarrerSuivi');
      l.suivi = true;
    },
    arreterSuivi() {
      l.journal.push('arreterSuivi');
      l.suivi = false;
    },
    configurerDetection(lieux, surCandidat) {
      l.detection = { lieux, surCandidat };
    },
    revenir() {
      surRetour?.();
    },
  };
  return l;
}

export interface NotificationsTest extends ServiceNotificationsStore {
  affichees: Notif[];
  locales: { titre: string; corps: string }[];
  /** Member id of each `programmerRappels` run, with the lists' lengths. */
  rappels: { memberId: string; events: number; dates: number; missions: number }[];
  /** What each run was given beyond the lists. */
  optionsRappels: (OptionsRappels | undefined)[];
  /** The ongoing notification as last shown, or null. */
  veille: { titre: string; corps: string } | null;
  journal: string[];
}

export function notificationsTest(): NotificationsTest {
  const n: NotificationsTest = {
    affichees: [],
    locales: [],
    rappels: [],
    optionsRappels: [],
    veille: null,
    journal: [],
    preparerCanaux: async () => undefined,
    permissionNotifications: async () => true,
    async afficherNotification(notif) {
      n.affichees.push(notif);
    },
    async notificationLocale(titre, corps) {
      n.locales.push({ titre, corps });
    },
    async programmerRappels(events, dates, missions, memberId, options) {
      n.optionsRappels.push(options);
      n.rappels.push({
        memberId,
        events: events.length,
        dates: dates.length,
        missions: missions.length,
      });
    },
    async afficherVeille(titre, corps) {
      n.journal.push('afficherVeille');
      n.veille = { titre, corps };
    },
    async arreterVeille() {
      n.journal.push('arreterVeille');
      n.veille = null;
    },
    async toutAnnuler() {
      n.journal.push('toutAnnuler');
    },
  };
  return n;
}

export interface PushTest extends ServicePush {
  /** What `jeton` answers; null: the phone can have none. */
  jetonActuel: string | null;
  /** The phone's token changes. */
  changerJeton(jeton: string): void;
  /** A push arrives while the app is in the foreground. */
  recevoir(p: PushRecu): void;
  /** A push is pressed. */
  toucher(p: PushRecu): void;
  /** The app is in the foreground (true unless a test sends it to the background). */
  premierPlan: boolean;
}

export function pushTest(): PushTest {
  const ecoutes = { jeton: new Set<() => void>(), recu: new Set<(p: PushRecu) => void>() };
  const touches = new Set<(p: PushRecu) => void>();
  const ecouter =
    <T>(ensemble: Set<T>) =>
    (action: T) => {
      ensemble.add(action);
      return () => {
        ensemble.delete(action);
      };
    };
  const p: PushTest = {
    plateforme: 'android',
    jetonActuel: 'ExponentPushToken[telephone-1]',
    async jeton() {
      if (p.jetonActuel === null) throw new Error('no push token');
      return p.jetonActuel;
    },
    surNouveauJeton: ecouter(ecoutes.jeton),
    surRecu: ecouter(ecoutes.recu),
    surTouche: ecouter(touches),
    changerJeton(jeton) {
      p.jetonActuel = jeton;
      for (const a of ecoutes.jeton) a();
    },
    recevoir: (recu) => ecoutes.recu.forEach((a) => a(recu)),
    toucher: (recu) => touches.forEach((a) => a(recu)),
    premierPlan: true,
    auPremierPlan: () => p.premierPlan,
  };
  return p;
}

export interface FluxOuvert {
  uid: string;
  actions: ActionsFlux;
  ouvert: boolean;
}

export function fluxTest() {
  const ouverts: FluxOuvert[] = [];
  return {
    ouverts,
    ouvrir: (uid: string, actions: ActionsFlux) => {
      const flux = { uid, actions, ouvert: true };
      ouverts.push(flux);
      return () => {
        flux.ouvert = false;
      };
    },
    /** The feed open now, if any. */
    courant: () => ouverts.find((f) => f.ouvert) ?? null,
  };
}

export interface StoreTest {
  store: Store;
  backend: FauxBackend;
  stockage: StockageFactice;
  localisation: LocalisationTest;
  notifications: NotificationsTest;
  flux: ReturnType<typeof fluxTest>;
  /** What the store told the member of refused waiting items, in order. */
  avis: string[];
}

export interface OptionsStoreTest extends Partial<Pick<Dependances, 'horloge' | 'configOk'>> {
  /** The demo build; its writes go to the app's operations (mocked by screen tests) by default. */
  demo?: (Omit<ModeDemo, 'operations'> & Partial<Pick<ModeDemo, 'operations'>>) | null;
  backend?: FauxBackend;
  stockage?: StockageFactice;
  localisation?: LocalisationTest;
  notifications?: NotificationsTest;
  /** Pushes to the phone; none by default. */
  push?: PushTest | null;
}

/**
 * The app's bound operations, loaded only when a demo store writes: screen tests mock that module
 * and check its calls, as the demo family's writes go straight to it.
 */
function operationsApp(): OperationsEnvoi {
  const charger = () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../backend/operations') as typeof import('../backend/operations');
  return {
    envoyerNouvelle: (...a) => charger().envoyerNouvelle(...a),
    confirmerNouvelle: (...a) => charger().confirmerNouvelle(...a),
    majAction: (...a) => charger().majAction(...a),
    repondreEvenement: (...a) => charger().repondreEvenement(...a),
    majMission: (...a) => charger().majMission(...a),
    alerterMission: (...a) => charger().alerterMission(...a),
    retirerAppareil: (...a) => charger().retirerAppareil(...a),
    creerListe: (...a) => charger().creerListe(...a),
    modifierListe: (...a) => charger().modifierListe(...a),
    ajouterArticle: (...a) => charger().ajouterArticle(...a),
    cocherArticle: (...a) => charger().cocherArticle(...a),
    modifierArticle: (...a) => charger().modifierArticle(...a),
    retirerArticles: (...a) => charger().retirerArticles(...a),
  };
}

/** Builds a store whose every dependency is a fake; see the top of this file. */
export function creerStoreTest(options: OptionsStoreTest = {}): StoreTest {
  const backend = options.backend ?? fauxBackend();
  const stockage = options.stockage ?? creerStockageFactice();
  const localisation = options.localisation ?? localisationTest();
  const notifications = options.notifications ?? notificationsTest();
  const flux = fluxTest();
  const avis: string[] = [];
  const store = creerStore({
    client: backend.client,
    sessionGardee: () => lireSessionGardee(backend.stockage),
    stockage,
    horloge: options.horloge ?? horlogeSysteme,
    localisation,
    notifications,
    push: options.push ?? null,
    flux: flux.ouvrir,
    configOk: options.configOk ?? true,
    demo: options.demo ? { operations: operationsApp(), ...options.demo } : null,
    aviser: (texte) => avis.push(texte),
  });
  return { store, backend, stockage, localisation, notifications, flux, avis };
}

/** The same, with `uid` signed in beforehand: the session the store finds on the phone. */
export async function creerStoreConnecte(
  uid: string,
  options: OptionsStoreTest = {},
): Promise<StoreTest> {
  const backend = options.backend ?? fauxBackend();
  await backend.connecter(uid);
  return creerStoreTest({ ...options, backend });
}
