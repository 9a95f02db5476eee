/** The categories a family place can take, with their label and glyph. */
import type { IconName } from '../ui/Icon';

export interface CategorieLieu {
  /** Stored in the place's `categorie`. */
  k: string;
  l: string;
  icon: IconName;
}

export const CATEGORIES_LIEU: readonly CategorieLieu[] = [
  { k: 'maison', l: 'Maison', icon: 'home' },
  { k: 'ecole', l: 'École', icon: 'school' },
  { k: 'universite', l: 'Université', icon: 'account-balance' },
  { k: 'bureau', l: 'Bureau', icon: 'business' },
  { k: 'marche', l: 'Marché', icon: 'storefront' },
  { k: 'eglise', l: 'Église', icon: 'church' },
  { k: 'sport', l: 'Salle de sport', icon: 'fitness-center' },
  { k: 'autre', l: 'Autre', icon: 'place' },
];

/** The row of a stored category; a value the app does not know reads as "autre". */
export function categorieDe(k: string): CategorieLieu {
  return CATEGORIES_LIEU.find((c) => c.k === k) ?? CATEGORIES_LIEU[CATEGORIES_LIEU.length - 1];
}
