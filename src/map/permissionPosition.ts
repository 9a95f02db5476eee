/** The location permissions: precise, then background where the system separates them. */
import type { Permissions } from '../platform/types';

export interface PermissionPosition {
  /** Precise location granted. */
  fine: boolean;
  /** Positions may also be taken in the background. */
  arriere: boolean;
}

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const ARRIERE = 'android.permission.ACCESS_BACKGROUND_LOCATION';
// Below this level the precise permission covers the background too.
const API_ARRIERE_SEPAREE = 29;

/** Reads the permissions without asking. */
export async function lirePermissionAvec(p: Permissions): Promise<PermissionPosition> {
  const fine = await p.accordee(FINE);
  if (!fine || p.niveauApi < API_ARRIERE_SEPAREE) return { fine, arriere: fine };
  return { fine, arriere: await p.accordee(ARRIERE) };
}

/** Asks for the precise permission, then, once granted, for the background one. */
export async function demanderPermissionAvec(p: Permissions): Promise<PermissionPosition> {
  const fine = await p.demander(FINE);
  if (!fine || p.niveauApi < API_ARRIERE_SEPAREE) return { fine, arriere: fine };
  return { fine, arriere: await p.demander(ARRIERE) };
}
