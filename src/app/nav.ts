import { createContext, useContext } from 'react';

import type { Entree, Onglet } from './navigation';

/** What the main shell hands every screen below it. */
export interface NavCtx {
  /** Empties the stack, then selects the tab. */
  setTab: (tab: Onglet) => void;
  push: (entree: Entree) => void;
  /** Removes the top screen; nothing happens on an empty stack. */
  pop: () => void;
  /**
   * The member's own back (the back bar's arrow), as the phone's back button does: a screen whose
   * form has changes asks first whether to abandon them.
   */
  retour: () => void;
  /** Tells the shell whether the top screen's form has changes; the returned function forgets it. */
  marquerSaisie: (modifiee: boolean) => () => void;
  ouvrirNouvelle: (texte?: string) => void;
  ouvrirActions: () => void;
}

export const NavContext = createContext<NavCtx | null>(null);

export function useNav(): NavCtx {
  const nav = useContext(NavContext);
  if (nav === null) throw new Error('Navigation manquante');
  return nav;
}
