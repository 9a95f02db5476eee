/** The location permissions: precise, then background where the system separates them. */
import type { Permissions, Stockage } from '../platform/types';

export interface PermissionPosition {
  /** Precise location granted. */
  fine: boolean;
  /** Positions may also be taken in the background. */
  arriere: boolean;
}

/** Set when the member put the background question off ("Plus tard") or refused it. */
export const CLE_ARRIERE_DECLINE = 'nd_arriere_decline';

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

export interface EtapesArriere {
  /**
   * Tells the member what the background location collects, when and why, before the system is
   * asked; true on "Continuer". Without it the background location is not asked for.
   */
  expliquer?: () => Promise<boolean>;
  /** The member asks now: an earlier "Plus tard" or refusal no longer holds the question back. */
  insister?: boolean;
}

export interface DemandePermission extends PermissionPosition {
  /** True when the background question was put off, now or earlier, and not asked. */
  differee?: boolean;
}

/**
 * Asks for the precise permission (with the approximate one), then, once granted and where the
 * system separates them, for the background one in a step of its own, after the explanation.
 * A "Plus tard" or a refusal is remembered: the question comes back only when the member asks.
 */
export async function demanderPermissionAvec(
  p: Permissions,
  stockage: Stockage,
  etapes: EtapesArriere = {},
): Promise<DemandePermission> {
  const fine = await p.demander(FINE);
  if (!fine || p.niveauApi < API_ARRIERE_SEPAREE) return { fine, arriere: fine };
  if (await p.accordee(ARRIERE)) return { fine, arriere: true };
  const declineAvant =
    !etapes.insister && (await stockage.lire(CLE_ARRIERE_DECLINE).catch(() => null)) !== null;
  if (declineAvant || !etapes.expliquer) return { fine, arriere: false, differee: true };
  if (!(await etapes.expliquer())) {
    await stockage.ecrire(CLE_ARRIERE_DECLINE, 'plus_tard').catch(() => undefined);
    return { fine, arriere: false, differee: true };
  }
  const arriere = await p.demander(ARRIERE);
  await (
    arriere
      ? stockage.supprimer(CLE_ARRIERE_DECLINE)
      : stockage.ecrire(CLE_ARRIERE_DECLINE, 'refus')
  ).catch(() => undefined);
  return { fine, arriere };
}
