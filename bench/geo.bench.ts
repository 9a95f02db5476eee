/** Track building and thinning on a day's worth of family history. */
import { simplifier, trajets, type Point, type PointTrajet } from '../src/map/geo';
import type { PointHistorique } from '../src/backend/records';
import { mesurer, rapporter } from './mesure';

const M_PAR_DEGRE = 111_320;
const MIN = 60_000;
const DEBUT = Date.UTC(2026, 5, 1, 6, 0);

/** Small seeded generator (mulberry32): the same tracks on every run. */
function aleatoire(graine: number): () => number {
  let a = graine;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift turns the 32-bit integer into 0 to 2^32 − 1, so the quotient is at least
    // 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** A member's day: walks at 20–80 m a minute, stops with a few metres of jitter, signal gaps. */
function historiqueMembre(member_id: string, n: number, hasard: () => number): PointHistorique[] {
  const pts: PointHistorique[] = [];
  let lat = 45.76 + hasard() * 0.02;
  let lng = 4.83 + hasard() * 0.02;
  let t = DEBUT;
  let cap = hasard() * 2 * Math.PI;
  while (pts.length < n) {
    const phase = hasard();
    const duree = 5 + Math.floor(hasard() * 30);
    // One draw decides the whole leg: below 0.15 a gap of 30 to 90 minutes followed by a walk,
    // from there to 0.5 a walk, above that a stop. A draw of 0.3 walks without a gap.
    if (phase < 0.15) t += (30 + hasard() * 60) * MIN;
    for (let i = 0; i < duree && pts.length < n; i++) {
      const pas = phase < 0.5 ? 20 + hasard() * 60 : hasard() * 5;
      cap += (hasard() - 0.5) * 0.6;
      lat += (Math.cos(cap) * pas) / M_PAR_DEGRE;
      // A degree of longitude shrinks with the cosine of the latitude: near 45.76° it is about
      // 77.7 km. Without the cosine, steps east or west would come out too short.
      lng += (Math.sin(cap) * pas) / (M_PAR_DEGRE * Math.cos((lat * Math.PI) / 180));
      t += MIN;
      pts.push({
        id: `${member_id}-${pts.length}`,
        member_id,
        lat,
        lng,
        t: new Date(t).toISOString(),
      });
    }
  }
  return pts;
}

/** The floor: a plain loop that reads every point once. */
function lireTout(pts: readonly Point[]): number {
  let somme = 0;
  for (const p of pts) somme += p.lat + p.lng;
  return somme;
}

/**
 * The tracks draw from this one generator in turn, so changing the order or length of one changes
 * those after it.
 */
const hasard = aleatoire(20260601);
/**
 * Four tracks of 375 points, 1 500 in all, shuffled so that trajets receives them neither grouped
 * by member nor in time order.
 */
const historique = ['papa', 'maman', 'lea', 'hugo']
  .flatMap((m) => historiqueMembre(m, 375, hasard))
  .sort(() => hasard() - 0.5);

const segment: PointTrajet[] = historiqueMembre('long', 5000, hasard).map((p) => ({
  lat: p.lat,
  lng: p.lng,
  t: Date.parse(p.t),
}));

const plancherHistorique = mesurer(() => lireTout(historique)).ms;
const t = mesurer(() => trajets(historique));
const gardes = t.resultat.reduce((n, s) => n + s.pts.length, 0);
rapporter(
  `trajets (${historique.length} points)`,
  t.ms,
  plancherHistorique,
  `${t.resultat.length} segments, ${gardes} points kept`,
);

const plancherSegment = mesurer(() => lireTout(segment)).ms;
const s = mesurer(() => simplifier(segment));
rapporter(
  `simplifier (${segment.length} points)`,
  s.ms,
  plancherSegment,
  `${s.resultat.length} points kept`,
);
