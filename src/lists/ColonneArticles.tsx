import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { Article } from '../backend/records';
import { ESPACE, SectionTitle } from '../ui';
import { LigneArticle } from './LigneArticle';

/**
 * Items of a block, in the order they were added: a block is drawn again only when one of its
 * own items changes, so that checking one item of a long list leaves the other blocks as drawn.
 * The first frame draws one block; the others follow, one at each next frame.
 */
export const LIGNES_PAR_DESSIN = 40;

export interface ColonneArticlesProps {
  /** Every item of the list, in the order they were added. */
  tous: readonly Article[];
  nombreAPrendre: number;
  nombreCoches: number;
  attente: ReadonlySet<string>;
  /** "ajouté par Maman", "coché par Léo". */
  par: (article: Article) => string;
  onCocher: (article: Article) => void;
  onEditer: (article: Article) => void;
  /** Below the checked items. */
  pied?: ReactNode;
}

const memesArticles = (a: readonly Article[], b: readonly Article[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** The items cut in blocks, each block the same array while its items are the same. */
function useBlocs(tous: readonly Article[]): readonly Article[][] {
  const avant = useRef<readonly Article[][]>([]);
  const blocs: Article[][] = [];
  for (let debut = 0; debut < tous.length; debut += LIGNES_PAR_DESSIN) {
    const bloc = tous.slice(debut, debut + LIGNES_PAR_DESSIN);
    const ancien = avant.current[blocs.length];
    blocs.push(ancien && memesArticles(ancien, bloc) ? ancien : bloc);
  }
  avant.current = blocs;
  return blocs;
}

/**
 * How many of `total` blocks to draw: a long list comes in over a few frames rather than holding
 * the first one (the app draws no virtualized list).
 */
function useBlocsDessines(total: number): number {
  const [n, setN] = useState(1);
  useEffect(() => {
    if (n >= total) return;
    const suite = setTimeout(() => setN((avant) => avant + 1), 0);
    return () => clearTimeout(suite);
  }, [n, total]);
  return Math.min(n, total);
}

interface BlocProps extends Pick<
  ColonneArticlesProps,
  'attente' | 'par' | 'onCocher' | 'onEditer'
> {
  articles: readonly Article[];
  /** The block's checked items, or those still to get. */
  coches: boolean;
}

/** Each row drawn again only when its own item does. */
const BlocArticles = memo(function BlocArticles({
  articles,
  coches,
  par,
  attente,
  ...actions
}: BlocProps) {
  return articles
    .filter((a) => (a.coche_par !== null) === coches)
    .map((a) => (
      <LigneArticle
        key={a.id}
        article={a}
        par={par(a)}
        enAttente={attente.has(a.id)}
        {...actions}
      />
    ));
});

/** The items to get, then the checked ones. */
export const ColonneArticles = memo(function ColonneArticles({
  tous,
  nombreAPrendre,
  nombreCoches,
  pied,
  ...bloc
}: ColonneArticlesProps) {
  const blocs = useBlocs(tous);
  const dessines = blocs.slice(0, useBlocsDessines(blocs.length));
  const section = (coches: boolean) =>
    dessines.map((articles, i) => (
      <BlocArticles key={i} articles={articles} coches={coches} {...bloc} />
    ));
  return (
    <>
      {nombreAPrendre > 0 ? (
        <View style={{ gap: ESPACE.m }}>
          <SectionTitle title={`À prendre (${nombreAPrendre})`} />
          {section(false)}
        </View>
      ) : null}
      {nombreCoches > 0 ? (
        <View style={{ gap: ESPACE.m }}>
          <SectionTitle title={`Cochés (${nombreCoches})`} />
          {section(true)}
          {pied}
        </View>
      ) : null}
    </>
  );
});
