import {
  createContext,
  useContext,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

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

/**
 * The store without following its changes, for what reads it only when acting; null outside
 * an `AppProvider` (the sign-in screens' tests).
 */
export function useStoreSansSuivi(): Store | null {
  return useContext(ContexteApp);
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

/** Same value, or two plain objects whose every field is the same value. */
function memeSelection<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const cles = Object.keys(a) as (keyof T)[];
  return cles.length === Object.keys(b).length && cles.every((c) => Object.is(a[c], b[c]));
}

/**
 * Part of the store's view: the component renders again only when that part changes. An object
 * selected afresh each time counts as unchanged while each of its fields is the same value.
 */
export function useAppSelection<T>(selection: (vue: VueApp) => T): T {
  const store = useContext(ContexteApp);
  if (!store) throw new Error('AppProvider manquant');
  const dernier = useRef<{ vue: VueApp; valeur: T } | null>(null);
  const lire = () => {
    const vue = store.getSnapshot();
    const avant = dernier.current;
    if (avant?.vue === vue) return avant.valeur;
    const valeur = selection(vue);
    dernier.current = {
      vue,
      valeur: avant && memeSelection(avant.valeur, valeur) ? avant.valeur : valeur,
    };
    return dernier.current.valeur;
  };
  return useSyncExternalStore(store.subscribe, lire);
}
