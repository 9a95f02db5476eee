/** Small flat-earth helpers for laying out the sample family's town (a few kilometres wide). */

export interface Coord {
  lat: number;
  lng: number;
}

const M_PAR_DEGRE_LAT = 111_320;

function mParDegreLng(lat: number): number {
  return M_PAR_DEGRE_LAT * Math.cos((lat * Math.PI) / 180);
}

/** The point `nordM` metres north and `estM` metres east of `origine`. */
export function decaler(origine: Coord, nordM: number, estM: number): Coord {
  return {
    lat: origine.lat + nordM / M_PAR_DEGRE_LAT,
    lng: origine.lng + estM / mParDegreLng(origine.lat),
  };
}

function ecartM(a: Coord, b: Coord): { nord: number; est: number } {
  return { nord: (b.lat - a.lat) * M_PAR_DEGRE_LAT, est: (b.lng - a.lng) * mParDegreLng(a.lat) };
}

/** Straight-line distance in metres, good enough at town scale. */
export function distanceApprox(a: Coord, b: Coord): number {
  const { nord, est } = ecartM(a, b);
  return Math.hypot(nord, est);
}

/**
 * `n` points spread evenly by distance along the path through `etapes` (first and last points
 * exactly on the path's ends). Inner points are nudged sideways by up to `flouM` metres,
 * alternately left and right, so the track looks like real fixes rather than a ruler line.
 */
export function jalonner(etapes: Coord[], n: number, flouM = 0): Coord[] {
  const longueurs = etapes.slice(1).map((p, i) => distanceApprox(etapes[i], p));
  const total = longueurs.reduce((s, l) => s + l, 0);
  return Array.from({ length: n }, (_, k) => {
    let reste = (total * k) / (n - 1);
    let seg = 0;
    while (seg < longueurs.length - 1 && reste > longueurs[seg]) {
      reste -= longueurs[seg];
      seg += 1;
    }
    const a = etapes[seg];
    const b = etapes[seg + 1];
    const f = longueurs[seg] === 0 ? 0 : Math.min(1, reste / longueurs[seg]);
    const { nord, est } = ecartM(a, b);
    const interieur = k > 0 && k < n - 1;
    const cote = interieur ? (k % 2 === 0 ? flouM : -flouM) : 0;
    const norme = Math.hypot(nord, est) || 1;
    return decaler(a, nord * f - (est / norme) * cote, est * f + (nord / norme) * cote);
  });
}
