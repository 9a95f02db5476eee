import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Store } from './core';
import type { VueApp } from './types';

/** `undefined`: no provider above; `null`: the app's own store is still loading. */
const ContexteApp = createContext<Store | null | undefined>(undefined);

const REESSAI_MS = 2000;

/** Runs `suite` once the frame being drawn has been painted. */
function apresImage(suite: () => void): () => void {
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const image = requestAnimationFrame(() => (minuterie = setTimeout(suite, 0)));
  return () => {
    cancelAnimationFrame(image);
    clearTimeout(minuterie);
  };
}

export type ProprietesAppProvider = { children: ReactNode } & (
  | {
      /** A ready-made store (tests: see `creerStoreTest` in ./testing). */
      core: Store;
    }
  | {
      /** Gives the app's own store: asked after the first frame, and again after a failure. */
      charger: () => Promise<Store>;
    }
);

/**
 * Gives its children the store. A store to load comes after the first frame: until it arrives
 * only the readers that say what they show meanwhile can be drawn (the launch page).
 */
export function AppProvider({ children, ...source }: ProprietesAppProvider) {
  const [store, setStore] = useState<Store | null>('core' in source ? source.core : null);
  const charger = 'charger' in source ? source.charger : null;
  useEffect(() => {
    if (store || !charger) return;
    let actif = true;
    let fin: () => void = () => undefined;
    const essayer = () =>
      charger().then(
        (s) => actif && setStore(s),
        () => {
          if (!actif) return;
          const minuterie = setTimeout(essayer, REESSAI_MS);
          fin = () => clearTimeout(minuterie);
        },
      );
    fin = apresImage(() => void essayer());
    return () => {
      actif = false;
      fin();
    };
  }, [store, charger]);
  return <ContexteApp.Provider value={store}>{children}</ContexteApp.Provider>;
}

/**
 * The store without following its changes, for what reads it only when acting; null outside
 * an `AppProvider` (the sign-in screens' tests) and while the app's store is loading.
 */
export function useStoreSansSuivi(): Store | null {
  return useContext(ContexteApp) ?? null;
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
 * `avantStore`, when given, is the value while the app's own store is still loading (only the
 * launch page's readers need one: every other screen is drawn after it).
 */
export function useAppSelection<T>(selection: (vue: VueApp) => T): T;
export function useAppSelection<T, A>(selection: (vue: VueApp) => T, avantStore: A): T | A;
export function useAppSelection<T, A>(selection: (vue: VueApp) => T, avantStore?: A): T | A {
  const store = useContext(ContexteApp);
  if (store === undefined || (store === null && avantStore === undefined))
    throw new Error('AppProvider manquant');
  const dernier = useRef<{ vue: VueApp; valeur: T } | null>(null);
  const lire = () => {
    if (!store) return avantStore as A;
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
  return useSyncExternalStore(store?.subscribe ?? sansAbonnement, lire);
}
