import { useMemo } from 'react';

import { useAppSelection } from '../state';
import { avecEnAttente, type EtatListes } from './envoisListes';

/** The family's lists and items as the member sees them, with what still waits for the network. */
export function useListes(): EtatListes {
  const { listes, listeMembres, articles, envois } = useAppSelection((v) => ({
    listes: v.listes,
    listeMembres: v.listeMembres,
    articles: v.articles,
    envois: v.envois,
  }));
  return useMemo(
    () => avecEnAttente({ listes, listeMembres, articles }, envois),
    [listes, listeMembres, articles, envois],
  );
}
