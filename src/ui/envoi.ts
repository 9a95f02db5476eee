import { useState } from 'react';

import { messageErreur } from '../backend/erreurs';
import { useOccupe } from './occupe';

/**
 * A form's sending: one operation at a time, busy while it runs, its failure shown as the form's
 * error (the backend's words, or the network's), cleared when the next sending starts.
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
        setErreur(messageErreur(e));
      }
    });

  return { occupe, erreur, setErreur, envoyer };
}
