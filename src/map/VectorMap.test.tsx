import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image as SvgImage } from 'react-native-svg';

import type { Lieu } from '../backend/records';
import { membre } from '../testing/famille';
import { renderUI } from '../ui/testing';
import { vueAjustee, type Marqueur, type SelectionCarte } from './dessinCarte';
import { formatCoord, type Point } from './geo';
import { lieu } from './testing';
import { VectorMap, type VectorMapProps } from './VectorMap';

const MAISON = lieu('l1', { nom: 'Maison', lat: 6.5, lng: 2.5 });

const marqueur = (id: string, genre: 'actuelle' | 'derniere' = 'actuelle'): Marqueur => ({
  member: membre(id, { nom: `Nom ${id}`, couleur: '#123456' }),
  pos: { lat: 6.4, lng: 2.4, precision_m: 20 },
  etat: { genre },
});

function props(changes: Partial<VectorMapProps> = {}): VectorMapProps {
  return {
    height: 380,
    marqueurs: [],
    traces: [],
    lieux: [],
    couleurs: {},
    moi: 'm1',
    selection: null,
    onSelect: jest.fn(),
    afficherRoutes: true,
    afficherLieux: true,
    fitKey: '0-0-direct',
    ...changes,
  };
}

const centre = () => [
  screen.getByText(/° [NS]$/).props.children,
  screen.getByText(/° [EO]$/).props.children,
];

interface Noeud {
  type: unknown;
  props: { content?: string };
}

/** The texts drawn on the map's surface. */
const textesDessines = () =>
  screen.UNSAFE_root.findAll((n: Noeud) => n.type === 'RNSVGTSpan').map(
    (n: Noeud) => n.props.content,
  );

test('with nothing to show, the map is 340 px wide and centred on 6.37, 2.42 with a 500 m bar', () => {
  renderUI(<VectorMap {...props()} />);
  expect(screen.getByTestId('carte-dessin').props.width).toBe(340);
  expect(centre()).toEqual(['6.37000° N', '2.42000° E']);
  expect(textesDessines()).toContain('500 m');
});

test('the measured width, rounded, replaces the default', () => {
  renderUI(<VectorMap {...props()} />);
  fireEvent(screen.getByTestId('carte'), 'layout', {
    nativeEvent: { layout: { width: 360.4, height: 380 } },
  });
  expect(screen.getByTestId('carte-dessin').props.width).toBe(360);
});

test.each([
  ['Zoom avant', 1, '200 m'],
  ['Zoom arrière', 1, '1 km'],
])('%s pressed %d time changes the scale to %s, keeping the centre', (bouton, fois, echelle) => {
  renderUI(<VectorMap {...props()} />);
  for (let i = 0; i < fois; i++) fireEvent.press(screen.getByLabelText(bouton));
  expect(textesDessines()).toContain(echelle);
  expect(centre()).toEqual(['6.37000° N', '2.42000° E']);
});

test.each([
  ['a place', 'Maison', { kind: 'lieu', id: 'l1' }],
  ['a marker', 'Nom m2', { kind: 'membre', id: 'm2' }],
])('tapping %s reports it', (_, label, selection) => {
  const onSelect = jest.fn<void, [SelectionCarte]>();
  renderUI(<VectorMap {...props({ marqueurs: [marqueur('m2')], lieux: [MAISON], onSelect })} />);
  fireEvent.press(screen.getByLabelText(label));
  expect(onSelect).toHaveBeenCalledWith(selection);
});

test('a member selected on the map or elsewhere comes to the centre, at the same scale', () => {
  const loin = { ...marqueur('m3'), pos: { lat: 6.6, lng: 2.7, precision_m: 20 } };
  const p = props({ marqueurs: [marqueur('m2'), loin], lieux: [MAISON] });
  const vue = renderUI(<VectorMap {...p} />);
  fireEvent.press(screen.getByLabelText('Zoom avant'));
  const echelle = textesDessines().at(-1);
  vue.rerender(<VectorMap {...p} selection={{ kind: 'membre', id: 'm3' }} />);
  expect(centre()).toEqual(['6.60000° N', '2.70000° E']);
  expect(textesDessines().at(-1)).toBe(echelle);
  vue.rerender(<VectorMap {...p} selection={{ kind: 'lieu', id: 'l1' }} />);
  expect(centre()).toEqual(['6.60000° N', '2.70000° E']);
});

test('tells when a finger comes down on the map and when the last one leaves', () => {
  const onToucher = jest.fn();
  renderUI(<VectorMap {...props({ onToucher })} />);
  const [vue] = screen.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown> }) => typeof n.props.onTouchStart === 'function',
  );
  fireEvent(vue, 'touchStart', { nativeEvent: { touches: [{}] } });
  fireEvent(vue, 'touchEnd', { nativeEvent: { touches: [{}] } });
  expect(onToucher.mock.calls).toEqual([[true]]);
  fireEvent(vue, 'touchEnd', { nativeEvent: { touches: [] } });
  expect(onToucher.mock.calls).toEqual([[true], [false]]);
});

/** The centre the map shows once fitted to these points, 340 px wide. */
function centreAjuste(points: Point[]) {
  const v = vueAjustee(points, 340, 380);
  return [formatCoord(v.lat, true), formatCoord(v.lng, false)];
}

test('hiding the places removes them without refitting; "Recentrer" then fits the markers alone', () => {
  const p = props({ marqueurs: [marqueur('m2')], lieux: [MAISON] });
  const vue = renderUI(<VectorMap {...p} />);
  const avecMaison = centreAjuste([{ lat: 6.4, lng: 2.4 }, MAISON]);
  expect(centre()).toEqual(avecMaison);
  vue.rerender(<VectorMap {...p} afficherLieux={false} />);
  expect(screen.queryByLabelText('Maison')).toBeNull();
  expect(centre()).toEqual(avecMaison);
  fireEvent.press(screen.getByLabelText('Recentrer'));
  expect(centre()).toEqual(centreAjuste([{ lat: 6.4, lng: 2.4 }]));
});

test('a new fit key refits the view', () => {
  const p = props({ marqueurs: [marqueur('m2')] });
  const vue = renderUI(<VectorMap {...p} />);
  const ailleurs: Lieu = { ...MAISON, lat: 6.2, lng: 2.2 };
  vue.rerender(<VectorMap {...p} lieux={[ailleurs]} />);
  expect(centre()).toEqual(centreAjuste([{ lat: 6.4, lng: 2.4 }]));
  vue.rerender(<VectorMap {...p} lieux={[ailleurs]} fitKey="1-1-direct" />);
  expect(centre()).toEqual(centreAjuste([{ lat: 6.4, lng: 2.4 }, ailleurs]));
});

test('routes can be hidden', () => {
  const traces = [
    {
      member_id: 'm2',
      pts: [
        { lat: 6.4, lng: 2.4, t: 0 },
        { lat: 6.41, lng: 2.41, t: 1 },
      ],
    },
  ];
  const vue = renderUI(<VectorMap {...props({ traces })} />);
  expect(screen.UNSAFE_queryAllByProps({ strokeWidth: 3.4 })).not.toHaveLength(0);
  vue.rerender(<VectorMap {...props({ traces, afficherRoutes: false })} />);
  expect(screen.UNSAFE_queryAllByProps({ strokeWidth: 3.4 })).toHaveLength(0);
});

test.each([
  ['current', 'actuelle', '#123456', undefined, 22, 1],
  ['last known', 'derniere', '#9AA6A0', '5 4', 20, 0.6],
] as const)(
  'a %s member with a photo has its ring and its faded or full photo',
  (_, genre, stroke, strokeDasharray, r, opacite) => {
    const m = marqueur('m2', genre);
    const avecPhoto = { ...m, member: { ...m.member, photo: 'data:image/png;base64,AAAA' } };
    renderUI(<VectorMap {...props({ marqueurs: [avecPhoto] })} />);
    const anneau = screen.UNSAFE_getByProps({ testID: 'anneau-m2' });
    expect(anneau.props).toMatchObject({ stroke, r });
    expect(anneau.props.strokeDasharray).toBe(strokeDasharray);
    expect(screen.UNSAFE_getByType(SvgImage).props).toMatchObject({
      opacity: opacite,
      clipPath: 'url(#clipm2)',
    });
  },
);

describe('gestures', () => {
  type Pt = [number, number];
  let temps = 0;

  /** A responder event where the touches moved from `avant` to `apres`; new ones start there. */
  function evenement(avant: Pt[], apres: Pt[]) {
    temps += 1;
    const touchBank = apres.map(([x, y], i) => {
      const [x0, y0] = avant[i] ?? [x, y];
      return {
        touchActive: true,
        startPageX: x0,
        startPageY: y0,
        startTimeStamp: temps - 1,
        previousPageX: x0,
        previousPageY: y0,
        previousTimeStamp: temps - 1,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: temps,
      };
    });
    return {
      touchHistory: {
        touchBank,
        numberActiveTouches: apres.length,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: temps,
      },
      nativeEvent: { touches: apres.map(([pageX, pageY]) => ({ pageX, pageY })) },
    };
  }

  /**
   * Plays the responder system's questions to the map's surface: touches down at `depart`, then
   * moved to `pris`; it takes the gesture there if it wants it.
   */
  function geste(depart: Pt[], pris: Pt[]) {
    const [surface] = screen.UNSAFE_root.findAll(
      (n: { props: Record<string, unknown> }) =>
        typeof n.props.onMoveShouldSetResponderCapture === 'function',
    );
    const h = surface.props as Record<string, (e: unknown) => boolean | void>;
    const debut = evenement(depart, depart);
    h.onStartShouldSetResponderCapture(debut);
    const prendAuDebut = h.onStartShouldSetResponder(debut);
    const prise = evenement(depart, pris);
    h.onMoveShouldSetResponderCapture(prise);
    const prend = h.onMoveShouldSetResponder(prise);
    if (prend) act(() => void h.onResponderGrant(prise));
    return {
      prendAuDebut,
      prend,
      bouger: (vers: Pt[]) => act(() => void h.onResponderMove(evenement(pris, vers))),
    };
  }

  test('a touch that has moved 6 px or less stays a tap', () => {
    renderUI(<VectorMap {...props()} />);
    const g = geste([[100, 100]], [[103, 103]]);
    expect([g.prendAuDebut, g.prend]).toEqual([false, false]);
  });

  test('one finger moves the content with it', () => {
    renderUI(<VectorMap {...props()} />);
    const g = geste([[100, 100]], [[110, 100]]);
    expect(g.prend).toBe(true);
    g.bouger([[150, 120]]);
    // 40 px east and 20 px south of where it was taken, at 20000 px per degree.
    expect(centre()).toEqual(['6.37100° N', '2.41799° E']);
  });

  test('two fingers parting evenly, their midpoint still, take the gesture and scale', () => {
    renderUI(<VectorMap {...props()} />);
    const depart: Pt[] = [
      [100, 100],
      [200, 100],
    ];
    const [surface] = screen.UNSAFE_root.findAll(
      (n: { props: Record<string, unknown> }) => typeof n.props.onTouchStart === 'function',
    );
    fireEvent(surface, 'touchStart', {
      nativeEvent: { touches: depart.map(([pageX, pageY]) => ({ pageX, pageY })) },
    });
    const g = geste(depart, [
      [96, 100],
      [204, 100],
    ]);
    expect(g.prend).toBe(true);
    g.bouger([
      [50, 100],
      [250, 100],
    ]);
    expect(textesDessines()).toContain('200 m');
  });

  test.each([
    ['two fingers spreading to twice their distance double the scale', 2, '200 m'],
    ['a second finger come down late only pans', 1, '500 m'],
  ])('%s', (_, doigtsAuDepart, echelle) => {
    renderUI(<VectorMap {...props()} />);
    const depart: Pt[] = [
      [100, 100],
      [200, 100],
    ];
    const g = geste(
      depart.slice(0, doigtsAuDepart),
      depart.slice(0, doigtsAuDepart).map(([x, y]) => [x, y + 8] as Pt),
    );
    g.bouger([
      [50, 108],
      [250, 108],
    ]);
    expect(textesDessines()).toContain(echelle);
  });
});
