export { AppProvider, useApp, type ProprietesAppProvider } from './AppProvider';
export type { Store } from './core';
export { phaseDe } from './phase';
export { GROUPES_SECONDAIRES } from './types';
export type { Candidat, DonneesFamille, Groupe, PermissionPosition, Phase, VueApp } from './types';
