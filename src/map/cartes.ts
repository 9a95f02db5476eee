/** Opening a position in a maps app, with the web map as the fallback. */
import type { Liens } from '../platform/types';

/** Shortest decimal writing, never the exponent form JavaScript uses for tiny numbers. */
function decimal(x: number): string {
  const s = String(x);
  return s.includes('e') ? x.toFixed(12).replace(/\.?0+$/, '') : s;
}

export function lienGeo(lat: number, lng: number, label = 'Position'): string {
  const point = `${decimal(lat)},${decimal(lng)}`;
  return `geo:${point}?q=${point}(${encodeURIComponent(label)})`;
}

/** `base` is the web map service's scheme and host. */
export function lienCartesWeb(base: string, lat: number, lng: number): string {
  return `${base.replace(/\/+$/, '')}/maps/search/?api=1&query=${decimal(lat)},${decimal(lng)}`;
}

export async function ouvrirDansCartesAvec(
  liens: Liens,
  base: string,
  lat: number,
  lng: number,
  label?: string,
): Promise<void> {
  const ouvert = await liens.ouvrir(lienGeo(lat, lng, label)).catch(() => false);
  if (!ouvert) await liens.ouvrir(lienCartesWeb(base, lat, lng)).catch(() => false);
}
