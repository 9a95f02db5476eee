/**
 * The outbox: what the member sends that must not be lost for lack of network (news, quick news,
 * urgent alerts, answers to news and to events, an action's status, a mission's progress, status
 * and delay request, supporter messages, the shared lists and their items). Every item is written
 * to device storage under its member before it is sent, sent in order, one at a time, and leaves
 * the queue once the service has answered: sent, or refused by its rules (then the member is told,
 * once). Any passing failure (no network, a time limit, an overloaded server, a page that is not
 * the service's, an expired session) keeps it for a later try, sooner when the network is noticed
 * back; a resend is harmless, each item carrying its phone-made identifier or being an idempotent
 * change.
 */
import { heure } from '../agenda/dates';
import type { Client } from '../backend/creerClient';
import {
  classer,
  ErreurNidora,
  messageErreur,
  STOCKAGE_PLEIN as PLEIN,
  STOCKAGE_PLEIN_ANNULATION as PLEIN_ANNULATION,
  STOCKAGE_PLEIN_NOUVELLE as PLEIN_NOUVELLE,
} from '../backend/erreurs';
import {
  confirmerNouvelle,
  envoyerNouvelle,
  type ChampsNouvelle,
} from '../backend/operations/nouvelles';
import { majAction, repondreEvenement } from '../backend/operations/agenda';
import { retirerAppareil } from '../backend/operations/appareils';
import {
  ajouterArticle,
  cocherArticle,
  creerListe,
  modifierArticle,
  modifierListe,
  retirerArticles,
  type ChangementArticle,
  type ChangementListe,
  type NouvelArticle,
  type NouvelleListe,
} from '../backend/operations/listes';
import { alerterMission, majMission } from '../backend/operations/missions';
import { nouvelId } from '../backend/operations/identifiant';
import type { Accuse, ActionEvenement, ChoixReponse, Mission } from '../backend/records';
import type { Stockage } from '../platform/types';
import { attenteReessai, estDefinitif } from './reessai';
import { ignorer } from './sansEchec';
import type { Envoi, EnvoiEnAttente, Groupe, ResultatEnvoi } from './types';

export type { Envoi, EnvoiEnAttente, ResultatEnvoi };

/** The operations the outbox sends through, bound to a client. */
export interface OperationsEnvoi {
  envoyerNouvelle(champs: ChampsNouvelle): Promise<unknown>;
  confirmerNouvelle(messageId: string, statut: Accuse['statut']): Promise<unknown>;
  majAction(actionId: string, changes: Partial<ActionEvenement>): Promise<unknown>;
  repondreEvenement(
    eventId: string,
    occurrence: string | null,
    reponse: ChoixReponse,
  ): Promise<unknown>;
  majMission(missionId: string, changes: Partial<Mission>): Promise<unknown>;
  alerterMission(
    alerteId: string,
    missionId: string,
    auteurId: string,
    message: string,
  ): Promise<unknown>;
  retirerAppareil(jeton: string): Promise<unknown>;
  creerListe(liste: NouvelleListe, membres: readonly string[]): Promise<unknown>;
  modifierListe(
    listeId: string,
    changes: ChangementListe,
    membres: readonly string[],
  ): Promise<unknown>;
  ajouterArticle(article: NouvelArticle): Promise<unknown>;
  cocherArticle(articleId: string, par: string | null): Promise<unknown>;
  modifierArticle(articleId: string, changes: ChangementArticle): Promise<unknown>;
  retirerArticles(ids: readonly string[]): Promise<unknown>;
}

export const operationsEnvoi = (c: Client): OperationsEnvoi => ({
  envoyerNouvelle: (champs) => envoyerNouvelle(c, champs),
  confirmerNouvelle: (messageId, statut) => confirmerNouvelle(c, messageId, statut),
  majAction: (actionId, changes) => majAction(c, actionId, changes),
  repondreEvenement: (eventId, occurrence, reponse) =>
    repondreEvenement(c, eventId, occurrence, reponse),
  majMission: (missionId, changes) => majMission(c, missionId, changes),
  alerterMission: (alerteId, missionId, auteurId, message) =>
    alerterMission(c, alerteId, missionId, auteurId, message),
  retirerAppareil: (jeton) => retirerAppareil(c, jeton),
  creerListe: (liste, membres) => creerListe(c, liste, membres),
  modifierListe: (listeId, changes, membres) => modifierListe(c, listeId, changes, membres),
  ajouterArticle: (article) => ajouterArticle(c, article),
  cocherArticle: (articleId, par) => cocherArticle(c, articleId, par),
  modifierArticle: (articleId, changes) => modifierArticle(c, articleId, changes),
  retirerArticles: (ids) => retirerArticles(c, ids),
});

type Operation = (ops: OperationsEnvoi, envoi: never) => Promise<unknown>;

const OPERATIONS: Record<Envoi['genre'], Operation> = {
  nouvelle: (o, e: Extract<Envoi, { genre: 'nouvelle' }>) => o.envoyerNouvelle(e.champs),
  accuse: (o, e: Extract<Envoi, { genre: 'accuse' }>) => o.confirmerNouvelle(e.messageId, e.statut),
  action: (o, e: Extract<Envoi, { genre: 'action' }>) => o.majAction(e.actionId, e.changes),
  reponse: (o, e: Extract<Envoi, { genre: 'reponse' }>) =>
    o.repondreEvenement(e.eventId, e.occurrence, e.reponse),
  mission: (o, e: Extract<Envoi, { genre: 'mission' }>) => o.majMission(e.missionId, e.changes),
  alerte: (o, e: Extract<Envoi, { genre: 'alerte' }>) =>
    o.alerterMission(e.alerteId, e.missionId, e.auteurId, e.message),
  appareil: (o, e: Extract<Envoi, { genre: 'appareil' }>) => o.retirerAppareil(e.jeton),
  liste: (o, e: Extract<Envoi, { genre: 'liste' }>) => o.creerListe(e.liste, e.membres),
  listeModifiee: (o, e: Extract<Envoi, { genre: 'listeModifiee' }>) =>
    o.modifierListe(e.listeId, e.changes, e.membres),
  article: (o, e: Extract<Envoi, { genre: 'article' }>) => o.ajouterArticle(e.article),
  coche: (o, e: Extract<Envoi, { genre: 'coche' }>) => o.cocherArticle(e.articleId, e.par),
  articleModifie: (o, e: Extract<Envoi, { genre: 'articleModifie' }>) =>
    o.modifierArticle(e.articleId, e.changes),
  articlesRetires: (o, e: Extract<Envoi, { genre: 'articlesRetires' }>) => o.retirerArticles(e.ids),
};

/** The group of the store that shows what each kind of item changes. */
export const GROUPE_ENVOI: Record<Envoi['genre'], Groupe> = {
  nouvelle: 'messages',
  accuse: 'messages',
  action: 'events',
  reponse: 'events',
  mission: 'missions',
  alerte: 'missions',
  appareil: 'core',
  liste: 'listes',
  listeModifiee: 'listes',
  article: 'listes',
  coche: 'listes',
  articleModifie: 'listes',
  articlesRetires: 'listes',
};

/**
 * Kinds where a newer item takes the place of a waiting one about the same thing: only the last
 * choice goes, once (an answer changed again before the network came back).
 */
const REMPLACE: Partial<Record<Envoi['genre'], (avant: never, apres: never) => boolean>> = {
  reponse: (
    avant: Extract<Envoi, { genre: 'reponse' }>,
    apres: Extract<Envoi, { genre: 'reponse' }>,
  ) => avant.eventId === apres.eventId && avant.occurrence === apres.occurrence,
  listeModifiee: (
    avant: Extract<Envoi, { genre: 'listeModifiee' }>,
    apres: Extract<Envoi, { genre: 'listeModifiee' }>,
  ) => avant.listeId === apres.listeId,
};

/** The waiting item `envoi` takes the place of: same kind and thing, not on its way. */
const remplace = (envoi: Envoi, item: EnvoiEnAttente) =>
  item.envoi.genre === envoi.genre &&
  (REMPLACE[envoi.genre]?.(item.envoi as never, envoi as never) ?? false);

export const cleEnvois = (uid: string) => `nd_envois_v1_${uid}`;

/** The format of a stored item; items of another format are kept as they are, never sent. */
export const FORMAT_ENVOI = 2;

/** An urgent alert that waited this long says when it was written: its family reads it late. */
export const RETARD_SIGNALE_MS = 15 * 60_000;
/** The longest text of a news item the service takes. */
const TEXTE_MAX = 400;

/** What goes to the service for the item, sent at `maintenant`. */
export function aEnvoyer(item: EnvoiEnAttente, maintenant: number): Envoi {
  const { envoi } = item;
  if (envoi.genre !== 'nouvelle' || envoi.champs.type !== 'urgente') return envoi;
  if (maintenant - item.le < RETARD_SIGNALE_MS) return envoi;
  const suite = ` (envoyée à ${heure(item.le)})`;
  const texte = envoi.champs.texte.slice(0, TEXTE_MAX - suite.length) + suite;
  return { ...envoi, champs: { ...envoi.champs, texte } };
}

/** Runs the item's operation at once, without queue. */
export const envoyerSansFile = (ops: OperationsEnvoi, envoi: Envoi): Promise<unknown> =>
  OPERATIONS[envoi.genre](ops, envoi as never);

export interface DependancesEnvois {
  operations: OperationsEnvoi;
  stockage: Stockage;
  maintenant(): number;
  /** Runs `action` after `ms`; gives the cancellation. */
  plusTard(action: () => void, ms: number): () => void;
  /** The member signed in now. */
  uid(): string | null;
  /** Asks the service for a fresh session; false when it could not. */
  rafraichirSession(): Promise<boolean>;
  /** The queue of the member signed in changed. */
  surChangement(file: readonly EnvoiEnAttente[]): void;
  /** One item went through: the store shows it at once. */
  surEnvoye(envoi: Envoi): void;
  /** Items sent in the background went through: the groups that show them. */
  surEnvoyes(groupes: Groupe[]): void;
  /** The last try was answered by the service (true) or met no network (false). */
  surReseau(enLigne: boolean): void;
  /** A waiting item was refused: told once. */
  aviser(texte: string): void;
}

export interface BoiteEnvoi {
  /** Loads the queue of the member signed in (after a start or a change of member), then sends it. */
  ouvrir(): Promise<void>;
  /**
   * Queues and sends now, after the items already waiting: "envoye", or "en_attente" while the
   * service cannot take it; a refusal is raised (the caller tells the member) and leaves nothing
   * queued, and so does a phone that cannot keep the item.
   */
  envoyer(envoi: Envoi, options?: { discret?: boolean }): Promise<ResultatEnvoi>;
  /** Sends what is waiting now, whatever the wait (the network may be back). */
  vider(): Promise<void>;
  /** Removes a waiting item; false when it is already being sent or its removal was not kept. */
  annuler(id: string): Promise<boolean>;
  /** Stops every planned try: the store is gone. */
  fermer(): void;
}

/** What the phone holds for one member: the items it can send, and lines it must keep as they are. */
interface Lecture {
  items: EnvoiEnAttente[];
  autres: string[];
}

const estEnvoi = (e: unknown, uid: string): e is EnvoiEnAttente => {
  const item = e as Partial<EnvoiEnAttente> | null;
  return (
    typeof item?.id === 'string' &&
    item.uid === uid &&
    typeof item.le === 'number' &&
    typeof item.envoi?.genre === 'string' &&
    Object.hasOwn(OPERATIONS, item.envoi.genre)
  );
};

/**
 * One item per line, each read on its own: a damaged line costs only itself. Items of an older
 * app (one JSON list, no format) are read too; items of a newer format are kept aside.
 */
export function lireFile(texte: string | null, uid: string): Lecture {
  const lecture: Lecture = { items: [], autres: [] };
  for (const ligne of (texte ?? '').split('\n')) {
    if (ligne.trim() === '') continue;
    let valeur: unknown;
    try {
      valeur = JSON.parse(ligne);
    } catch {
      continue;
    }
    for (const e of Array.isArray(valeur) ? valeur : [valeur]) {
      const format = (e as { v?: unknown } | null)?.v;
      if (format !== undefined && format !== FORMAT_ENVOI) lecture.autres.push(JSON.stringify(e));
      else if (estEnvoi(e, uid)) lecture.items.push({ ...e, v: FORMAT_ENVOI });
    }
  }
  return lecture;
}

const ecrireFile = (items: readonly EnvoiEnAttente[], autres: readonly string[]) =>
  [...items.map((e) => JSON.stringify(e)), ...autres].join('\n');

export function creerBoiteEnvoi(d: DependancesEnvois): BoiteEnvoi {
  let uidFile: string | null = null;
  let file: EnvoiEnAttente[] = [];
  let chargement: Promise<void> = Promise.resolve();
  let enCours: string | null = null;
  let vidage: Promise<void> | null = null;
  let relancer = false;
  /** Items sent or refused while their sender waits for the answer. */
  const resultats = new Map<string, ResultatEnvoi | { refus: unknown }>();
  /** Items whose sender waits for the answer: a refusal is theirs to tell. */
  const attendus = new Set<string>();
  /** Every item this phone has held or seen stored for the member: what another tab adds is new. */
  const connus = new Set<string>();
  /** Items this phone has stored or found stored: gone from storage, another tab removed them. */
  const stockes = new Set<string>();
  /** Failures in a row of the item at the head, and the planned next try. */
  let echecs = 0;
  let prochainEssai: (() => void) | null = null;
  let sessionRafraichie = false;
  let ferme = false;

  const publier = () => d.surChangement(file);

  /** What the phone holds for the member; null when it cannot be read. */
  const lireStocke = (uid: string): Promise<Lecture | null> =>
    d.stockage
      .lire(cleEnvois(uid))
      .then((texte) => lireFile(texte, uid))
      .catch(() => null);

  /**
   * Writes the queue, merged with what another tab of the same member wrote meanwhile: its new
   * items are added, and the items it removed are dropped here too (unless one is on its way).
   */
  async function ecrireMaintenant(uid: string): Promise<void> {
    // Another member signed in meanwhile: the first one's stored queue stays as it was (an item
    // already sent would only be sent again, harmlessly, at their next session).
    if (uid !== uidFile) return;
    const lu = await lireStocke(uid);
    // Unreadable, it is written over: this phone's queue is all it knows.
    const stocke = lu ?? { items: [], autres: [] };
    if (uid !== uidFile) return;
    const ids = new Set(stocke.items.map((e) => e.id));
    const ajoutes = stocke.items.filter((e) => !connus.has(e.id));
    const retiresAilleurs = (e: EnvoiEnAttente) =>
      lu !== null && stockes.has(e.id) && !ids.has(e.id) && e.id !== enCours && !attendus.has(e.id);
    const avant = file;
    file = [...file.filter((e) => !retiresAilleurs(e)), ...ajoutes].sort((a, b) => a.le - b.le);
    for (const e of ajoutes) connus.add(e.id);
    if (file.length !== avant.length || ajoutes.length > 0) publier();
    const miens = file.filter((e) => e.uid === uid);
    if (miens.length === 0 && stocke.autres.length === 0) {
      await d.stockage.supprimer(cleEnvois(uid));
    } else await d.stockage.ecrire(cleEnvois(uid), ecrireFile(miens, stocke.autres));
    stockes.clear();
    for (const e of miens) stockes.add(e.id);
  }

  // One write at a time: each one's merge starts from what the previous one stored.
  let ecriture: Promise<unknown> = Promise.resolve();
  function ecrire(uid: string): Promise<void> {
    const suivante = ecriture.then(() => ecrireMaintenant(uid));
    ecriture = suivante.catch(ignorer);
    return suivante;
  }

  function ouvrir(): Promise<void> {
    const uid = d.uid();
    uidFile = uid;
    file = [];
    connus.clear();
    stockes.clear();
    echecs = 0;
    prochainEssai?.();
    prochainEssai = null;
    publier();
    if (!uid) return (chargement = Promise.resolve());
    chargement = lireStocke(uid).then((lu) => {
      if (uidFile !== uid) return;
      const items = lu?.items ?? [];
      for (const e of items) {
        connus.add(e.id);
        stockes.add(e.id);
      }
      file = [...items, ...file];
      publier();
    });
    return chargement.then(vider);
  }

  /** Takes the item out of the queue; false when the phone could not keep its removal. */
  async function retirer(item: EnvoiEnAttente): Promise<boolean> {
    file = file.filter((e) => e.id !== item.id);
    publier();
    return ecrire(item.uid).then(
      () => true,
      () => false,
    );
  }

  /** The head item could not go now: the next try waits longer each time, within 5 minutes. */
  function planifier(erreur: unknown): void {
    echecs += 1;
    prochainEssai?.();
    if (ferme) return;
    prochainEssai = d.plusTard(
      () => {
        prochainEssai = null;
        void vider();
      },
      attenteReessai(echecs, erreur),
    );
  }

  /**
   * Sends the head item: it leaves the queue once sent or refused; a passing failure plans the
   * next try and is raised, so that the items behind it wait, in order.
   */
  async function essayer(item: EnvoiEnAttente, groupes: Set<Groupe>): Promise<void> {
    enCours = item.id;
    try {
      await envoyerSansFile(d.operations, aEnvoyer(item, d.maintenant()));
      d.surReseau(true);
      d.surEnvoye(item.envoi);
      // Its sender, still waiting, reloads what it changed, as after any write.
      if (attendus.has(item.id)) resultats.set(item.id, 'envoye');
      else groupes.add(GROUPE_ENVOI[item.envoi.genre]);
    } catch (e) {
      if (!estDefinitif(e)) {
        const genre = classer(e).genre;
        if (genre === 'reseau') d.surReseau(false);
        // An expired session is refreshed, then the item goes again at once, once.
        if (genre === 'non_connecte' && !sessionRafraichie) {
          sessionRafraichie = true;
          if (await d.rafraichirSession().catch(() => false)) return;
        }
        planifier(e);
        throw e;
      }
      d.surReseau(true);
      if (attendus.has(item.id)) resultats.set(item.id, { refus: e });
      else {
        // Nobody waits for this answer any more: the member is told here, and the screens
        // show the service's state again (a row gone, a change refused).
        if (!item.discret) d.aviser(messageErreur(e));
        groupes.add(GROUPE_ENVOI[item.envoi.genre]);
      }
    } finally {
      enCours = null;
    }
    echecs = 0;
    sessionRafraichie = false;
    await retirer(item);
  }

  async function boucle(): Promise<void> {
    const groupes = new Set<Groupe>();
    try {
      for (;;) {
        const item = file[0];
        if (ferme || !item || item.uid !== d.uid()) break;
        await essayer(item, groupes);
      }
    } catch {
      // The head item waits for its next try; the ones behind it wait with it, in order.
    }
    if (groupes.size > 0) d.surEnvoyes([...groupes]);
  }

  // One flush at a time; an item queued while one runs makes it go round once more.
  function vider(): Promise<void> {
    prochainEssai?.();
    prochainEssai = null;
    if (vidage) {
      relancer = true;
      return vidage;
    }
    vidage = (async () => {
      await chargement;
      do {
        relancer = false;
        await boucle();
      } while (relancer && !prochainEssai);
    })().finally(() => {
      vidage = null;
    });
    return vidage;
  }

  async function envoyer(
    envoi: Envoi,
    options: { discret?: boolean } = {},
  ): Promise<ResultatEnvoi> {
    await chargement;
    const uid = d.uid();
    if (!uid) throw new Error('Auth session missing');
    const item: EnvoiEnAttente = {
      v: FORMAT_ENVOI,
      id: nouvelId(),
      uid,
      le: d.maintenant(),
      envoi,
      ...(options.discret ? { discret: true } : null),
    };
    connus.add(item.id);
    // An item on its way, or whose sender still waits for it, is left to go.
    const remplaces = (e: EnvoiEnAttente) =>
      e.uid === uid && e.id !== enCours && !attendus.has(e.id) && remplace(envoi, e);
    file = [...file.filter((e) => !remplaces(e)), item];
    publier();
    // Not kept on the phone: it may still go now, but it cannot wait for the network.
    const garde = await ecrire(uid).then(
      () => true,
      () => false,
    );
    attendus.add(item.id);
    try {
      await vider();
    } finally {
      attendus.delete(item.id);
    }
    const resultat = resultats.get(item.id);
    resultats.delete(item.id);
    if (resultat === undefined) {
      if (garde) return 'en_attente';
      file = file.filter((e) => e.id !== item.id);
      publier();
      await ecrire(uid).catch(ignorer);
      throw new ErreurNidora('autre', envoi.genre === 'nouvelle' ? PLEIN_NOUVELLE : PLEIN);
    }
    if (typeof resultat === 'object') throw resultat.refus;
    return resultat;
  }

  async function annuler(id: string): Promise<boolean> {
    const item = file.find((e) => e.id === id);
    if (!item || enCours === id) return false;
    if (await retirer(item)) return true;
    // The removal was not kept: the item would come back at the next start and go, so it stays.
    file = [...file, item].sort((a, b) => a.le - b.le);
    publier();
    d.aviser(messageErreur(new ErreurNidora('autre', PLEIN_ANNULATION)));
    return false;
  }

  function fermer(): void {
    ferme = true;
    prochainEssai?.();
    prochainEssai = null;
  }

  return { ouvrir, envoyer, vider, annuler, fermer };
}

/** The first waiting item that matches, if any: screens mark the row it changes. */
export function enAttente<G extends Envoi['genre']>(
  envois: readonly EnvoiEnAttente[],
  genre: G,
  concerne: (envoi: Extract<Envoi, { genre: G }>) => boolean,
): EnvoiEnAttente | undefined {
  return envois.find(
    (e) => e.envoi.genre === genre && concerne(e.envoi as Extract<Envoi, { genre: G }>),
  );
}
