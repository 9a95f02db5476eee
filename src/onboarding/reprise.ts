import { useState } from 'react';

import { seConnecter, type MembreCree } from '../backend/operations';
import { useIdFormulaire } from '../state';

/**
 * A creation on the service (a family, a request to join) followed by the sign-in of the member it
 * made. Its key is made once per screen, so that a creation whose answer was lost is made once
 * however often the member presses again; its answer is kept, so that pressing again after a
 * failed sign-in only signs in, with the code the account was made with.
 */
export function useCreationPuisConnexion<R extends MembreCree>() {
  const cle = useIdFormulaire();
  const [faite, setFaite] = useState<{ reponse: R; code: string } | null>(null);

  const lancer = async (creer: (cle: string) => Promise<R>, code: string): Promise<void> => {
    const acquise = faite ?? { reponse: await creer(cle), code };
    setFaite(acquise);
    await seConnecter(acquise.reponse.member_id, acquise.code);
  };

  return { faite: faite?.reponse ?? null, lancer };
}
