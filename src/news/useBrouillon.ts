import { useCallback, useEffect, useRef, useState } from 'react';

import { stockage } from '../platform/stockage';
import { cleBrouillon } from './brouillon';

/**
 * The text of the news sheet, written to the phone at each change so that it survives the sheet
 * closed by mistake and the app stopped in the background; an empty text removes it.
 */
export function useBrouillon(memberId: string | null): [string, (texte: string) => void] {
  const [texte, setTexteEtat] = useState('');
  const touche = useRef(false);

  useEffect(() => {
    if (!memberId) return;
    let actif = true;
    stockage.lire(cleBrouillon(memberId)).then(
      (brut) => {
        // What was typed before the read ended wins over the stored draft.
        if (actif && brut && !touche.current) setTexteEtat(brut);
      },
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [memberId]);

  const setTexte = useCallback(
    (suivant: string) => {
      touche.current = true;
      setTexteEtat(suivant);
      if (!memberId) return;
      const cle = cleBrouillon(memberId);
      (suivant ? stockage.ecrire(cle, suivant) : stockage.supprimer(cle)).catch(() => undefined);
    },
    [memberId],
  );

  return [texte, setTexte];
}
