import { useState } from 'react';

import { messageErreur } from '../backend/erreurs';

/** A form's sending state: busy while its operation runs, which shows a failure as its message. */
export function useEnvoi() {
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);

  const envoyer = async (operation: () => Promise<unknown>) => {
    setErreur(null);
    setOccupe(true);
    try {
      await operation();
    } catch (e) {
      setErreur(messageErreur(e));
    } finally {
      setOccupe(false);
    }
  };

  return { occupe, erreur, setErreur, envoyer };
}
