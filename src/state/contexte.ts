import type { Dependances } from './dependances';
import type { EtatStore, Phase } from './types';

/** What the store's reactions are given: the latest values and the way to change them. */
export interface ContexteStore {
  d: Dependances;
  demo: boolean;
  etat(): EtatStore;
  changer(patch: Partial<EtatStore>): void;
  /** Runs `action` each time the selected value changes (lists compared item by item). */
  quandChange<T>(selection: (e: EtatStore) => T, action: (valeur: T) => void): void;
  phaseDe(e: EtatStore): Phase;
  uidDe(e: EtatStore): string | null;
  recharger(groupes?: readonly string[]): Promise<void>;
  /** Registers a cleanup run by `fermer`. */
  aLaFermeture(fin: () => void): void;
  /** The network may be back: the outbox sends what waits. */
  viderEnvois(): void;
}
