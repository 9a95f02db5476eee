/** The browser's back button; a phone has its own back button, which the shell follows itself. */
export interface RetourNavigateur {
  /** Keeps one step of the browser's history for the app to undo, or gives it back. */
  armer(actif: boolean): void;
  arreter(): void;
}

export function suivreRetourNavigateur(_surRetour: () => void): RetourNavigateur {
  return { armer: () => undefined, arreter: () => undefined };
}
