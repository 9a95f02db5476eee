import { client } from '../client';
import type { Client } from '../creerClient';
import * as agenda from './agenda';
import * as appareils from './appareils';
import * as famille from './famille';
import * as lieux from './lieux';
import * as missions from './missions';
import * as nouvelles from './nouvelles';

export type * from './agenda';
export type * from './appareils';
export type * from './famille';
export type * from './lieux';
export type * from './missions';
export type * from './nouvelles';

type Operation = (c: Client, ...args: never[]) => Promise<unknown>;
type Liees<T extends Record<string, Operation>> = {
  [K in keyof T]: T[K] extends (c: Client, ...args: infer A) => infer R ? (...args: A) => R : never;
};

/** Binds every operation to the app's client, so that screens call them with their own arguments. */
function lier<T extends Record<string, Operation>>(operations: T): Liees<T> {
  return Object.fromEntries(
    Object.entries(operations).map(([nom, op]) => [nom, (...args: never[]) => op(client, ...args)]),
  ) as Liees<T>;
}

export const {
  seConnecter,
  deconnexion,
  creerFamille,
  demanderAdhesion,
  infosFamille,
  membresPourConnexion,
  decider,
  retirerMembre,
  quitterFamille,
  definirNbEnfants,
  reglerFamille,
  regenererCodeFamille,
  renommerFamille,
  modifierRole,
  reinitialiserCode,
  majFamille,
  majProfil,
  definirPartage,
  signalerAutorisation,
  enregistrerPrefs,
} = lier(famille);

export const {
  creerEvenement,
  majEvenement,
  supprimerEvenement,
  ajouterAction,
  majAction,
  creerDate,
  majDate,
  supprimerDate,
} = lier(agenda);

export const {
  creerMission,
  majMission,
  supprimerMission,
  ajouterPiece,
  piecesDeMission,
  alerterMission,
  alertesDeMission,
} = lier(missions);

export const { envoyerNouvelle, confirmerNouvelle, rappelerNouvelle, marquerNotifsLues } =
  lier(nouvelles);

export const { ajouterLieu, majLieu, supprimerLieu } = lier(lieux);

export const { enregistrerAppareil, retirerAppareil } = lier(appareils);
