/**
 * The geometry of the family map, apart from its drawing: grid lines, scale bar, gestures and
 * zoom, and the sizes and texts of places and markers.
 */
import type { Lieu, Membre, PositionMembre } from '../backend/records';
import { ajuster, pasGrille, project, unproject, type Point, type VueCarte } from './geo';
import type { EtatPresence } from './presence';

/** A member drawn on the map. */
export interface Marqueur {
  member: Pick<Membre, 'id' | 'nom' | 'couleur' | 'photo'>;
  pos: Pick<PositionMembre, 'lat' | 'lng' | 'precision_m'>;
  etat: Pick<EtatPresence, 'genre'>;
}

export interface SelectionCarte {
  kind: 'membre' | 'lieu';
  id: string;
}

export const LARGEUR_DEFAUT = 340;
export const SEUIL_GESTE_PX = 6;
const PPD_MIN = 40;
const PPD_MAX = 2_000_000;
export const FACTEUR_ZOOM = 1.7;
export const FACTEUR_DEZOOM = 1 / FACTEUR_ZOOM;
const LIGNES_MAX = 60;
const POINTS_GRILLE_MAX = 900;
const M_PAR_DEGRE = 111_320;
const ECHELLE_CIBLE_PX = 90;
const LONGUEURS_ECHELLE = [
  5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 500000, 1000000,
];
const MARGE_LIEU_PX = 60;
const MARGE_MARQUEUR_PX = 40;
const HALO_MAX_PX = 90;
const HALO_MIN_PX = 10;
const CERCLE_MIN_PX = 6;
const NOM_LIEU_MAX = 20;
const ETIQUETTE_MAX = 10;

const borner = (x: number, min: number, max: number) => Math.min(max, Math.max(min, x));
const arrondi7 = (x: number) => Math.round(x * 1e7) / 1e7;

/** Zoom of the buttons, keeping the centre. */
export function zoomer<V extends { ppd: number }>(vue: V, facteur: number): V {
  return { ...vue, ppd: borner(vue.ppd * facteur, PPD_MIN, PPD_MAX) };
}

export interface Toucher {
  pageX: number;
  pageY: number;
}

/** Distance between the first two touches, 0 with fewer. */
export function ecartTouches(touches: readonly Toucher[]): number {
  if (touches.length < 2) return 0;
  return Math.hypot(touches[1].pageX - touches[0].pageX, touches[1].pageY - touches[0].pageY);
}

/**
 * Whether a moving touch becomes the map's gesture: once it has moved more than 6 px, or, for
 * two fingers, once their distance has changed by more than 6 px (a pinch whose fingers part
 * evenly leaves their midpoint in place).
 */
export function prendGeste(dx: number, dy: number, ecartDepart: number, ecart: number): boolean {
  const pince = ecartDepart > 0 && ecart > 0 && Math.abs(ecart - ecartDepart) > SEUIL_GESTE_PX;
  return Math.abs(dx) + Math.abs(dy) > SEUIL_GESTE_PX || pince;
}

/**
 * The view during a gesture: the content follows the finger, and a pinch that began with two
 * fingers scales around the view's centre.
 */
export function vueGeste(
  base: VueCarte,
  dx: number,
  dy: number,
  ecartDepart: number,
  ecart: number,
  nbTouches: number,
): VueCarte {
  const pince = nbTouches >= 2 && ecartDepart > 0 && ecart > 0;
  const ppd = pince ? borner((base.ppd * ecart) / ecartDepart, PPD_MIN, PPD_MAX) : base.ppd;
  return {
    ...base,
    ppd,
    lat: base.lat + dy / ppd,
    lng: base.lng - dx / (ppd * Math.cos((base.lat * Math.PI) / 180)),
  };
}

export interface LigneGrille {
  valeur: number;
  /** y of a latitude line, x of a longitude line. */
  px: number;
  majeure: boolean;
  label: string;
}

export interface Grille {
  lats: LigneGrille[];
  lngs: LigneGrille[];
  /** Intersections get a dot only when they are few. */
  points: boolean;
}

function decimales(pas: number): number {
  if (pas >= 1) return 0;
  if (pas >= 0.1) return 1;
  if (pas >= 0.01) return 2;
  if (pas >= 0.001) return 3;
  if (pas >= 0.0001) return 4;
  return 5;
}

function valeursLignes(min: number, max: number, pas: number): number[] {
  const depart = Math.floor(min / pas) * pas;
  const valeurs: number[] = [];
  for (let i = 0; valeurs.length < LIGNES_MAX; i++) {
    const v = depart + i * pas;
    if (v > max + pas) break;
    valeurs.push(arrondi7(v));
  }
  return valeurs;
}

export function grille(vue: VueCarte): Grille {
  const hautGauche = unproject(0, 0, vue);
  const basDroite = unproject(vue.w, vue.h, vue);
  const pas = pasGrille(vue.ppd);
  const dec = decimales(pas);
  const ligne = (valeur: number, px: number): LigneGrille => ({
    valeur,
    px,
    majeure: Math.round(valeur / pas) % 5 === 0,
    label: `${valeur.toFixed(dec)}°`,
  });
  const lats = valeursLignes(basDroite.lat, hautGauche.lat, pas).map((v) =>
    ligne(v, project({ lat: v, lng: vue.lng }, vue).y),
  );
  const lngs = valeursLignes(hautGauche.lng, basDroite.lng, pas).map((v) =>
    ligne(v, project({ lat: vue.lat, lng: v }, vue).x),
  );
  return { lats, lngs, points: lats.length * lngs.length < POINTS_GRILLE_MAX };
}

/** The round length nearest to the target, the smaller one on a tie. */
export function longueurEchelle(cibleM: number): number {
  return LONGUEURS_ECHELLE.reduce((meilleure, l) =>
    Math.abs(l - cibleM) < Math.abs(meilleure - cibleM) ? l : meilleure,
  );
}

export function echelle(ppd: number): { px: number; label: string } {
  const mParPx = M_PAR_DEGRE / ppd;
  const longueur = longueurEchelle(ECHELLE_CIBLE_PX * mParPx);
  return {
    px: longueur / mParPx,
    label: longueur >= 1000 ? `${longueur / 1000} km` : `${longueur} m`,
  };
}

const metresEnPx = (m: number, ppd: number) => (m / M_PAR_DEGRE) * ppd;

const dansVue = (x: number, y: number, vue: VueCarte, marge: number) =>
  x >= -marge && x <= vue.w + marge && y >= -marge && y <= vue.h + marge;

export interface LieuDessine {
  lieu: Lieu;
  x: number;
  y: number;
  rayonPx: number;
  pin: string;
  largeurNom: number;
  nom: string;
}

function nomCourt(nom: string): string {
  const car = Array.from(nom);
  return car.length > NOM_LIEU_MAX ? `${car.slice(0, NOM_LIEU_MAX - 1).join('')}…` : nom;
}

export function dessinLieu(lieu: Lieu, vue: VueCarte): LieuDessine | null {
  const { x, y } = project(lieu, vue);
  if (!dansVue(x, y, vue, MARGE_LIEU_PX)) return null;
  return {
    lieu,
    x,
    y,
    rayonPx: Math.max(CERCLE_MIN_PX, metresEnPx(lieu.rayon_m, vue.ppd)),
    pin: `M ${x} ${y} c -9 -11 -13 -15 -13 -22 a 13 13 0 1 1 26 0 c 0 7 -4 11 -13 22 z`,
    largeurNom: Math.min(Array.from(lieu.nom).length * 6.6 + 18, 150),
    nom: nomCourt(lieu.nom),
  };
}

export interface MarqueurDessine {
  m: Marqueur;
  x: number;
  y: number;
  actuel: boolean;
  /** 0 when the halo is too small to draw. */
  haloPx: number;
  initiale: string;
  etiquette: string;
  clipId: string;
}

export function dessinMarqueur(m: Marqueur, vue: VueCarte, moi: string): MarqueurDessine | null {
  const { lat, lng, precision_m } = m.pos;
  if (lat == null || lng == null) return null;
  const { x, y } = project({ lat, lng }, vue);
  if (!dansVue(x, y, vue, MARGE_MARQUEUR_PX)) return null;
  const halo = precision_m ? Math.min(HALO_MAX_PX, metresEnPx(precision_m, vue.ppd)) : 0;
  const nom = m.member.nom.trim();
  return {
    m,
    x,
    y,
    actuel: m.etat.genre === 'actuelle',
    haloPx: halo > HALO_MIN_PX ? halo : 0,
    initiale: Array.from(nom)[0]?.toUpperCase() ?? '',
    etiquette: Array.from(m.member.id === moi ? 'Moi' : nom.split(/\s+/)[0])
      .slice(0, ETIQUETTE_MAX)
      .join(''),
    clipId: `clip${m.member.id.replace(/-/g, '')}`,
  };
}

/** A track's points in view pixels, as the drawing surface takes them. */
export function pointsTrace(pts: readonly Point[], vue: VueCarte): { x: number; y: number }[] {
  return pts.map((p) => {
    const { x, y } = project(p, vue);
    return { x: Math.round(x * 10) / 10, y: Math.round(y * 10) / 10 };
  });
}

/** What the view fits: the markers' positions, and the places when they are shown. */
export function pointsAAjuster(
  marqueurs: readonly Marqueur[],
  lieux: readonly Lieu[],
  afficherLieux: boolean,
): Point[] {
  const positions: Point[] = [];
  for (const { pos } of marqueurs) {
    if (pos.lat != null && pos.lng != null) positions.push({ lat: pos.lat, lng: pos.lng });
  }
  return afficherLieux ? [...positions, ...lieux.map(({ lat, lng }) => ({ lat, lng }))] : positions;
}

/** The column of round buttons at the map's top right. */
export const BOUTONS_CARTE = { haut: 10, droite: 10, taille: 44, ecart: 8, nombre: 3 };

/**
 * Bands the opening fit keeps free of points: the centre's box and the buttons at the top, the
 * buttons' column at the right, the scale at the bottom.
 */
const RESERVE = { haut: 88, droite: 56, bas: 24, gauche: 0 };
/** Room around the points for their labels, inside the free area. */
const MARGE_AJUSTEMENT = 30;

/**
 * The view that shows every point inside the area the overlays leave free: `ajuster` on that
 * area, its centre then moved so the area sits where it is on the map.
 */
export function vueAjustee(points: readonly Point[], w: number, h: number): VueCarte {
  const wLibre = w - RESERVE.gauche - RESERVE.droite;
  const hLibre = h - RESERVE.haut - RESERVE.bas;
  const v = ajuster(points, wLibre, hLibre, MARGE_AJUSTEMENT);
  if (points.length === 0) return { ...v, w, h };
  const dx = (RESERVE.droite - RESERVE.gauche) / 2;
  const dy = (RESERVE.bas - RESERVE.haut) / 2;
  return {
    lat: v.lat - dy / v.ppd,
    lng: v.lng + dx / (v.ppd * Math.cos((v.lat * Math.PI) / 180)),
    ppd: v.ppd,
    w,
    h,
  };
}
