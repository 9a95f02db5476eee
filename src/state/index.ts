export { AppProvider, useApp, useAppSelection, type ProprietesAppProvider } from './AppProvider';
export type { Store } from './core';
export type { Candidat, DonneesFamille, Groupe, PermissionPosition, Phase, VueApp } from './types';
