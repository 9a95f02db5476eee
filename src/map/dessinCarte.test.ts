import type { VueCarte } from './geo';
import {
  dessinLieu,
  dessinMarqueur,
  echelle,
  ecartTouches,
  FACTEUR_DEZOOM,
  FACTEUR_ZOOM,
  grille,
  longueurEchelle,
  pointsAAjuster,
  pointsTrace,
  prendGeste,
  vueGeste,
  zoomer,
  type Marqueur,
} from './dessinCarte';
import { lieu } from './testing';

const VUE: VueCarte = { lat: 6.37, lng: 2.42, ppd: 20_000, w: 340, h: 380 };

const marqueur = (id: string, changes: Partial<Marqueur['pos']> = {}, genre = 'actuelle') =>
  ({
    member: { id, nom: ' élodie Martin ', couleur: '#123456', photo: null },
    pos: { lat: 6.37, lng: 2.42, precision_m: null, ...changes },
    etat: { genre },
  }) as Marqueur;

describe('zoom', () => {
  test.each([
    [20_000, FACTEUR_ZOOM, 34_000],
    [1_500_000, FACTEUR_ZOOM, 2_000_000],
    [60, FACTEUR_DEZOOM, 40],
  ])('from %d by %d gives %d, keeping the centre', (ppd, facteur, attendu) => {
    const v = zoomer({ ...VUE, ppd }, facteur);
    expect(v.ppd).toBeCloseTo(attendu, 6);
    expect([v.lat, v.lng]).toEqual([VUE.lat, VUE.lng]);
  });
});

describe('gestures', () => {
  test('one finger pans: the content follows it', () => {
    const v = vueGeste(VUE, 100, -50, 0, 0, 1);
    expect(v.ppd).toBe(20_000);
    expect(v.lat).toBeCloseTo(6.37 - 50 / 20_000, 10);
    expect(v.lng).toBeCloseTo(2.42 - 100 / (20_000 * Math.cos((6.37 * Math.PI) / 180)), 10);
  });

  test.each([
    ['a pinch scales by the fingers', 100, 200, 2, 40_000],
    ['a second finger that came late only pans', 0, 200, 2, 20_000],
    ['one finger left keeps the scale', 100, 0, 1, 20_000],
    ['a pinch is bounded', 1, 1000, 2, 2_000_000],
  ])('%s', (_, depart, ecart, touches, ppd) => {
    expect(vueGeste(VUE, 0, 0, depart, ecart, touches).ppd).toBe(ppd);
  });

  test('the distance is between the first two touches', () => {
    const touches = [
      { pageX: 0, pageY: 0 },
      { pageX: 30, pageY: 40 },
      { pageX: 500, pageY: 500 },
    ];
    expect(ecartTouches(touches)).toBe(50);
    expect(ecartTouches(touches.slice(0, 1))).toBe(0);
  });
});

describe('grid', () => {
  test('lines cover the view at the step of the scale, with their labels', () => {
    const g = grille(VUE);
    // 20000 ppd: the first step reaching 70 px is 0.005° (100 px).
    expect(g.lats.map((l) => l.valeur)).toEqual([6.36, 6.365, 6.37, 6.375, 6.38]);
    expect(g.lats[2]).toMatchObject({ px: 190, label: '6.370°', majeure: false });
    expect(g.lats.filter((l) => l.majeure).map((l) => l.valeur)).toEqual([6.375]);
    expect(g.lngs[0].valeur).toBe(2.41);
    expect(g.points).toBe(true);
  });

  test.each([
    [1, '0°'],
    [20, '5°'],
    [200, '6.5°'],
    [2_000_000, '6.37005°'],
  ])('at %d ppd labels read like %s', (ppd, label) => {
    expect(grille({ ...VUE, ppd }).lats.map((l) => l.label)).toContain(label);
  });

  test('negative multiples of five steps are major', () => {
    const g = grille({ ...VUE, lat: -0.025, lng: -0.025 });
    expect(g.lats.filter((l) => l.majeure).map((l) => l.valeur)).toContain(-0.025);
  });

  test('a wide view stops at 60 lines per axis and drops the dots', () => {
    const g = grille({ ...VUE, ppd: 2, w: 30_000, h: 30_000 });
    expect(g.lats).toHaveLength(60);
    expect(g.lngs).toHaveLength(60);
    expect(g.points).toBe(false);
  });
});

describe('scale bar', () => {
  test('at 20000 ppd the bar is 500 m over about 89.8 px', () => {
    const e = echelle(20_000);
    expect(e.label).toBe('500 m');
    expect(e.px).toBeCloseTo(89.83, 2);
  });

  test.each([
    [310_000, 500_000],
    [300_000, 100_000],
    [1, 5],
    [7.5, 5],
    [3_000_000, 1_000_000],
  ])('a target of %d m shows %d m', (cible, longueur) => {
    expect(longueurEchelle(cible)).toBe(longueur);
  });

  test.each([
    [20, '500 km'],
    [40, '100 km'],
    [200, '50 km'],
    [2000, '5 km'],
  ])('at %d ppd the label is %s', (ppd, label) => {
    expect(echelle(ppd).label).toBe(label);
  });
});

describe('places', () => {
  test('a place is drawn at its projection with its circle and name plate', () => {
    const d = dessinLieu(lieu('l', { lat: 6.37, lng: 2.42, rayon_m: 100, nom: 'Maison' }), VUE)!;
    expect(d).toMatchObject({ x: 170, y: 190, nom: 'Maison', largeurNom: 6 * 6.6 + 18 });
    expect(d.rayonPx).toBeCloseTo((100 / 111_320) * 20_000, 6);
    expect(d.pin).toBe(
      'M 170 190 c -9 -11 -13 -15 -13 -22 a 13 13 0 1 1 26 0 c 0 7 -4 11 -13 22 z',
    );
  });

  test.each([
    [
      'a 25-character name is cut to 19 and "…"',
      'Marché international Dant',
      'Marché internationa…',
    ],
    ['a 20-character name stays whole', 'Lycée Jean-Moulin 12', 'Lycée Jean-Moulin 12'],
  ])('%s', (_, nom, court) => {
    expect(dessinLieu(lieu('l', { nom, lat: 6.37, lng: 2.42 }), VUE)!.nom).toBe(court);
  });

  test('the plate is at most 150 px and the circle at least 6 px', () => {
    const d = dessinLieu(lieu('l', { nom: 'x'.repeat(40), rayon_m: 50, lat: 6.37, lng: 2.42 }), {
      ...VUE,
      ppd: 1000,
    })!;
    expect(d.largeurNom).toBe(150);
    expect(d.rayonPx).toBe(6);
  });

  test.each([
    [-60, true],
    [-61, false],
    [400, true],
    [401, false],
  ])('a place at x = %d px is drawn: %s', (x, dessine) => {
    const lng = 2.42 + (x - 170) / (20_000 * Math.cos((6.37 * Math.PI) / 180));
    expect(dessinLieu(lieu('l', { lat: 6.37, lng }), VUE) !== null).toBe(dessine);
  });
});

describe('markers', () => {
  test('a current member: its colour, initial, first name and clip name', () => {
    expect(dessinMarqueur(marqueur('a-b-c'), VUE, 'moi')).toMatchObject({
      x: 170,
      y: 190,
      actuel: true,
      initiale: 'É',
      etiquette: 'élodie',
      clipId: 'clipabc',
    });
  });

  test('the user is tagged "Moi"; a long first name is cut to 10 characters', () => {
    expect(dessinMarqueur(marqueur('moi'), VUE, 'moi')!.etiquette).toBe('Moi');
    const long = {
      ...marqueur('x'),
      member: { ...marqueur('x').member, nom: 'Maximilienne Dupont' },
    };
    expect(dessinMarqueur(long, VUE, 'moi')!.etiquette).toBe('Maximilien');
  });

  test('a position that is not current is drawn as such', () => {
    expect(dessinMarqueur(marqueur('x', {}, 'derniere'), VUE, 'moi')!.actuel).toBe(false);
  });

  test.each([
    ['no accuracy', null, 0],
    ['an accuracy under 10 px', 50, 0],
    ['an accuracy of 100 m', 100, (100 / 111_320) * 20_000],
    ['an accuracy bounded to 90 px', 5000, 90],
  ])('halo with %s', (_, precision_m, halo) => {
    expect(dessinMarqueur(marqueur('x', { precision_m }), VUE, 'moi')!.haloPx).toBeCloseTo(halo, 6);
  });

  test.each([
    ['without coordinates', { lat: null }],
    ['more than 40 px outside the view', { lat: 6.37 + 231 / 20_000 }],
  ])('a marker %s is skipped', (_, pos) => {
    expect(dessinMarqueur(marqueur('x', pos), VUE, 'moi')).toBeNull();
  });
});

test('track points are projected with one decimal', () => {
  expect(pointsTrace([{ lat: 6.37 + 0.00001, lng: 2.42 }], VUE)).toEqual([{ x: 170, y: 189.8 }]);
});

test('the fit takes the markers with coordinates, and the places only when shown', () => {
  const marqueurs = [marqueur('a', { lat: 1, lng: 2 }), marqueur('b', { lat: null, lng: null })];
  const lieux = [lieu('l', { lat: 3, lng: 4 })];
  expect(pointsAAjuster(marqueurs, lieux, true)).toEqual([
    { lat: 1, lng: 2 },
    { lat: 3, lng: 4 },
  ]);
  expect(pointsAAjuster(marqueurs, lieux, false)).toEqual([{ lat: 1, lng: 2 }]);
});

describe('prendGeste', () => {
  it.each([
    ['a touch moved 6 px', 3, 3, 0, 0, false],
    ['a touch moved 7 px', 4, -3, 0, 0, true],
    ['two fingers parted by 7 px, midpoint still', 0, 0, 100, 107, true],
    ['two fingers brought 7 px closer', 0, 0, 100, 93, true],
    ['two fingers that moved 6 px apart', 0, 0, 100, 106, false],
    ['a second finger without a distance at its landing', 0, 0, 0, 150, false],
  ])('%s: %p', (_cas, dx, dy, ecartDepart, ecart, attendu) => {
    expect(prendGeste(dx, dy, ecartDepart, ecart)).toBe(attendu);
  });
});
