import type { IconName } from '../ui';

/** The icons a list may take, from the kit's set; the first is the one of "Courses". */
export const ICONES_LISTE = [
  'shopping-basket',
  'storefront',
  'wb-sunny',
  'cake',
  'celebration',
  'home',
  'school',
  'local-florist',
  'fitness-center',
  'menu-book',
  'directions-car',
  'favorite',
] as const satisfies readonly IconName[];

export type IconeListe = (typeof ICONES_LISTE)[number];

/** The icon to draw for a stored name: one the app no longer has falls back to the first. */
export const iconeDe = (nom: string): IconeListe =>
  (ICONES_LISTE as readonly string[]).includes(nom) ? (nom as IconeListe) : ICONES_LISTE[0];
