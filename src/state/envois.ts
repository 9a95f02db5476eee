/**
 * The outbox: what the member sends that must not be lost for lack of network (news, quick news,
 * urgent alerts, answers to news, an action's status, a mission's progress, status and delay
 * request, supporter messages). Every item is written to device storage under its member before
 * it is sent, sent in order, one at a time, and leaves the queue once the service has answered:
 * sent, or refused (then the member is told, once). A lost network keeps it for later; a resend
 * is harmless, each item carrying its phone-made identifier or being an idempotent change.
 */
import type { Client } from '../backend/creerClient';
import { classer, messageErreur } from '../backend/erreurs';
import {
  confirmerNouvelle,
  envoyerNouvelle,
  type ChampsNouvelle,
} from '../backend/operations/nouvelles';
import { majAction } from '../backend/operations/agenda';
import { retirerAppareil } from '../backend/operations/appareils';
import { alerterMission, majMission } from '../backend/operations/missions';
import { nouvelId } from '../backend/operations/identifiant';
import type { Accuse, ActionEvenement, Mission } from '../backend/records';
import type { Stockage } from '../platform/types';
import type { Envoi, EnvoiEnAttente, Groupe, ResultatEnvoi } from './types';

export type { Envoi, EnvoiEnAttente, ResultatEnvoi };

/** The operations the outbox sends through, bound to a client. */
export interface OperationsEnvoi {
  envoyerNouvelle(champs: ChampsNouvelle): Promise<unknown>;
  confirmerNouvelle(messageId: string, statut: Accuse['statut']): Promise<unknown>;
  majAction(actionId: string, changes: Partial<ActionEvenement>): Promise<unknown>;
  majMission(missionId: string, changes: Partial<Mission>): Promise<unknown>;
  alerterMission(
    alerteId: string,
    missionId: string,
    auteurId: string,
    message: string,
  ): Promise<unknown>;
  retirerAppareil(jeton: string): Promise<unknown>;
}

export const operationsEnvoi = (c: Client): OperationsEnvoi => ({
  envoyerNouvelle: (champs) => envoyerNouvelle(c, champs),
  confirmerNouvelle: (messageId, statut) => confirmerNouvelle(c, messageId, statut),
  majAction: (actionId, changes) => majAction(c, actionId, changes),
  majMission: (missionId, changes) => majMission(c, missionId, changes),
  alerterMission: (alerteId, missionId, auteurId, message) =>
    alerterMission(c, alerteId, missionId, auteurId, message),
  retirerAppareil: (jeton) => retirerAppareil(c, jeton),
});

type Operation = (ops: OperationsEnvoi, envoi: never) => Promise<unknown>;

const OPERATIONS: Record<Envoi['genre'], Operation> = {
  nouvelle: (o, e: Extract<Envoi, { genre: 'nouvelle' }>) => o.envoyerNouvelle(e.champs),
  accuse: (o, e: Extract<Envoi, { genre: 'accuse' }>) => o.confirmerNouvelle(e.messageId, e.statut),
  action: (o, e: Extract<Envoi, { genre: 'action' }>) => o.majAction(e.actionId, e.changes),
  mission: (o, e: Extract<Envoi, { genre: 'mission' }>) => o.majMission(e.missionId, e.changes),
  alerte: (o, e: Extract<Envoi, { genre: 'alerte' }>) =>
    o.alerterMission(e.alerteId, e.missionId, e.auteurId, e.message),
  appareil: (o, e: Extract<Envoi, { genre: 'appareil' }>) => o.retirerAppareil(e.jeton),
};

/** The group of the store that shows what each kind of item changes. */
export const GROUPE_ENVOI: Record<Envoi['genre'], Groupe> = {
  nouvelle: 'messages',
  accuse: 'messages',
  action: 'events',
  mission: 'missions',
  alerte: 'missions',
  appareil: 'core',
};

export const cleEnvois = (uid: string) => `nd_envois_v1_${uid}`;

/** Runs the item's operation at once, without queue. */
export const envoyerSansFile = (ops: OperationsEnvoi, envoi: Envoi): Promise<unknown> =>
  OPERATIONS[envoi.genre](ops, envoi as never);

export interface DependancesEnvois {
  operations: OperationsEnvoi;
  stockage: Stockage;
  maintenant(): number;
  /** The member signed in now. */
  uid(): string | null;
  /** The queue of the member signed in changed. */
  surChangement(file: readonly EnvoiEnAttente[]): void;
  /** Items sent in the background went through: the groups that show them. */
  surEnvoyes(groupes: Groupe[]): void;
  /** A waiting item was refused: told once. */
  aviser(texte: string): void;
}

export interface BoiteEnvoi {
  /** Loads the queue of the member signed in (after a start or a change of member), then sends it. */
  ouvrir(): Promise<void>;
  /**
   * Queues and sends now, after the items already waiting: "envoye", or "en_attente" without
   * network; a refusal is raised (the caller tells the member) and leaves nothing queued.
   */
  envoyer(envoi: Envoi, options?: { discret?: boolean }): Promise<ResultatEnvoi>;
  /** Sends what is waiting (the network may be back). */
  vider(): Promise<void>;
  /** Removes a waiting item; false when it is already being sent. */
  annuler(id: string): Promise<boolean>;
}

function lireFile(texte: string | null, uid: string): EnvoiEnAttente[] {
  if (!texte) return [];
  try {
    const valeur: unknown = JSON.parse(texte);
    return Array.isArray(valeur)
      ? (valeur as EnvoiEnAttente[]).filter((e) => e?.uid === uid && e.envoi?.genre in OPERATIONS)
      : [];
  } catch {
    return [];
  }
}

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

  const publier = () => d.surChangement(file);

  async function ecrire(uid: string): Promise<void> {
    // Another member signed in meanwhile: the first one's stored queue stays as it was (an item
    // already sent would only be sent again, harmlessly, at their next session).
    if (uid !== uidFile) return;
    const miens = file.filter((e) => e.uid === uid);
    try {
      if (miens.length === 0) await d.stockage.supprimer(cleEnvois(uid));
      else await d.stockage.ecrire(cleEnvois(uid), JSON.stringify(miens));
    } catch {
      // The queue stays in memory; only a restart before the network returns would lose it.
    }
  }

  function ouvrir(): Promise<void> {
    const uid = d.uid();
    uidFile = uid;
    file = [];
    publier();
    if (!uid) return (chargement = Promise.resolve());
    chargement = d.stockage
      .lire(cleEnvois(uid))
      .catch(() => null)
      .then((texte) => {
        if (uidFile !== uid) return;
        file = [...lireFile(texte, uid), ...file];
        publier();
      });
    return chargement.then(vider);
  }

  async function retirer(item: EnvoiEnAttente): Promise<void> {
    file = file.filter((e) => e.id !== item.id);
    publier();
    await ecrire(item.uid);
  }

  async function boucle(): Promise<void> {
    const groupes = new Set<Groupe>();
    for (;;) {
      const item = file[0];
      if (!item || item.uid !== d.uid()) break;
      enCours = item.id;
      try {
        await envoyerSansFile(d.operations, item.envoi);
        // Its sender, still waiting, reloads what it changed, as after any write.
        if (attendus.has(item.id)) resultats.set(item.id, 'envoye');
        else groupes.add(GROUPE_ENVOI[item.envoi.genre]);
      } catch (e) {
        if (classer(e).genre === 'reseau') break;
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
      await retirer(item);
    }
    if (groupes.size > 0) d.surEnvoyes([...groupes]);
  }

  // One flush at a time; an item queued while one runs makes it go round once more.
  function vider(): Promise<void> {
    if (vidage) {
      relancer = true;
      return vidage;
    }
    vidage = (async () => {
      await chargement;
      do {
        relancer = false;
        await boucle();
      } while (relancer);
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
      id: nouvelId(),
      uid,
      le: d.maintenant(),
      envoi,
      ...(options.discret ? { discret: true } : null),
    };
    file = [...file, item];
    publier();
    await ecrire(uid);
    attendus.add(item.id);
    try {
      await vider();
    } finally {
      attendus.delete(item.id);
    }
    const resultat = resultats.get(item.id);
    resultats.delete(item.id);
    if (resultat === undefined) return 'en_attente';
    if (typeof resultat === 'object') throw resultat.refus;
    return resultat;
  }

  async function annuler(id: string): Promise<boolean> {
    const item = file.find((e) => e.id === id);
    if (!item || enCours === id) return false;
    await retirer(item);
    return true;
  }

  return { ouvrir, envoyer, vider, annuler };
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
