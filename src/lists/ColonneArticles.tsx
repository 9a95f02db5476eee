import { memo, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { Article } from '../backend/records';
import { ESPACE, SectionTitle } from '../ui';
import { LigneArticle } from './LigneArticle';

/** Rows drawn in the first frame; the others follow by as many at each next one. */
export const LIGNES_PAR_DESSIN = 40;

export interface ColonneArticlesProps {
  aPrendre: readonly Article[];
  coches: readonly Article[];
  attente: ReadonlySet<string>;
  /** "ajouté par Maman", "coché par Léo". */
  par: (article: Article) => string;
  onCocher: (article: Article) => void;
  onEditer: (article: Article) => void;
  /** Below the checked items. */
  pied?: ReactNode;
}

/**
 * How many of `total` rows to draw: a long list comes in over a few frames rather than holding
 * the first one (the app draws no virtualized list).
 */
function useLignesDessinees(total: number): number {
  const [n, setN] = useState(LIGNES_PAR_DESSIN);
  useEffect(() => {
    if (n >= total) return;
    const suite = setTimeout(() => setN((avant) => avant + LIGNES_PAR_DESSIN), 0);
    return () => clearTimeout(suite);
  }, [n, total]);
  return Math.min(n, total);
}

/**
 * The items to get, then the checked ones. Drawn again only when the items change (not at each
 * write the screen runs), each row only when its own item does.
 */
export const ColonneArticles = memo(function ColonneArticles({
  aPrendre,
  coches,
  attente,
  par,
  onCocher,
  onEditer,
  pied,
}: ColonneArticlesProps) {
  const dessinees = useLignesDessinees(aPrendre.length + coches.length);
  const ligne = (a: Article) => (
    <LigneArticle
      key={a.id}
      article={a}
      par={par(a)}
      enAttente={attente.has(a.id)}
      onCocher={onCocher}
      onEditer={onEditer}
    />
  );
  const coupe = Math.max(0, dessinees - aPrendre.length);
  return (
    <>
      {aPrendre.length > 0 ? (
        <View style={{ gap: ESPACE.m }}>
          <SectionTitle title={`À prendre (${aPrendre.length})`} />
          {aPrendre.slice(0, dessinees).map(ligne)}
        </View>
      ) : null}
      {coches.length > 0 ? (
        <View style={{ gap: ESPACE.m }}>
          <SectionTitle title={`Cochés (${coches.length})`} />
          {coches.slice(0, coupe).map(ligne)}
          {pied}
        </View>
      ) : null}
    </>
  );
});
