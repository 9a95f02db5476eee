/** Brings the location permission back: the system prompt first, the phone's settings if refused. */
import { demanderPermission, ouvrirReglages } from './localisation';

/** `expliquer` tells why before the background location is asked; without it, it is not. */
export async function retablirPermission(
  rafraichir: () => Promise<unknown>,
  expliquer?: () => Promise<boolean>,
): Promise<void> {
  try {
    const p = await demanderPermission({ expliquer });
    if (!p.fine) await ouvrirReglages();
  } catch {
    // Whatever the prompt did, the refresh below reads where the permission stands.
  }
  // A failed reading leaves the store's permission as it was; the next return to the app reads it again.
  await rafraichir().catch(() => undefined);
}
