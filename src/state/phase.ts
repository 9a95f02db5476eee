import type { Foyer, Membre } from '../backend/records';
import type { Phase } from './types';

export interface EntreesPhase {
  demo: boolean;
  configOk: boolean;
  /** The stored session is still being looked up. */
  demarrage: boolean;
  session: unknown;
  me: Pick<Membre, 'statut'> | null;
  family: Pick<Foyer, 'statut'> | null;
  chargement: boolean;
  /** The last reload did not fail for lack of network. */
  enLigne: boolean;
}

/** The app's phase, decided in this order from the store's values; the router follows it. */
export function phaseDe({
  demo,
  configOk,
  demarrage,
  session,
  me,
  family,
  chargement,
  enLigne,
}: EntreesPhase): Phase {
  // The sample family is there until the demo's logout, which leads to the welcome screen.
  if (demo) return me ? 'principal' : 'anonyme';
  if (!configOk) return 'config';
  if (demarrage) return 'demarrage';
  if (!session) return 'anonyme';
  // Signed in but no member row: still loading, or the row is gone from the server; without
  // network (and no cache) nothing can be known until it returns.
  if (!me) {
    if (!enLigne) return 'hors_ligne';
    return chargement || !family ? 'demarrage' : 'anonyme';
  }
  if (me.statut === 'en_attente') return 'attente_validation';
  if (me.statut !== 'valide') return 'refuse';
  if (family?.statut === 'en_attente') return 'attente_famille';
  return 'principal';
}
