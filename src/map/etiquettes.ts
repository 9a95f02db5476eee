/**
 * Where the map's texts go: each label takes the first free side of its point, so that no two
 * texts overlap and no label covers a marker, a pin or the map's own overlays; a label without
 * room is left out until a zoom gives it some.
 */
import {
  BOUTONS_CARTE,
  echelle,
  type Grille,
  type LieuDessine,
  type MarqueurDessine,
} from './dessinCarte';
import type { VueCarte } from './geo';

export interface Boite {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Space kept between two boxes: a stroke's half width and a hair. */
const JEU = 1;

export function seChevauchent(a: Boite, b: Boite, jeu = JEU): boolean {
  return (
    a.x < b.x + b.w + jeu && b.x < a.x + a.w + jeu && a.y < b.y + b.h + jeu && b.y < a.y + a.h + jeu
  );
}

const dansCadre = (b: Boite, cadre: Boite) =>
  b.x >= cadre.x &&
  b.y >= cadre.y &&
  b.x + b.w <= cadre.x + cadre.w &&
  b.y + b.h <= cadre.y + cadre.h;

interface AEtiqueter {
  cle: string;
  /** The label's possible boxes, the preferred one first. */
  candidats: readonly Boite[];
}

/**
 * Places the labels in the order given: each takes its first candidate inside the frame that
 * meets no obstacle and no label already placed. Labels without such a candidate are absent.
 */
export function placer(
  etiquettes: readonly AEtiqueter[],
  obstacles: readonly Boite[],
  cadre: Boite,
): Map<string, Boite> {
  const prises = [...obstacles];
  const places = new Map<string, Boite>();
  for (const { cle, candidats } of etiquettes) {
    const libre = candidats.find(
      (c) => dansCadre(c, cadre) && !prises.some((p) => seChevauchent(c, p)),
    );
    if (libre) {
      places.set(cle, libre);
      prises.push(libre);
    }
  }
  return places;
}

/** A marker's ring with its stroke; a place's pin from its tip up, its head 22 px above it. */
const RAYON_MARQUEUR = 24;
const PIN = { demiLargeur: 14, hauteur: 36 };
/** Text sizes of the grid's degrees and the scale's label, for their boxes. */
const TAILLE_DEGRE = 9;
const TAILLE_ECHELLE = 10.5;
/** A generous width per character: a label is never drawn wider than its box. */
const LARGEUR_CAR = 0.62;

const largeurTexte = (texte: string, taille: number) =>
  Array.from(texte).length * taille * LARGEUR_CAR;

/** How a label sits around its point: its size and its gaps from the point's drawing. */
interface Gabarit {
  w: number;
  h: number;
  /** From the point down to the label's top when below, up to its bottom when above. */
  dessous: number;
  dessus: number;
  /** From the point sideways to the label's near edge, and the height its side labels centre on. */
  cote: number;
  milieu: number;
}

/** How much farther out the second round of places lies. */
const PLUS_LOIN = 16;

/**
 * The boxes a label may take around (x, y), the preferred first: centred below, centred above,
 * right, left, below and above reaching out to one side only; then the same farther out.
 */
function autour(x: number, y: number, g: Gabarit): Boite[] {
  const loin = {
    ...g,
    dessous: g.dessous + PLUS_LOIN,
    dessus: g.dessus + PLUS_LOIN,
    cote: g.cote + PLUS_LOIN,
  };
  return [...cotes(x, y, g), ...cotes(x, y, loin)];
}

function cotes(x: number, y: number, g: Gabarit): Boite[] {
  const { w, h } = g;
  const bas = y + g.dessous;
  const haut = y - g.dessus - h;
  const cote = (bx: number) => ({ x: bx, y: y + g.milieu - h / 2, w, h });
  return [
    { x: x - w / 2, y: bas, w, h },
    { x: x - w / 2, y: haut, w, h },
    cote(x + g.cote),
    cote(x - g.cote - w),
    { x: x - g.cote, y: bas, w, h },
    { x: x + g.cote - w, y: bas, w, h },
    { x: x - g.cote, y: haut, w, h },
    { x: x + g.cote - w, y: haut, w, h },
  ];
}

/** A member's name tag, 18 px high, 26 px from the marker's centre. */
const GABARIT_MEMBRE: Omit<Gabarit, 'w'> = { h: 18, dessous: 26, dessus: 26, cote: 26, milieu: 0 };
/** A name tag as wide as its text, 68 px at most: short names leave room to their neighbours. */
const largeurPlaqueMembre = (texte: string) =>
  Math.min(68, Array.from(texte).length * 6.6 + 16);
/** A place's name plate, 20 px high, under the pin's tip or beside or above its head. */
const GABARIT_LIEU: Omit<Gabarit, 'w'> = {
  h: 20,
  dessous: 4,
  dessus: PIN.hauteur + 2,
  cote: PIN.demiLargeur + 2,
  milieu: -22,
};

export const boiteMarqueur = (d: Pick<MarqueurDessine, 'x' | 'y'>): Boite => ({
  x: d.x - RAYON_MARQUEUR,
  y: d.y - RAYON_MARQUEUR,
  w: 2 * RAYON_MARQUEUR,
  h: 2 * RAYON_MARQUEUR,
});

export const boitePin = (d: Pick<LieuDessine, 'x' | 'y'>): Boite => ({
  x: d.x - PIN.demiLargeur,
  y: d.y - PIN.hauteur,
  w: 2 * PIN.demiLargeur,
  h: PIN.hauteur + 1,
});

/** The scale bar and its label, drawn at (14, height − 30). */
function boiteEchelle(vue: VueCarte): Boite {
  const { px, label } = echelle(vue.ppd);
  return { x: 12, y: vue.h - 36, w: px + 8 + largeurTexte(label, TAILLE_ECHELLE), h: 14 };
}

/** The column of buttons at the top right of a map `w` px wide. */
export function boiteBoutons(w: number): Boite {
  const { haut, droite, taille, ecart, nombre } = BOUTONS_CARTE;
  return { x: w - droite - taille, y: haut, w: taille, h: nombre * taille + (nombre - 1) * ecart };
}

/** A grid degree's box, from its text's start and baseline. */
const boiteDegre = (x: number, ligneDeBase: number, label: string): Boite => ({
  x: x - 1,
  y: ligneDeBase - TAILLE_DEGRE,
  w: largeurTexte(label, TAILLE_DEGRE) + 2,
  h: TAILLE_DEGRE + 2,
});

export interface DispositionCarte {
  /** Name tag of each member drawn, by member id; absent when it has no room. */
  membres: Map<string, Boite>;
  /** Name plate of each place drawn, by place id. */
  lieux: Map<string, Boite>;
  /** The grid's latitude and longitude labels that show, by value. */
  lats: Set<number>;
  lngs: Set<number>;
}

/**
 * The map's labels for one view: the members' tags first, then the places' plates from the
 * nearest to the view's centre, then the grid's degrees; around every marker, pin, the scale
 * and the overlays in `reserves` (the buttons, the centre's box).
 */
export function disposerCarte(
  vue: VueCarte,
  marqueurs: readonly MarqueurDessine[],
  lieux: readonly LieuDessine[],
  g: Grille,
  reserves: readonly Boite[],
): DispositionCarte {
  const obstacles = [
    ...reserves,
    boiteEchelle(vue),
    ...marqueurs.map(boiteMarqueur),
    ...lieux.map(boitePin),
  ];
  const pres = (d: { x: number; y: number }) => Math.hypot(d.x - vue.w / 2, d.y - vue.h / 2);
  const parDistance = [...lieux].sort((a, b) => pres(a) - pres(b));
  const etiquettes: AEtiqueter[] = [
    ...marqueurs.map((d) => ({
      cle: `m${d.m.member.id}`,
      candidats: autour(d.x, d.y, { ...GABARIT_MEMBRE, w: largeurPlaqueMembre(d.etiquette) }),
    })),
    ...parDistance.map((d) => ({
      cle: `l${d.lieu.id}`,
      candidats: autour(d.x, d.y, { ...GABARIT_LIEU, w: d.largeurNom }),
    })),
    ...g.lats.map((l) => ({ cle: `a${l.valeur}`, candidats: [boiteDegre(6, l.px - 3, l.label)] })),
    ...g.lngs.map((l) => ({
      cle: `o${l.valeur}`,
      candidats: [boiteDegre(l.px + 3, vue.h - 6, l.label)],
    })),
  ];
  const places = placer(etiquettes, obstacles, { x: 0, y: 0, w: vue.w, h: vue.h });
  const parCle = <T>(prefixe: string, ids: readonly T[], cle: (x: T) => string) =>
    new Map(
      ids.flatMap((x) => {
        const b = places.get(prefixe + cle(x));
        return b ? [[cle(x), b] as const] : [];
      }),
    );
  return {
    membres: parCle('m', marqueurs, (d) => d.m.member.id),
    lieux: parCle('l', lieux, (d) => d.lieu.id),
    lats: new Set(g.lats.filter((l) => places.has(`a${l.valeur}`)).map((l) => l.valeur)),
    lngs: new Set(g.lngs.filter((l) => places.has(`o${l.valeur}`)).map((l) => l.valeur)),
  };
}
