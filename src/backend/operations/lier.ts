import type { Client } from '../creerClient';

type Operation = (c: Client, ...args: never[]) => Promise<unknown>;
export type Liees<T extends Record<string, Operation>> = {
  [K in keyof T]: T[K] extends (c: Client, ...args: infer A) => infer R ? (...args: A) => R : never;
};

/** What every write answers at once in the demo build, where no request leaves the phone. */
export const RIEN_ENVOYE = 'MODE_DEMO_RIEN_ENVOYE';

/** Reads of the demo build: the sample family has no stored pieces, alerts or log to fetch. */
const LECTURES_DEMO = new Set(['piecesDeMission', 'alertesDeMission', 'lireJournal']);

export function estRienEnvoye(erreur: unknown): boolean {
  return erreur instanceof Error && erreur.message === RIEN_ENVOYE;
}

function enDemo(nom: string): Promise<never> | Promise<never[]> {
  return LECTURES_DEMO.has(nom) ? Promise.resolve([]) : Promise.reject(new Error(RIEN_ENVOYE));
}

/**
 * Binds every operation to the app's client, so that screens call them with their own arguments;
 * in the demo build they answer at once without calling it. The client is read at each call, not
 * when binding, so that the module's current client (a stand-in under test) is the one called.
 */
export function lier<T extends Record<string, Operation>>(
  operations: T,
  client: () => Client,
  demo: boolean,
): Liees<T> {
  return Object.fromEntries(
    Object.entries(operations).map(([nom, op]) => [
      nom,
      demo ? () => enDemo(nom) : (...args: never[]) => op(client(), ...args),
    ]),
  ) as Liees<T>;
}
