/** Timing helpers shared by the benchmarks: medians of repeated runs, printed as figures. */
import { performance } from 'node:perf_hooks';

/** A timed run lasts at least this long, so that fast calls stay well above the clock's grain. */
const DUREE_RUN_MS = 5;
const RUNS = 21;

export interface Mesure<R> {
  /** Median time of one call, in milliseconds. */
  ms: number;
  /** What the last call returned (keeping it stops the engine from skipping the work). */
  resultat: R;
}

export function mediane(valeurs: readonly number[]): number {
  const tri = [...valeurs].sort((a, b) => a - b);
  const milieu = tri.length >> 1;
  return tri.length % 2 === 1 ? tri[milieu] : (tri[milieu - 1] + tri[milieu]) / 2;
}

/**
 * Median time per call of `fn` over `runs` timed runs. Each run repeats the call as many times
 * as the warm-up found necessary to last 5 ms; the warm-up also lets the JIT settle.
 */
export function mesurer<R>(fn: () => R, runs = RUNS): Mesure<R> {
  let resultat = fn();
  let repetitions = 1;
  for (;;) {
    const debut = performance.now();
    for (let i = 0; i < repetitions; i++) resultat = fn();
    if (performance.now() - debut >= DUREE_RUN_MS) break;
    repetitions *= 2;
  }
  const temps: number[] = [];
  for (let r = 0; r < runs; r++) {
    const debut = performance.now();
    for (let i = 0; i < repetitions; i++) resultat = fn();
    temps.push((performance.now() - debut) / repetitions);
  }
  return { ms: mediane(temps), resultat };
}

function duree(ms: number): string {
  return ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`;
}

/** One line: the name, the median time per call and its ratio to the floor's. */
export function rapporter(nom: string, ms: number, plancherMs: number, note = ''): void {
  const ratio = `×${(ms / plancherMs).toFixed(1)} floor (${duree(plancherMs)})`;
  console.log(`${nom.padEnd(34)} ${duree(ms).padStart(10)}   ${ratio}${note ? `   ${note}` : ''}`);
}
