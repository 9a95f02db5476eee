import type { Preferences } from '../backend/records';
import { lisibleSur, ratioContraste, RATIO_TEXTE, texteSur } from './contraste';

/** Colours, radii and style flags every block and screen draws with. */
export interface ThemeTokens {
  /** The ambiance asked for, as given. */
  id: string;
  dark: boolean;
  bg: string;
  surface: string;
  surfaceAlt: string;
  cream: string;
  text: string;
  muted: string;
  primary: string;
  onPrimary: string;
  primaryDeep: string;
  amber: string;
  amberDeep: string;
  amberBg: string;
  sage: string;
  sageBg: string;
  coral: string;
  coralBg: string;
  mist: string;
  outline: string;
  shadow: string;
  rCard: number;
  /** 999: fully rounded. */
  rBtn: number;
  rInput: number;
  /** No shadows at all. */
  flat: boolean;
  /** Section-title links in capitals with letter spacing. */
  mono: boolean;
  heroA: string;
  heroB: string;
  mapBg: string;
  mapLine: string;
  mapGlow: string;
}

type Reglages = Pick<Preferences, 'theme' | 'couleur_dominante' | 'sombre'>;
type Surcharge = Partial<Omit<ThemeTokens, 'id' | 'dark'>>;
interface ParMode {
  commun?: Surcharge;
  clair: Surcharge;
  sombre: Surcharge;
}

export const JOUR_MS = 86_400_000;
const DOMINANTE_PAR_DEFAUT = '#033858';
/** The two navy dominants: their hero disc is a deeper navy, and dark mode lightens them. */
const MARINES = ['#033858', '#244F70'];
const PRIMARY_SOMBRE = '#3E7CA8';
const PRIMARY_DEEP_SOMBRE = '#98C0E7';

/** Whole days since 1 January 1970, UTC. */
export const numeroJour = (maintenantMs: number): number => Math.floor(maintenantMs / JOUR_MS);

const BASE: { clair: Omit<ThemeTokens, 'id' | 'dark' | 'primary'>; sombre: Surcharge } = {
  clair: {
    bg: '#FDFBF7',
    surface: '#FFFFFF',
    surfaceAlt: '#F5F3EF',
    cream: '#F7F3EA',
    text: '#1B1C1A',
    muted: '#5A6168',
    onPrimary: '#FFFFFF',
    primaryDeep: '#244F70',
    amber: '#F4B66A',
    amberDeep: '#885200',
    amberBg: '#FDF4E7',
    sage: '#719B83',
    sageBg: '#EAF2ED',
    coral: '#D77A73',
    coralBg: '#FBE9E7',
    mist: '#E9F1F6',
    outline: 'rgba(36,79,112,0.10)',
    shadow: '#244F70',
    rCard: 24,
    rBtn: 999,
    rInput: 16,
    flat: false,
    mono: false,
    heroA: '#244F70',
    heroB: '#0B3A5C',
    mapBg: '#0E2A1D',
    mapLine: '#2E8B57',
    mapGlow: '#48C78A',
  },
  sombre: {
    bg: '#14181B',
    surface: '#1D2327',
    surfaceAlt: '#262D32',
    cream: '#2A2A24',
    text: '#F2F0ED',
    muted: '#A9B0B6',
    primaryDeep: '#98C0E7',
    amberDeep: '#FFB869',
    amberBg: '#3A2D18',
    sageBg: '#1F3329',
    coralBg: '#3C2321',
    mist: '#223341',
    outline: 'rgba(255,255,255,0.10)',
  },
};

const ROBOT: ParMode = {
  commun: { heroA: '#1E5A86', heroB: '#0A2E48', mono: true, rCard: 20, amber: '#2FD3C6' },
  clair: {
    bg: '#F2F6FA',
    surface: '#FFFFFF',
    surfaceAlt: '#E7EEF4',
    amberDeep: '#0E7C74',
    amberBg: '#DDF6F3',
    mist: '#DCE8F2',
  },
  sombre: {
    bg: '#0D141A',
    surface: '#16202A',
    surfaceAlt: '#1E2B37',
    amberDeep: '#5BE8DC',
    amberBg: '#12312F',
    mist: '#1B2C3A',
  },
};

const encre = (c: string): Surcharge => ({ primary: c, primaryDeep: c, amber: c, amberDeep: c });

const MINIMALISTE: ParMode = {
  commun: { rCard: 14, rInput: 10, flat: true, heroA: '#1B1C1A', heroB: '#3A3B38' },
  clair: {
    bg: '#FAFAF8',
    surface: '#FFFFFF',
    surfaceAlt: '#F0F0EC',
    ...encre('#1B1C1A'),
    onPrimary: '#FFFFFF',
    amberBg: '#EFEFEA',
    mist: '#EFEFEA',
    cream: '#F4F4F0',
    outline: 'rgba(0,0,0,0.12)',
  },
  sombre: {
    bg: '#111111',
    surface: '#1A1A1A',
    surfaceAlt: '#242424',
    ...encre('#F2F0ED'),
    onPrimary: '#111111',
    amberBg: '#2A2A2A',
    mist: '#2A2A2A',
    cream: '#202020',
    outline: 'rgba(255,255,255,0.14)',
  },
};

/** The daily palettes of the "aleatoire" ambiance: primary, accent, sage and coral. */
export const PALETTES_ALEATOIRES = [
  { p: '#6A3D9A', a: '#F2A65A', s: '#5FA8A0', c: '#E27D8B' },
  { p: '#0F6B5C', a: '#F4C95D', s: '#7DB87D', c: '#E57F6A' },
  { p: '#A23B2A', a: '#F4B66A', s: '#6B9E78', c: '#C95D63' },
  { p: '#1D4E89', a: '#F6AE2D', s: '#58A4B0', c: '#E36B6B' },
  { p: '#7A4B2A', a: '#F2B880', s: '#7BA68C', c: '#D9776A' },
  { p: '#2F5D3A', a: '#F4A261', s: '#8AB17D', c: '#E76F51' },
] as const;

function aleatoire(jour: number): ParMode {
  const n = PALETTES_ALEATOIRES.length;
  const { p, a, s, c } = PALETTES_ALEATOIRES[((jour % n) + n) % n];
  return {
    commun: { primary: p, primaryDeep: p, heroA: p, heroB: p, amber: a, sage: s, coral: c },
    clair: { mist: '#EEF0F5' },
    sombre: { mist: '#262A33' },
  };
}

function famille(dominante: string): ParMode {
  const heroB = MARINES.includes(dominante) ? '#0B3A5C' : dominante;
  return { commun: { primary: dominante, heroA: dominante, heroB }, clair: {}, sombre: {} };
}

/** A stored colour that is not #RRGGBB would not draw: it counts as missing. */
function dominanteDe(couleur: string | null | undefined): string {
  const c = couleur?.trim() ?? '';
  return /^#[0-9A-Fa-f]{6}$/.test(c) ? c : DOMINANTE_PAR_DEFAUT;
}

export function construireTheme(prefs: Reglages, maintenantMs: number = Date.now()): ThemeTokens {
  const dark = prefs.sombre === true;
  const dominante = dominanteDe(prefs.couleur_dominante);
  // Any unknown ambiance takes the "famille" rule. Robot keeps the dominant colour of the base.
  const ambiance =
    prefs.theme === 'robot'
      ? ROBOT
      : prefs.theme === 'minimaliste'
        ? MINIMALISTE
        : prefs.theme === 'aleatoire'
          ? aleatoire(numeroJour(maintenantMs))
          : famille(dominante);
  const t: ThemeTokens = {
    ...BASE.clair,
    ...(dark ? BASE.sombre : {}),
    id: prefs.theme,
    dark,
    primary: dominante,
    ...ambiance.commun,
    ...(dark ? ambiance.sombre : ambiance.clair),
  };
  if (dark && prefs.theme !== 'minimaliste') {
    if (MARINES.includes(t.primary.toUpperCase())) t.primary = PRIMARY_SOMBRE;
    t.primaryDeep = PRIMARY_DEEP_SOMBRE;
  }
  // The accent's text is read on its own tint (robot's teal on its pale teal is short of it).
  t.amberDeep = lisibleSur(t.amberDeep, t.amberBg);
  // A light dominant colour (the orange, the pink) takes dark text.
  if (ratioContraste(t.onPrimary, t.primary) < RATIO_TEXTE) t.onPrimary = texteSur(t.primary);
  return t;
}

/** Font asset names: Nunito Sans for headings, Inter for body text. */
export const F = {
  h800: 'NunitoSans_800ExtraBold',
  h700: 'NunitoSans_700Bold',
  b400: 'Inter_400Regular',
  b500: 'Inter_500Medium',
  b600: 'Inter_600SemiBold',
  b700: 'Inter_700Bold',
} as const;

export type VarianteTexte =
  'display' | 'h1' | 'h2' | 'h3' | 'body' | 'bodyS' | 'label' | 'tiny' | 'mono';

export interface StyleTexte {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing?: number;
  textTransform?: 'uppercase';
}

/**
 * The spacing scale: every gap between the blocks of a row or a column is one of these steps, so
 * that screens keep one rhythm.
 */
export const ESPACE = { xxs: 2, xs: 4, s: 6, m: 8, l: 12, xl: 16, xxl: 20 } as const;

export const TYPO: Record<VarianteTexte, StyleTexte> = {
  display: { fontFamily: F.h800, fontSize: 30, lineHeight: 38 },
  h1: { fontFamily: F.h800, fontSize: 24, lineHeight: 30 },
  h2: { fontFamily: F.h700, fontSize: 20, lineHeight: 26 },
  h3: { fontFamily: F.h700, fontSize: 17, lineHeight: 22 },
  body: { fontFamily: F.b400, fontSize: 15, lineHeight: 22 },
  bodyS: { fontFamily: F.b400, fontSize: 13, lineHeight: 18 },
  label: { fontFamily: F.b600, fontSize: 13, lineHeight: 18 },
  tiny: {
    fontFamily: F.b700,
    fontSize: 10.5,
    lineHeight: 14,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  mono: {
    fontFamily: F.b700,
    fontSize: 11,
    lineHeight: 15,
    letterSpacing: 1.1,
    textTransform: 'uppercase',
  },
};

/** Headings default to `primaryDeep`, every other variant to `text`. */
export function couleurTexte(t: ThemeTokens, variante: VarianteTexte): string {
  return ['display', 'h1', 'h2', 'h3'].includes(variante) ? t.primaryDeep : t.text;
}

/** Tones of pills and warnings. */
export type Tone = 'mist' | 'amber' | 'sage' | 'coral' | 'primary';

export interface CouleursTone {
  bg: string;
  fg: string;
}

const PALETTE_TONES: Record<Tone, (t: ThemeTokens) => CouleursTone> = {
  mist: (t) => ({ bg: t.mist, fg: t.primaryDeep }),
  amber: (t) => ({ bg: t.amberBg, fg: t.amberDeep }),
  sage: (t) => ({ bg: t.sageBg, fg: t.dark ? '#A5D0B6' : '#2B533F' }),
  coral: (t) => ({ bg: t.coralBg, fg: t.dark ? '#F2A6A0' : '#93000a' }),
  primary: (t) => ({ bg: t.primary, fg: t.onPrimary }),
};

/** A tone's colours, its text deepened where the palette leaves it short of contrast. */
export function couleursTone(t: ThemeTokens, tone: Tone): CouleursTone {
  const { bg, fg } = PALETTE_TONES[tone](t);
  return { bg, fg: lisibleSur(fg, bg) };
}

/** Coral text on the page (field errors, alerts): deepened when the palette's is too light. */
export const texteCorail = (t: ThemeTokens): string => lisibleSur(t.coral, t.surfaceAlt);

/** Card backgrounds; only a card left on the default tone casts a shadow. */
export type ToneCarte = 'surface' | 'alt' | 'mist' | 'cream';

const CARTES: Record<ToneCarte, (t: ThemeTokens) => string> = {
  surface: (t) => t.surface,
  alt: (t) => t.surfaceAlt,
  mist: (t) => t.mist,
  cream: (t) => t.cream,
};

export const fondCarte = (t: ThemeTokens, tone: ToneCarte = 'surface'): string => CARTES[tone](t);

export type KindBouton = 'primary' | 'accent' | 'soft' | 'ghost' | 'danger' | 'outline';

export interface CouleursBouton {
  /** Null: no fill. */
  bg: string | null;
  fg: string;
  /** Only "outline" has a border. */
  border: { color: string; width: number } | null;
}

const BOUTONS: Record<KindBouton, (t: ThemeTokens) => CouleursBouton> = {
  primary: (t) => ({ bg: t.primary, fg: t.onPrimary, border: null }),
  accent: (t) => ({ bg: t.amber, fg: '#2C1700', border: null }),
  soft: (t) => ({ bg: t.mist, fg: t.primaryDeep, border: null }),
  ghost: (t) => ({ bg: null, fg: t.primaryDeep, border: null }),
  danger: (t) => ({ bg: t.coral, fg: texteSur(t.coral), border: null }),
  outline: (t) => ({ bg: null, fg: t.primaryDeep, border: { color: t.outline, width: 1.5 } }),
};

export const couleursBouton = (t: ThemeTokens, kind: KindBouton = 'primary'): CouleursBouton =>
  BOUTONS[kind](t);

export interface StyleOmbre {
  shadowColor?: string;
  shadowOpacity?: number;
  shadowRadius?: number;
  shadowOffset?: { width: number; height: number };
  elevation?: number;
}

/** Level 1 for cards and the switch knob; any other level (2) for floating things. */
export function shadowFor(t: ThemeTokens, level: number = 1): StyleOmbre {
  if (t.flat) return {};
  const [shadowOpacity, shadowRadius, height, elevation] =
    level === 1 ? [0.08, 14, 4, 3] : [0.16, 24, 10, 8];
  return {
    shadowColor: t.shadow,
    shadowOpacity,
    shadowRadius,
    shadowOffset: { width: 0, height },
    elevation,
  };
}

/** The dominant colours offered to the family, in display order. */
export const COULEURS_DOMINANTES = ['#033858', '#E5983A', '#719B83', '#D77A73', '#6FA3D8'] as const;
