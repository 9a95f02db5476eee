/**
 * The sheets open now, the last opened on top: a step back (the phone's button, the browser's)
 * closes the topmost one before it changes the screen.
 */
import { useEffect, useRef } from 'react';

const pile: { fermer: () => void }[] = [];
const ecouteurs = new Set<() => void>();
const prevenir = () => ecouteurs.forEach((f) => f());

/** Closes the topmost open sheet; false when none is open. */
export function fermerSheetDuDessus(): boolean {
  const dessus = pile.at(-1);
  dessus?.fermer();
  return dessus !== undefined;
}

export const nombreSheets = () => pile.length;

export function suivreSheets(ecouteur: () => void): () => void {
  ecouteurs.add(ecouteur);
  return () => ecouteurs.delete(ecouteur);
}

/** Puts a sheet on the pile while it is shown, closed by its latest `onClose`. */
export function useDansPile(visible: boolean, onClose: () => void): void {
  const fermer = useRef(onClose);
  fermer.current = onClose;
  useEffect(() => {
    if (!visible) return;
    const entree = { fermer: () => fermer.current() };
    pile.push(entree);
    prevenir();
    return () => {
      pile.splice(pile.indexOf(entree), 1);
      prevenir();
    };
  }, [visible]);
}
