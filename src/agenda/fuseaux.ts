/**
 * Wall-clock times of an IANA zone, read through Intl (available on Hermes and in browsers), for
 * the repeating events that keep their hour in the zone they repeat in.
 */
import { decalage as lireDecalage } from '../../supabase/functions/_shared/fuseau';

export interface HeureMurale {
  annee: number;
  /** 0 for January, as `Date` counts. */
  mois: number;
  jour: number;
  heure: number;
  minute: number;
  seconde: number;
  ms: number;
}

const HEURE_MS = 3_600_000;
/** Per zone, by quarter hour: a numeric key spares building a text for each look-up. */
const decalages = new Map<string, Map<number, number>>();

/**
 * The zone's offset from UTC at an instant, in ms. Zones change offset on whole quarter hours
 * at most, so the offset is kept per quarter hour of UTC time.
 */
export function decalage(fuseau: string, instantMs: number): number {
  const quart = Math.floor(instantMs / 900_000);
  let duFuseau = decalages.get(fuseau);
  if (!duFuseau) decalages.set(fuseau, (duFuseau = new Map()));
  const connu = duFuseau.get(quart);
  if (connu !== undefined) return connu;
  const valeur = lireDecalage(fuseau, quart * 900_000);
  if (duFuseau.size > 50_000) duFuseau.clear();
  duFuseau.set(quart, valeur);
  return valeur;
}

/** The wall-clock time of an instant in a zone. */
export function heureDansFuseau(fuseau: string, instantMs: number): HeureMurale {
  const d = new Date(instantMs + decalage(fuseau, instantMs));
  return {
    annee: d.getUTCFullYear(),
    mois: d.getUTCMonth(),
    jour: d.getUTCDate(),
    heure: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    seconde: d.getUTCSeconds(),
    ms: d.getUTCMilliseconds(),
  };
}

/**
 * The instant of a wall-clock time in a zone. An hour skipped by a clock change is read with the
 * offset before the change (02:30 becomes 03:30 in spring); an hour lived twice takes the first.
 */
export function instantLocal(fuseau: string, h: HeureMurale): number {
  const mur = Date.UTC(h.annee, h.mois, h.jour, h.heure, h.minute, h.seconde, h.ms);
  // offsets change at most once within a day either side of a wall-clock time
  const avant = decalage(fuseau, mur - 12 * HEURE_MS);
  const apres = decalage(fuseau, mur + 12 * HEURE_MS);
  const possibles = [mur - avant, mur - apres].filter((t) => decalage(fuseau, t) === mur - t);
  return possibles.length > 0 ? Math.min(...possibles) : mur - avant;
}
