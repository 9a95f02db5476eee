import { useCallback, useEffect, useRef, useState } from 'react';

import { stockage } from '../platform/stockage';
import { ajouterNewsPerso, CLE_NEWS_PERSO, lireNewsPerso, retirerNewsPerso } from './perso';

/** The saved news texts, read once from the phone when the screen using them opens. */
export function useNewsPerso() {
  const [liste, setListe] = useState<string[]>([]);
  const courante = useRef<string[]>([]);

  useEffect(() => {
    let actif = true;
    stockage.lire(CLE_NEWS_PERSO).then(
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
  }, []);

  const changer = useCallback((suivante: string[]) => {
    courante.current = suivante;
    setListe(suivante);
    stockage.ecrire(CLE_NEWS_PERSO, JSON.stringify(suivante)).catch(() => undefined);
  }, []);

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
