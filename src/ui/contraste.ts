/**
 * Legible text on any colour: WCAG 2 contrast ratios, and the text colour a background takes.
 * The palettes stay as they are; only the text drawn over them adapts.
 */

/** The dark text used on light colours (the light theme's body text). */
export const TEXTE_SOMBRE = '#1B1C1A';
export const TEXTE_BLANC = '#FFFFFF';

/** The ratio normal text needs, and large text (24 px, or 18.66 px bold). */
export const RATIO_TEXTE = 4.5;
export const RATIO_GRAND_TEXTE = 3;

type Rvb = [number, number, number];

/** "#RGB", "#RRGGBB" or "rgb(a)(r, g, b[, a])"; the alpha is left aside. */
function rvb(couleur: string): Rvb {
  const c = couleur.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(c);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((x) => x + x).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rvb;
  }
  const fn = /^rgba?\(([^)]*)\)$/i.exec(c);
  if (fn)
    return fn[1]
      .split(',')
      .slice(0, 3)
      .map((x) => Number(x.trim())) as Rvb;
  throw new Error(`Couleur illisible : ${couleur}`);
}

const hex = ([r, v, b]: Rvb) =>
  `#${[r, v, b].map((x) => Math.round(x).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

function luminance(couleur: string): number {
  const [r, v, b] = rvb(couleur).map((x) => {
    const s = x / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * v + 0.0722 * b;
}

/** The WCAG 2 contrast ratio of two colours, from 1 to 21. */
export function ratioContraste(a: string, b: string): number {
  const [clair, sombre] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (clair + 0.05) / (sombre + 0.05);
}

/** Large text in WCAG's sense: 24 px and more, or 18.66 px and more in bold. */
export const estGrandTexte = (taillePx: number, gras: boolean): boolean =>
  taillePx >= 24 || (gras && taillePx >= 18.66);

const ratioRequis = (grand: boolean) => (grand ? RATIO_GRAND_TEXTE : RATIO_TEXTE);

/**
 * The text colour for a background: white when it reads well enough, else the dark text, and
 * of the two the more contrasted when neither reaches the ratio.
 */
export function texteSur(fond: string, grand = false): string {
  const blanc = ratioContraste(TEXTE_BLANC, fond);
  if (blanc >= ratioRequis(grand)) return TEXTE_BLANC;
  return ratioContraste(TEXTE_SOMBRE, fond) >= blanc ? TEXTE_SOMBRE : TEXTE_BLANC;
}

/**
 * A coloured text kept when it reads well on `fond`, else moved step by step towards the
 * black or white text colour that contrasts most with `fond`, until it does: it keeps its hue.
 */
export function lisibleSur(couleur: string, fond: string, grand = false): string {
  const requis = ratioRequis(grand);
  if (ratioContraste(couleur, fond) >= requis) return couleur;
  const cible = rvb(texteSur(fond, grand));
  const depart = rvb(couleur);
  for (let pas = 1; pas <= 20; pas++) {
    const k = pas / 20;
    const melange = hex(depart.map((x, i) => x + (cible[i] - x) * k) as Rvb);
    if (ratioContraste(melange, fond) >= requis) return melange;
  }
  return hex(cible);
}
