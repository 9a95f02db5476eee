import type { Preferences } from '../backend/records';
import { DEFAULT_PREFS } from '../state/defaultPrefs';
import { ratioContraste } from './contraste';
import {
  construireTheme,
  COULEURS_DOMINANTES,
  couleursBouton,
  couleursTone,
  fondCarte,
  shadowFor,
  type ThemeTokens,
} from './theme';

const JOUR = 86_400_000;
const theme = (p: Partial<Preferences>, ms = 0): ThemeTokens =>
  construireTheme({ ...DEFAULT_PREFS, ...p }, ms);

describe('construireTheme', () => {
  test.each<[string, Partial<Preferences>, Partial<ThemeTokens>]>([
    [
      'defaults',
      {},
      { id: 'famille', dark: false, primary: '#244F70', heroA: '#244F70', heroB: '#0B3A5C' },
    ],
    [
      'light famille with an orange dominant',
      { couleur_dominante: '#E5983A' },
      { primary: '#E5983A', heroA: '#E5983A', heroB: '#E5983A', primaryDeep: '#244F70' },
    ],
    [
      'dark famille with the navy dominant',
      { sombre: true, couleur_dominante: '#033858' },
      {
        primary: '#3E7CA8',
        primaryDeep: '#98C0E7',
        heroA: '#033858',
        heroB: '#0B3A5C',
        bg: '#14181B',
        amber: '#F4B66A',
      },
    ],
    [
      'dark navy in lower case still lightened, hero disc kept as given',
      { sombre: true, couleur_dominante: '#244f70' },
      { primary: '#3E7CA8', heroB: '#244f70' },
    ],
    [
      'dark robot with a coral dominant',
      { theme: 'robot', sombre: true, couleur_dominante: '#D77A73' },
      {
        primary: '#D77A73',
        amber: '#2FD3C6',
        amberDeep: '#5BE8DC',
        mono: true,
        rCard: 20,
        heroA: '#1E5A86',
        bg: '#0D141A',
      },
    ],
    [
      // Its teal "#0E7C74" is 4.47:1 on its tint: deepened a step to read.
      'light robot',
      { theme: 'robot', couleur_dominante: '#033858' },
      { primary: '#033858', amberDeep: '#0F7770', mist: '#DCE8F2', rBtn: 999 },
    ],
    [
      'dark minimaliste ignores the dominant and is not lightened',
      { theme: 'minimaliste', sombre: true, couleur_dominante: '#033858' },
      {
        primary: '#F2F0ED',
        onPrimary: '#111111',
        primaryDeep: '#F2F0ED',
        amber: '#F2F0ED',
        flat: true,
        rCard: 14,
        rInput: 10,
        outline: 'rgba(255,255,255,0.14)',
      },
    ],
    [
      'light minimaliste',
      { theme: 'minimaliste', couleur_dominante: '#E5983A' },
      { primary: '#1B1C1A', onPrimary: '#FFFFFF', amberBg: '#EFEFEA', heroB: '#3A3B38' },
    ],
    [
      'unknown ambiance takes the famille rule',
      { theme: 'pirate' as Preferences['theme'], couleur_dominante: '#E5983A' },
      { id: 'pirate', heroB: '#E5983A', mono: false, flat: false },
    ],
    ['empty dominant', { couleur_dominante: '' }, { primary: '#033858', heroB: '#0B3A5C' }],
    ['unreadable dominant', { couleur_dominante: 'bleu' }, { primary: '#033858' }],
  ])('%s', (_nom, prefs, attendu) => {
    expect(theme(prefs)).toMatchObject(attendu);
  });

  test('a missing dominant gives the navy default', () => {
    const { couleur_dominante: _absente, ...sansCouleur } = DEFAULT_PREFS;
    expect(construireTheme(sansCouleur as Preferences, 0).primary).toBe('#033858');
  });

  test.each([
    [20_000, false, { primary: '#A23B2A', heroB: '#A23B2A', amber: '#F4B66A', coral: '#C95D63' }],
    [20_001, false, { primary: '#1D4E89', primaryDeep: '#1D4E89', sage: '#58A4B0' }],
    [20_000, true, { primary: '#A23B2A', primaryDeep: '#98C0E7', mist: '#262A33' }],
  ])('aleatoire on day %p (dark %p) takes that day’s palette', (jour, sombre, attendu) => {
    const debut = theme({ theme: 'aleatoire', sombre }, jour * JOUR);
    expect(debut).toMatchObject(attendu);
    expect(theme({ theme: 'aleatoire', sombre }, (jour + 1) * JOUR - 1)).toEqual(debut);
  });

  test('the clock only matters to aleatoire', () => {
    expect(theme({ theme: 'robot' }, 20_000 * JOUR)).toEqual(theme({ theme: 'robot' }, 3 * JOUR));
  });
});

describe('shadowFor', () => {
  const clair = theme({});
  test.each([
    [undefined, { shadowOpacity: 0.08, shadowRadius: 14, elevation: 3, height: 4 }],
    [1, { shadowOpacity: 0.08, shadowRadius: 14, elevation: 3, height: 4 }],
    [2, { shadowOpacity: 0.16, shadowRadius: 24, elevation: 8, height: 10 }],
    [5, { shadowOpacity: 0.16, shadowRadius: 24, elevation: 8, height: 10 }],
  ])('level %p', (level, { height, ...attendu }) => {
    expect(shadowFor(clair, level)).toEqual({
      ...attendu,
      shadowColor: '#244F70',
      shadowOffset: { width: 0, height },
    });
  });

  test.each([false, true])('minimaliste casts none (dark %p)', (sombre) => {
    const plat = theme({ theme: 'minimaliste', sombre });
    expect(shadowFor(plat)).toEqual({});
    expect(shadowFor(plat, 2)).toEqual({});
  });
});

describe('tones', () => {
  const clair = theme({});
  const sombre = theme({ sombre: true });
  test.each([
    ['mist', clair, { bg: '#E9F1F6', fg: '#244F70' }],
    ['amber', clair, { bg: '#FDF4E7', fg: '#885200' }],
    ['sage', clair, { bg: '#EAF2ED', fg: '#2B533F' }],
    ['sage', sombre, { bg: '#1F3329', fg: '#A5D0B6' }],
    ['coral', clair, { bg: '#FBE9E7', fg: '#93000a' }],
    ['coral', sombre, { bg: '#3C2321', fg: '#F2A6A0' }],
    ['primary', sombre, { bg: '#3E7CA8', fg: '#FFFFFF' }],
  ] as const)('%s', (tone, t, attendu) => {
    expect(couleursTone(t, tone)).toEqual(attendu);
  });

  test.each([
    [undefined, '#FFFFFF'],
    ['alt', '#F5F3EF'],
    ['mist', '#E9F1F6'],
    ['cream', '#F7F3EA'],
  ] as const)('card tone %p', (tone, attendu) => {
    expect(fondCarte(clair, tone)).toBe(attendu);
  });

  test.each([
    ['primary', { bg: '#244F70', fg: '#FFFFFF', border: null }],
    ['accent', { bg: '#F4B66A', fg: '#2C1700', border: null }],
    ['soft', { bg: '#E9F1F6', fg: '#244F70', border: null }],
    ['ghost', { bg: null, fg: '#244F70', border: null }],
    // White on this coral is 3.0:1: its labels are dark.
    ['danger', { bg: '#D77A73', fg: '#1B1C1A', border: null }],
    ['outline', { bg: null, fg: '#244F70', border: { color: 'rgba(36,79,112,0.10)', width: 1.5 } }],
  ] as const)('button kind %s', (kind, attendu) => {
    expect(couleursBouton(clair, kind)).toEqual(attendu);
  });
});

describe('text on the dominant colour and on tones reads', () => {
  test.each(
    COULEURS_DOMINANTES.flatMap(
      (c) =>
        [
          [c, false],
          [c, true],
        ] as const,
    ),
  )('dominant %s, dark %s: the text on primary reaches 4.5:1', (couleur_dominante, sombre) => {
    const t = theme({ theme: 'famille', couleur_dominante, sombre });
    expect(ratioContraste(t.onPrimary, t.primary)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(
    (['famille', 'robot', 'minimaliste', 'aleatoire'] as const).flatMap(
      (ambiance) =>
        [
          [ambiance, false],
          [ambiance, true],
        ] as const,
    ),
  )(
    "ambiance %s, dark %s: every tone's text reaches 4.5:1 on its background",
    (ambiance, sombre) => {
      for (let jour = 0; jour < 6; jour++) {
        const t = theme({ theme: ambiance, sombre }, jour * JOUR);
        for (const tone of ['mist', 'amber', 'sage', 'coral', 'primary'] as const) {
          const { bg, fg } = couleursTone(t, tone);
          expect(ratioContraste(fg, bg)).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );
});
