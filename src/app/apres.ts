import type { Store } from '../state/core';
import { differe } from './differe';

/**
 * What the app loads after its first frame: the screens behind the start-up pages, the store and
 * the location service. One chunk, since they all share the backend client: apart, the client
 * would go to the chunk of shared modules that the page loads before its first paint.
 */
export const APRES = differe(() => import('./ecransApres'));

let storeApp: Promise<Store> | null = null;

/** The app's store on the device's services, made once per process; a failed load tries again. */
export function chargerStoreApp(): Promise<Store> {
  storeApp ??= APRES.charger().then(
    ({ creerStoreApp }) => creerStoreApp(),
    (erreur: unknown) => {
      storeApp = null;
      throw erreur;
    },
  );
  return storeApp;
}
