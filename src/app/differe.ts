/**
 * A module loaded apart from the first screen (its own chunk in the browser), read by the screens
 * that show it: `lire` gives it once loaded, or suspends the reader until it is. A failed load is
 * thrown to the reader once, and the next read tries again.
 */
export interface Differe<M> {
  /** Starts the load (once); the promise settles with it. */
  charger(): Promise<M>;
  lire(): M;
}

export function differe<M>(importer: () => Promise<M>): Differe<M> {
  let module: M | null = null;
  let echec: { erreur: unknown } | null = null;
  let enCours: Promise<M> | null = null;
  /** What a suspended reader waits for: the load, settled either way. */
  let attente: Promise<unknown> | null = null;
  const charger = () => {
    if (enCours) return enCours;
    enCours = importer().then(
      (m) => (module = m),
      (erreur: unknown) => {
        echec = { erreur };
        enCours = null;
        throw erreur;
      },
    );
    attente = enCours.catch(() => undefined);
    return enCours;
  };
  return {
    charger,
    lire() {
      if (module) return module;
      if (echec) {
        const { erreur } = echec;
        echec = null;
        throw erreur;
      }
      // Suspense waits for it; a failure is thrown on the next read.
      void charger().catch(() => undefined);
      throw attente;
    },
  };
}
