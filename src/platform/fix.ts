import type { Fix } from './types';

interface Coordonnees {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  speed?: number | null;
}

/** Some platforms report an unknown accuracy or speed as -1: that is no measure at all. */
const mesure = (v: number | null | undefined): number | null =>
  v == null || !Number.isFinite(v) || v < 0 ? null : v;

/** A fix from the coordinates that Android's location service and the browser both deliver. */
export const versFix = (c: Coordonnees): Fix => ({
  lat: c.latitude,
  lng: c.longitude,
  precision: mesure(c.accuracy),
  vitesse: mesure(c.speed),
});

/** The battery level in percent from the system's fraction; null when the system gives none (-1). */
export const versPourcent = (niveau: number): number | null =>
  Number.isFinite(niveau) && niveau >= 0 && niveau <= 1 ? Math.round(niveau * 100) : null;
