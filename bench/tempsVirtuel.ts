/**
 * Virtual time for a benchmark whose waits last minutes: `setTimeout` and `Date.now` are replaced
 * by a clock that jumps to the next timer whenever nothing else is left to run. Real work (the
 * code under measure) still takes real time, measured apart.
 */
type Minuteur = { id: number; a: number; action: () => void };

export interface TempsVirtuel {
  /** Virtual milliseconds since installation. */
  ecoule(): number;
  /** Runs until `fin` settles, moving the clock from timer to timer. */
  jusqua<T>(fin: Promise<T>): Promise<T>;
  desinstaller(): void;
}

export function installerTempsVirtuel(): TempsVirtuel {
  const origine = { setTimeout, clearTimeout, now: Date.now };
  const depart = origine.now();
  let maintenant = 0;
  let suivant = 1;
  let minuteurs: Minuteur[] = [];
  const inactif = () => new Promise<void>((ok) => setImmediate(ok));

  globalThis.setTimeout = ((action: () => void, ms = 0) => {
    const id = suivant++;
    minuteurs.push({ id, a: maintenant + Math.max(0, ms), action });
    return id;
  }) as unknown as typeof setTimeout;
  globalThis.clearTimeout = ((id: number) => {
    minuteurs = minuteurs.filter((m) => m.id !== id);
  }) as typeof clearTimeout;
  Date.now = () => depart + maintenant;

  return {
    ecoule: () => maintenant,
    async jusqua(fin) {
      let fini = false;
      const resultat = fin.finally(() => {
        fini = true;
      });
      while (!fini) {
        // Everything runnable now runs first (several turns: answers resolve in chains).
        for (let i = 0; i < 5 && !fini; i++) await inactif();
        if (fini) continue;
        if (minuteurs.length === 0)
          throw new Error('Plus rien ne peut avancer : aucune attente en cours.');
        minuteurs.sort((x, y) => x.a - y.a || x.id - y.id);
        const prochain = minuteurs.shift() as Minuteur;
        maintenant = Math.max(maintenant, prochain.a);
        prochain.action();
      }
      return resultat;
    },
    desinstaller() {
      globalThis.setTimeout = origine.setTimeout;
      globalThis.clearTimeout = origine.clearTimeout;
      Date.now = origine.now;
    },
  };
}
