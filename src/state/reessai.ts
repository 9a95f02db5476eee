import { classer } from '../backend/erreurs';
import { attenteDemandee } from '../backend/transport';

/** The first wait before trying a write again; each further failure doubles it. */
export const REESSAI_MIN_MS = 2_000;
/** The longest wait between two tries. */
export const REESSAI_MAX_MS = 300_000;

/**
 * Only the service's rules end a write: a business code, a row rule, a row gone, or an answer
 * of its own that it will give again. A lost network, a time limit, an overloaded or unreachable
 * server and an expired session are passing: the same write may go through later.
 */
export function estDefinitif(erreur: unknown): boolean {
  const { genre } = classer(erreur);
  return genre === 'refus' || genre === 'disparu' || genre === 'autre';
}

/** The wait before the next try after `echecs` failures in a row: the service's own wish first. */
export function attenteReessai(echecs: number, erreur?: unknown): number {
  const demandee = attenteDemandee(erreur);
  if (demandee !== null) return Math.min(REESSAI_MAX_MS, demandee);
  return Math.min(REESSAI_MAX_MS, REESSAI_MIN_MS * 2 ** Math.max(0, echecs - 1));
}
