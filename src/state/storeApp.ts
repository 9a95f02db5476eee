import { client, sessionGardee } from '../backend/client';
import { configOk, DEMO, PROJET_EAS } from '../backend/config';
import {
  ajouterArticle,
  alerterMission,
  cocherArticle,
  confirmerNouvelle,
  creerListe,
  envoyerNouvelle,
  majAction,
  majMission,
  repondreEvenement,
  modifierArticle,
  modifierListe,
  retirerAppareil,
  retirerArticles,
} from '../backend/operations';
import { candidatDemo, demoData } from '../demo';
import * as localisation from '../map/localisation';
import * as notifications from '../notifications';
import { push } from '../platform/notificationsPush';
import { stockage } from '../platform/stockage';
import { creerStore, type Store } from './core';
import { horlogeSysteme } from './dependances';
import { toast } from '../ui/toast';
import { ouvrirFlux } from './flux';

/** The store on the device's real services: the app's one backend client, storage, location. */
export function creerStoreApp(): Store {
  return creerStore({
    client,
    sessionGardee,
    stockage,
    horloge: horlogeSysteme,
    localisation: {
      ...localisation,
      // The store never asks for the raw fixes.
      demarrerSuivi: () => localisation.demarrerSuivi(),
    },
    notifications,
    // Without an Expo project the phone can have no push token: the app works on its feed alone.
    push: push && PROJET_EAS ? { ...push, jeton: () => push.jeton(PROJET_EAS) } : null,
    flux: (uid, actions) => ouvrirFlux(client, uid, actions),
    configOk,
    // The demo's writes go through the bound operations, which send nothing in the demo build.
    demo: DEMO
      ? {
          donnees: demoData,
          candidat: candidatDemo(),
          operations: {
            envoyerNouvelle,
            confirmerNouvelle,
            majAction,
            repondreEvenement,
            majMission,
            alerterMission,
            retirerAppareil,
            creerListe,
            modifierListe,
            ajouterArticle,
            cocherArticle,
            modifierArticle,
            retirerArticles,
          },
        }
      : null,
    aviser: (texte) => toast(texte, 'err'),
  });
}
