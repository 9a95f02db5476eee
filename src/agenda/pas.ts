/** The time picker's steppers: each wraps around on its own, keeping any offset from its step. */

export interface Echelle {
  max: number;
  pas: number;
}

export const HEURES: Echelle = { max: 23, pas: 1 };
export const MINUTES: Echelle = { max: 59, pas: 5 };

export function monter(valeur: number, { max, pas }: Echelle): number {
  return (valeur + pas) % (max + 1);
}

export function descendre(valeur: number, { max, pas }: Echelle): number {
  return (valeur - pas + max + 1) % (max + 1);
}
