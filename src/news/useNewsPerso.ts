import { useCallback, useEffect, useRef, useState } from 'react';

import { stockage } from '../platform/stockage';
import { ajouterNewsPerso, cleNewsPerso, lireNewsPerso, retirerNewsPerso } from './perso';

/**
 * The member's saved news texts, read once from the phone when the screen using them opens; each
 * member of the phone keeps their own.
 */
export function useNewsPerso(memberId: string | null) {
  const [liste, setListe] = useState<string[]>([]);
  const courante = useRef<string[]>([]);

  useEffect(() => {
    if (!memberId) return;
    let actif = true;
    stockage.lire(cleNewsPerso(memberId)).then(
      (brut) => {
        // A text kept before the read ended stays ahead of the stored ones.
        const lue = lireNewsPerso(brut);
        const fusion = courante.current.reduceRight(ajouterNewsPerso, lue);
        courante.current = fusion;
        if (actif) setListe(fusion);
      },
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [memberId]);

  const changer = useCallback(
    (suivante: string[]) => {
      courante.current = suivante;
      setListe(suivante);
      if (memberId) {
        stockage.ecrire(cleNewsPerso(memberId), JSON.stringify(suivante)).catch(() => undefined);
      }
    },
    [memberId],
  );

  const ajouter = useCallback(
    (texte: string) => changer(ajouterNewsPerso(courante.current, texte)),
    [changer],
  );
  const retirer = useCallback(
    (texte: string) => changer(retirerNewsPerso(courante.current, texte)),
    [changer],
  );

  return { liste, ajouter, retirer };
}
