import type { Store } from '../state/core';

/**
 * The screens after the start-up pages, the main shell's among them, loaded as one chunk: apart
 * from the first screen, and all together so that none of the kit they share loads up front.
 * The store and the location service come with them, for the backend client they share.
 */
export { Accueil } from '../onboarding/Accueil';
export { Attente } from '../onboarding/Attente';
export { Connexion } from '../onboarding/Connexion';
export { CreerFamille } from '../onboarding/CreerFamille';
export { ErreurConfig } from '../onboarding/ErreurConfig';
export { PageErreur } from '../onboarding/PageErreur';
export { RejoindreFamille } from '../onboarding/RejoindreFamille';
export { Principal } from './Principal';

// These two are required when first called, so that the tests of the screens above never load
// the device's services and the backend client.

/** The app's store on the device's services. */
export function creerStoreApp(): Store {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../state/storeApp') as typeof import('../state/storeApp')).creerStoreApp();
}

/** Takes over the position watch an earlier process left running. */
export function reprendreSuivi(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../map/localisation') as typeof import('../map/localisation')).reprendreSuivi();
}
