import { useState } from 'react';

import { messageErreur } from '../backend/erreurs';
import { estRienEnvoye } from '../backend/operations/lier';
import { toastErreur } from './executer';
import { useOccupe } from './occupe';

/**
 * A form's sending: one operation at a time, busy while it runs, its failure shown as the form's
 * error (the backend's words, or the network's), cleared when the next sending starts; the demo's
 * answer only shows as a toast.
 */
export function useEnvoi() {
  const { occupe, lancer } = useOccupe();
  const [erreur, setErreur] = useState<string | null>(null);

  const envoyer = (operation: () => Promise<unknown>) =>
    lancer(async () => {
      setErreur(null);
      try {
        await operation();
      } catch (e) {
        // The demo's answer is a passing word, not a failure the form keeps showing.
        if (estRienEnvoye(e)) toastErreur(e);
        else setErreur(messageErreur(e));
      }
    });

  return { occupe, erreur, setErreur, envoyer };
}
