/** A short message over every screen: tone "ok" confirms an action, any other tone reports a failure. */
export interface Toast {
  /** Running number, counted from 1 since start. */
  n: number;
  texte: string;
  tone: string;
}

/** A toast's times in ms, and how far above its place it comes from and goes back to. */
export const TOAST = { apparition: 180, tenue: 2600, disparition: 220, recul: -16 } as const;

type Receveur = (toast: Toast) => void;

// Hosts in modal layers register above the root host, so a toast pushed from a sheet is seen
// over the sheet; the last registered host receives.
const receveurs: Receveur[] = [];
let dernier = 0;

export function toast(texte: string, tone = 'ok'): void {
  dernier += 1;
  remettre({ n: dernier, texte, tone });
}

/** Hands a toast to the current host, or drops it when no host is shown. */
export function remettre(t: Toast): void {
  receveurs[receveurs.length - 1]?.(t);
}

/** Makes `r` the receiver of toasts until the returned function is called. */
export function recevoirToasts(r: Receveur): () => void {
  receveurs.push(r);
  return () => {
    const i = receveurs.lastIndexOf(r);
    if (i >= 0) receveurs.splice(i, 1);
  };
}
