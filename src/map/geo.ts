/**
 * Geographic computations on points in degrees: distances, members' tracks and their thinning,
 * and the local equirectangular projection of the family map.
 */
import type { PointHistorique } from '../backend/records';

export interface Point {
  lat: number;
  lng: number;
}

/** A map view: centre in degrees, `ppd` pixels per degree of latitude, size in pixels. */
export interface VueCarte {
  lat: number;
  lng: number;
  ppd: number;
  w: number;
  h: number;
}

export interface PointTrajet extends Point {
  /** Milliseconds since the epoch. */
  t: number;
}

/** One continuous track segment of one member, in time order. */
export interface Trajet {
  member_id: string;
  pts: PointTrajet[];
}

const DIAMETRE_TERRE_M = 12_742_000;
const M_PAR_DEGRE = 111_320;
const TOLERANCE_M = 6;
const ECART_TRAJET_MIN = 25;
const PAS_MIN_M = 15;
const MARGE_PX = 60;
const ETENDUE_MIN_DEG = 0.003;
const PPD_MIN = 40;
const PPD_MAX = 400_000;
const VUE_VIDE = { lat: 6.37, lng: 2.42, ppd: 20_000 };
const ECART_GRILLE_MIN_PX = 70;
const PAS_GRILLE = [
  0.00005, 0.0001, 0.0002, 0.0005, 0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5,
  10, 15, 30,
];

const rad = (deg: number) => (deg * Math.PI) / 180;
const borner = (x: number, min: number, max: number) => Math.min(max, Math.max(min, x));

/** Haversine distance in metres. */
export function distanceM(a: Point, b: Point): number {
  const dPhi = rad(b.lat - a.lat);
  const dLambda = rad(b.lng - a.lng);
  const s =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLambda / 2) ** 2;
  // Rounding can lift s just above 1 for antipodal points.
  return DIAMETRE_TERRE_M * Math.asin(Math.min(1, Math.sqrt(s)));
}

/**
 * Distance in metres from a point to the segment [a, b] (not the line through it), on a plane
 * scaled at a's latitude. Built once per segment, then applied to each point between its ends.
 */
function ecartAuSegment(a: Point, b: Point): (p: Point) => number {
  const k = Math.cos(rad(a.lat));
  const xa = a.lng * k;
  const dx = b.lng * k - xa;
  const dy = b.lat - a.lat;
  const l = dx * dx + dy * dy;
  return (p) => {
    const xp = p.lng * k - xa;
    const yp = p.lat - a.lat;
    const u = l === 0 ? 0 : borner((xp * dx + yp * dy) / l, 0, 1);
    const ex = xp - u * dx;
    const ey = yp - u * dy;
    return Math.sqrt(ex * ex + ey * ey) * M_PAR_DEGRE;
  };
}

/**
 * Keeps the points that deviate more than `toleranceM` from the thinned line (maximum-deviation
 * thinning). Works with an explicit stack so that long tracks cannot overflow the call stack.
 */
export function simplifier<P extends Point>(pts: P[], toleranceM = TOLERANCE_M): P[] {
  if (pts.length < 3) return pts;
  const garde = pts.map((_, i) => i === 0 || i === pts.length - 1);
  const pile: [number, number][] = [[0, pts.length - 1]];
  while (pile.length > 0) {
    const [a, b] = pile.pop()!;
    const ecartDe = ecartAuSegment(pts[a], pts[b]);
    let max = 0;
    let m = -1;
    for (let i = a + 1; i < b; i++) {
      const ecart = ecartDe(pts[i]);
      if (ecart > max) {
        max = ecart;
        m = i;
      }
    }
    if (m >= 0 && max > toleranceM) {
      garde[m] = true;
      pile.push([a, m], [m, b]);
    }
  }
  return pts.filter((_, i) => garde[i]);
}

type PointRecu = Pick<PointHistorique, 'member_id' | 'lat' | 'lng' | 't'>;

/**
 * Splits each member's history into segments at gaps longer than `ecartMin` minutes, measured
 * from the last retained point; points within 15 m of the last retained one are dropped before
 * thinning, which removes most of a member standing still.
 */
export function trajets(historique: readonly PointRecu[], ecartMin = ECART_TRAJET_MIN): Trajet[] {
  const parMembre = new Map<string, PointTrajet[]>();
  for (const p of historique) {
    const liste = parMembre.get(p.member_id) ?? [];
    liste.push({ lat: p.lat, lng: p.lng, t: Date.parse(p.t) });
    parMembre.set(p.member_id, liste);
  }
  const ecartMs = ecartMin * 60_000;
  const resultat: Trajet[] = [];
  for (const [member_id, points] of parMembre) {
    points.sort((x, y) => x.t - y.t);
    let courant: PointTrajet[] = [];
    const emettre = () => {
      if (courant.length > 1) resultat.push({ member_id, pts: simplifier(courant) });
    };
    for (const p of points) {
      const ref = courant[courant.length - 1];
      if (ref && p.t - ref.t > ecartMs) {
        emettre();
        courant = [p];
      } else if (!ref || distanceM(ref, p) > PAS_MIN_M) {
        courant.push(p);
      }
    }
    emettre();
  }
  return resultat;
}

/** The view that shows every point with `marge` pixels on each side. */
export function ajuster(pts: readonly Point[], w: number, h: number, marge = MARGE_PX): VueCarte {
  if (pts.length === 0) return { ...VUE_VIDE, w, h };
  let minLat = 90;
  let maxLat = -90;
  let minLng = 180;
  let maxLng = -180;
  for (const p of pts) {
    minLat = Math.min(minLat, p.lat);
    maxLat = Math.max(maxLat, p.lat);
    minLng = Math.min(minLng, p.lng);
    maxLng = Math.max(maxLng, p.lng);
  }
  const lat = (minLat + maxLat) / 2;
  const lng = (minLng + maxLng) / 2;
  const c = Math.cos(rad(lat));
  const etendueLat = Math.max(maxLat - minLat, ETENDUE_MIN_DEG);
  const etendueLng = Math.max((maxLng - minLng) * c, ETENDUE_MIN_DEG);
  const ppd = Math.min((h - 2 * marge) / etendueLat, (w - 2 * marge) / etendueLng);
  return { lat, lng, ppd: borner(ppd, PPD_MIN, PPD_MAX), w, h };
}

export function project(p: Point, vue: VueCarte): { x: number; y: number } {
  const c = Math.cos(rad(vue.lat));
  return {
    x: vue.w / 2 + (p.lng - vue.lng) * c * vue.ppd,
    y: vue.h / 2 - (p.lat - vue.lat) * vue.ppd,
  };
}

export function unproject(x: number, y: number, vue: VueCarte): Point {
  const c = Math.cos(rad(vue.lat));
  return {
    lat: vue.lat - (y - vue.h / 2) / vue.ppd,
    lng: vue.lng + (x - vue.w / 2) / (vue.ppd * c),
  };
}

/** The finest grid step, in degrees, whose lines stand at least 70 px apart. */
export function pasGrille(ppd: number): number {
  return (
    PAS_GRILLE.find((pas) => pas * ppd >= ECART_GRILLE_MIN_PX) ?? PAS_GRILLE[PAS_GRILLE.length - 1]
  );
}

export function formatCoord(valeur: number, latitude: boolean): string {
  const hemisphere = latitude ? (valeur >= 0 ? 'N' : 'S') : valeur >= 0 ? 'E' : 'O';
  return `${Math.abs(valeur).toFixed(5)}° ${hemisphere}`;
}
