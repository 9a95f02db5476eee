/** The app's location service, bound to the device and the backend. */
import { CARTES_WEB_URL } from '../backend/config';
import { declarerDepart, declarerVisite, envoyerPosition } from '../backend/operations';
import { notificationLocale } from '../notifications';
import { niveauBatterie } from '../platform/batterie';
import { liens } from '../platform/liens';
import { localisation } from '../platform/localisation';
import { permissions } from '../platform/permissions';
import { stockage } from '../platform/stockage';
import { CORPS_NOUVEAU_LIEU, TITRE_NOUVEAU_LIEU } from '../state/devoirs';
import { ouvrirDansCartesAvec } from './cartes';
import {
  demanderPermissionAvec,
  lirePermissionAvec,
  type EtapesArriere,
} from './permissionPosition';
import { creerSuivi } from './suivi';

export { surRetourAuPremierPlan } from '../platform/premierPlan';
export type { DemandePermission, EtapesArriere, PermissionPosition } from './permissionPosition';
export { CLE_CANDIDAT, type Candidat } from './suivi';

export const lirePermission = () => lirePermissionAvec(permissions);

const suivi = creerSuivi({
  maintenant: Date.now,
  stockage,
  localisation,
  permissionAccordee: async () => (await lirePermission()).fine,
  niveauBatterie,
  signalerCandidat: () =>
    void notificationLocale(TITRE_NOUVEAU_LIEU, CORPS_NOUVEAU_LIEU).catch(() => undefined),
  envoyerPosition,
  declarerVisite,
  declarerDepart,
});

export const {
  demarrerSuivi,
  reprendreSuivi,
  arreterSuivi,
  configurerDetection,
  lireCandidat,
  effacerCandidat,
  positionUnique,
} = suivi;

export const demanderPermission = (etapes?: EtapesArriere) =>
  demanderPermissionAvec(permissions, stockage, etapes);
export const ouvrirReglages = () => liens.ouvrirReglages();
export const ouvrirDansCartes = (lat: number, lng: number, label?: string) =>
  ouvrirDansCartesAvec(liens, CARTES_WEB_URL, lat, lng, label);
