import { client } from '../client';
import { DEMO } from '../config';
import * as abonnement from './abonnement';
import * as agenda from './agenda';
import * as alertes from './alertes';
import * as appareils from './appareils';
import * as famille from './famille';
import { lier as lierOperations } from './lier';
import * as lieux from './lieux';
import * as listes from './listes';
import * as missions from './missions';
import * as nouvelles from './nouvelles';
import * as positions from './positions';

export type * from './abonnement';
export type * from './agenda';
export type * from './alertes';
export type * from './appareils';
export type * from './famille';
export type * from './lieux';
export type * from './listes';
export type * from './missions';
export type * from './nouvelles';
export type * from './positions';

const lier = <T extends Parameters<typeof lierOperations>[0]>(operations: T) =>
  lierOperations(operations, () => client, DEMO);

export const {
  seConnecter,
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
  nommerAdministrateur,
  reinitialiserCode,
  majProfil,
  definirPartage,
  lireJournal,
} = lier(famille);

export const {
  creerEvenement,
  majEvenement,
  modifierEvenement,
  annulerOccurrence,
  supprimerEvenement,
  ajouterAction,
  majAction,
  repondreEvenement,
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

export const {
  creerListe,
  modifierListe,
  ajouterArticle,
  cocherArticle,
  modifierArticle,
  retirerArticles,
  supprimerListe,
} = lier(listes);

export const { retirerAppareil } = lier(appareils);

export const { envoyerPosition, declarerVisite, declarerDepart } = lier(positions);

export const { creerAdresseAgenda, revoquerAdresseAgenda, adresseAgenda } = lier(abonnement);

export const { demanderAlerte, arreterAlerte } = lier(alertes);
