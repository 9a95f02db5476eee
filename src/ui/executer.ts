import { messageErreur } from '../backend/erreurs';
import { useOccupe } from './occupe';
import { toast } from './toast';

/** Shows the message of a failed action. */
export function toastErreur(e: unknown): void {
  toast(messageErreur(e), 'err');
}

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
    toastErreur(e);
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
