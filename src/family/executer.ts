import { messageErreur } from '../backend/erreurs';
import { partagerTexte } from '../platform/partage';
import { toast, useOccupe } from '../ui';

/**
 * Runs an operation, then the reload and the confirmation; a failure only shows its message.
 * True when the operation succeeded.
 */
export async function executer(
  operation: () => Promise<unknown>,
  recharger: () => Promise<void>,
  confirmation?: string,
): Promise<boolean> {
  try {
    await operation();
  } catch (e) {
    toast(messageErreur(e), 'err');
    return false;
  }
  await recharger();
  if (confirmation) toast(confirmation, 'ok');
  return true;
}

/**
 * A press handler for an action that must not run twice at once: a second tap on a
 * confirmation would repeat a removal or a departure that the first one already did.
 */
export function useExclusif(): (action: () => Promise<unknown>) => void {
  const { lancer } = useOccupe();
  return (action) => void lancer(action);
}

/** Opens the share dialog; where the text went to the clipboard instead, says so. */
export function partager(texte: string): void {
  partagerTexte(texte).then(
    (r) => {
      if (r === 'copie') toast('Texte copié : colle-le où tu veux.', 'ok');
    },
    // Closing the dialog without sharing is not a failure.
    () => undefined,
  );
}
