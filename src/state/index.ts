export { AppProvider, useApp, useAppSelection, type ProprietesAppProvider } from './AppProvider';
export type { Store } from './core';
export { enAttente } from './envois';
export { useCreationFormulaire, useIdFormulaire, useIdsCreation } from './idCreation';
export type {
  Candidat,
  DonneesFamille,
  Envoi,
  EnvoiEnAttente,
  Groupe,
  ResultatEnvoi,
  PermissionPosition,
  Phase,
  VueApp,
} from './types';
