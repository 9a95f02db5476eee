export { AppProvider, useApp, type ProprietesAppProvider } from './AppProvider';
export type { Store } from './core';
export { ecrireSurGroupes } from './disparu';
export { useIdFormulaire, useIdsCreation } from './idCreation';
export type { Candidat, DonneesFamille, Groupe, PermissionPosition, Phase, VueApp } from './types';
