import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { Store } from './core';
import type { VueApp } from './types';

const ContexteApp = createContext<Store | null>(null);

let storeApp: Store | null = null;

/** The app's store, made once per process on the real device services. */
function storeParDefaut(): Store {
  // Loaded only when no store is given, so that screen tests never load the device libraries.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { creerStoreApp } = require('./storeApp') as typeof import('./storeApp');
  storeApp ??= creerStoreApp();
  return storeApp;
}

export interface ProprietesAppProvider {
  children: ReactNode;
  /** A ready-made store (tests: see `creerStoreTest` in ./testing); the app's own otherwise. */
  core?: Store;
}

export function AppProvider({ children, core }: ProprietesAppProvider) {
  const [store] = useState(() => core ?? storeParDefaut());
  return <ContexteApp.Provider value={store}>{children}</ContexteApp.Provider>;
}

const sansAbonnement = () => () => undefined;
const sansVue = () => null;

/** The store's current view; the component renders again whenever anything in it changes. */
export function useApp(): VueApp {
  const store = useContext(ContexteApp);
  const vue = useSyncExternalStore(
    store?.subscribe ?? sansAbonnement,
    store?.getSnapshot ?? sansVue,
  );
  if (!vue) throw new Error('AppProvider manquant');
  return vue;
}
