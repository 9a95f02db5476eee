/*
 * Exercises the distance, thinning, track-splitting and view functions on synthetic points whose
 * positions are set in metres, so thresholds can be hit exactly. Track cases build fixes from
 * offsets in metres and minutes around one origin, then turn the resulting times back into minutes
 * to show which fixes survived. Thinning cases lie near the equator, where a degree of longitude
 * is as long as one of latitude.
 */
import {
  ajuster,
  distanceM,
  formatCoord,
  pasGrille,
  project,
  simplifier,
  trajets,
  unproject,
  type VueCarte,
} from './geo';

/** Degrees of latitude per metre on the haversine sphere; metres per degree on the thinning plane. */
const DEG_SPHERE = 180 / (Math.PI * 6_371_000);
/**
 * Thresholds of the thinning need this scale: 6 m laid out with DEG_SPHERE would measure about
 * 6.007 m on the plane and be kept.
 */
const M_PAR_DEG_PLAN = 111_320;
const T0 = Date.UTC(2025, 4, 3, 8, 0);
const MIN = 60_000;

/**
 * Offsets in metres from 45° N, 5° E; the eastward one is divided by cos 45° because meridians are
 * closer together there.
 */
const pt = (nordM: number, estM = 0) => ({
  lat: 45 + nordM * DEG_SPHERE,
  lng: 5 + (estM * DEG_SPHERE) / Math.cos(Math.PI / 4),
});
const fix = (member_id: string, nordM: number, minutes: number, estM = 0) => ({
  ...pt(nordM, estM),
  member_id,
  t: new Date(T0 + minutes * MIN).toISOString(),
});

describe('distanceM', () => {
  it('is 0 from a point to itself, half the circumference between antipodes', () => {
    expect(distanceM(pt(0), pt(0))).toBe(0);
    expect(distanceM({ lat: 10, lng: 20 }, { lat: -10, lng: -160 })).toBeCloseTo(20_015_086.8, 0);
  });

  it('measures a metre as a metre along a meridian', () => {
    expect(distanceM(pt(0), pt(1000))).toBeCloseTo(1000, 6);
  });
});

describe('simplifier', () => {
  const equateur = (lngDeg: number, nordM = 0, id = '') => ({
    lat: nordM / M_PAR_DEG_PLAN,
    lng: lngDeg,
    id,
  });

  // Identity matters here: below three points there is nothing to thin and the input array itself
  // comes back.
  it.each([0, 1, 2])('returns the same list for %i points', (n) => {
    const pts = [equateur(0), equateur(0.001)].slice(0, n);
    expect(simplifier(pts)).toBe(pts);
  });

  it('keeps only the ends of collinear points, as the same records', () => {
    const pts = [0, 1, 2, 3, 4].map((i) => equateur(i * 0.001, 0, `p${i}`));
    const res = simplifier(pts);
    expect(res).toEqual([pts[0], pts[4]]);
    expect(res[0]).toBe(pts[0]);
  });

  // The comparison is strict, so a deviation equal to the default tolerance is dropped.
  it.each([
    [6, false],
    [6.01, true],
  ])('a point %s m off the segment is kept: %s', (ecart, garde) => {
    const pts = [equateur(0), equateur(0.0005, ecart), equateur(0.001)];
    expect(simplifier(pts)).toHaveLength(garde ? 3 : 2);
  });

  // The middle point lies 7 m past the end on the same line. Its distance to the line is 0, but
  // the projection is clamped to the end, giving 7 m, above the 6 m tolerance.
  it('measures to the segment, not to the line beyond its ends', () => {
    const pts = [equateur(0), equateur(0.001 + 7 / M_PAR_DEG_PLAN), equateur(0.001)];
    expect(simplifier(pts)).toHaveLength(3);
  });

  it.each([
    [10, 3],
    [5, 2],
  ])('with coinciding ends, measures %s m to the end point', (nordM, n) => {
    const pts = [equateur(0), equateur(0, nordM), equateur(0)];
    expect(simplifier(pts)).toHaveLength(n);
  });

  it('keeps the corners of a zigzag, in order, and honours the tolerance', () => {
    // Odd points stand 50 m off the line from p0 to p4, so a tolerance of 60 drops everything
    // between the ends.
    const pts = [0, 1, 2, 3, 4].map((i) => equateur(i * 0.001, i % 2 === 0 ? 0 : 50, `p${i}`));
    expect(simplifier(pts).map((p) => p.id)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    expect(simplifier(pts, 60).map((p) => p.id)).toEqual(['p0', 'p4']);
  });
});

describe('trajets', () => {
  it('yields nothing for one point or for points all within 15 m', () => {
    expect(trajets([fix('a', 0, 0)])).toEqual([]);
    expect(trajets([fix('a', 0, 0), fix('a', 10, 1), fix('a', 14, 2), fix('a', 5, 3)])).toEqual([]);
  });

  it('drops points within 15 m of the last retained one', () => {
    // The last fix goes 60 m east so that minute 2 is a corner, about 19 m off the chord; on a
    // straight track the thinning would remove it too.
    const pts = [fix('a', 0, 0), fix('a', 10, 1), fix('a', 20, 2), fix('a', 20, 3, 60)];
    const [seul] = trajets(pts);
    expect(seul.pts.map((p) => (p.t - T0) / MIN)).toEqual([0, 2, 3]);
  });

  // A gap of exactly 25 minutes still joins. One millisecond more leaves two runs of one point
  // each, and such runs are not emitted.
  it.each([
    [25 * MIN, 1],
    [25 * MIN + 1, 0],
  ])('two points %i ms apart give %i segment', (ecart, n) => {
    const pts = [fix('a', 0, 0), { ...fix('a', 100, 0), t: new Date(T0 + ecart).toISOString() }];
    expect(trajets(pts)).toHaveLength(n);
  });

  it('measures the gap from the last retained point, not the last point seen', () => {
    // Minutes 10 and 20 are within 15 m of minute 1 and are dropped, so minute 30 comes 29 minutes
    // after the last retained point and starts a new segment.
    const pts = [
      fix('a', 0, 0),
      fix('a', 100, 1),
      fix('a', 105, 10),
      fix('a', 103, 20),
      fix('a', 200, 30),
      fix('a', 300, 31),
    ];
    const res = trajets(pts);
    expect(res.map((s) => s.pts.map((p) => (p.t - T0) / MIN))).toEqual([
      [0, 1],
      [30, 31],
    ]);
  });

  it('honours a custom gap in minutes', () => {
    const pts = [fix('a', 0, 0), fix('a', 100, 10), fix('a', 200, 20)];
    expect(trajets(pts, 5)).toEqual([]);
    expect(trajets(pts, 10)).toHaveLength(1);
  });

  it('groups by member in order of first appearance, sorts by time and thins', () => {
    const pts = [
      fix('b', 200, 2),
      fix('a', 0, 0),
      fix('b', 0, 0),
      fix('a', 100, 1),
      fix('b', 100, 1),
    ];
    const res = trajets(pts);
    expect(res.map((s) => s.member_id)).toEqual(['b', 'a']);
    // Minute 1 is missing because it lies on the straight line between the other two.
    expect(res[0].pts.map((p) => (p.t - T0) / MIN)).toEqual([0, 2]);
    expect(res[0].pts[0]).toEqual({ ...pt(0), t: T0 });
  });
});

describe('map view', () => {
  it('fits an empty list to the default view', () => {
    expect(ajuster([], 340, 380)).toEqual({ lat: 6.37, lng: 2.42, ppd: 20_000, w: 340, h: 380 });
  });

  it('centres a single point with the smallest spans', () => {
    const vue = ajuster([{ lat: 48.85, lng: 2.35 }], 340, 380);
    expect(vue).toMatchObject({ lat: 48.85, lng: 2.35, w: 340, h: 380 });
    // Both spans fall back to 0.003°, and the width decides: 340 - 2 × 60 = 220 px against 260 px
    // of height.
    expect(vue.ppd).toBeCloseTo(220 / 0.003, 6);
  });

  it('fits the larger span and bounds the scale', () => {
    const vue = ajuster(
      [
        { lat: 0, lng: 0 },
        { lat: 0.2, lng: 0.01 },
        { lat: 0.1, lng: -0.01 },
      ],
      400,
      520,
    );
    expect(vue).toMatchObject({ lat: 0.1, lng: 0 });
    expect(vue.ppd).toBeCloseTo(400 / 0.2, 6);
    // Margins of 60 px exceed the 100 px width, so the raw scale is negative and the lower bound
    // applies; the next case would give about 3.3 million and meets the upper one.
    expect(ajuster([{ lat: 0, lng: 0 }], 100, 400).ppd).toBe(40);
    expect(ajuster([{ lat: 0, lng: 0 }], 10_000, 10_000, 0).ppd).toBe(400_000);
  });

  it('projects with north up and unprojects back', () => {
    // At 60° a degree of longitude is half as wide: 0.02° × 0.5 × 1000 gives 10 px.
    const vue: VueCarte = { lat: 60, lng: 10, ppd: 1000, w: 300, h: 200 };
    expect(project({ lat: 60, lng: 10 }, vue)).toEqual({ x: 150, y: 100 });
    const p = project({ lat: 60.01, lng: 10.02 }, vue);
    expect(p.x).toBeCloseTo(150 + 10, 6);
    expect(p.y).toBeCloseTo(100 - 10, 6);
    const retour = unproject(p.x, p.y, vue);
    expect(retour.lat).toBeCloseTo(60.01, 10);
    expect(retour.lng).toBeCloseTo(10.02, 10);
  });

  // A step is accepted at exactly 70 px. At 2 px per degree even 30° spans only 60 px, and the
  // coarsest step is returned anyway.
  it.each([
    [1_400_000, 0.00005],
    [1_399_999, 0.0001],
    [70, 1],
    [5, 15],
    [3, 30],
    [2, 30],
  ])('pasGrille(%s) = %s', (ppd, pas) => {
    expect(pasGrille(ppd)).toBe(pas);
  });

  // The letter carries the sign, and zero counts as north or east.
  it.each([
    [-6.5, true, '6.50000° S'],
    [48.856614, true, '48.85661° N'],
    [0, true, '0.00000° N'],
    [0, false, '0.00000° E'],
    [-0.5, false, '0.50000° O'],
    [2.123456, false, '2.12346° E'],
  ])('formatCoord(%s, %s) = %s', (v, lat, texte) => {
    expect(formatCoord(v, lat)).toBe(texte);
  });
});
