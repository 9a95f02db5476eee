import { createContext, useContext } from 'react';

import type { Entree, Onglet } from './navigation';

/** What the main shell hands every screen below it. */
export interface NavCtx {
  tab: Onglet;
  /** Empties the stack, then selects the tab. */
  setTab: (tab: Onglet) => void;
  push: (entree: Entree) => void;
  /** Removes the top screen; nothing happens on an empty stack. */
  pop: () => void;
  ouvrirNouvelle: (texte?: string) => void;
  ouvrirActions: () => void;
}

export const NavContext = createContext<NavCtx | null>(null);

export function useNav(): NavCtx {
  const nav = useContext(NavContext);
  if (nav === null) throw new Error('Navigation manquante');
  return nav;
}
