import { fireEvent, screen } from '@testing-library/react-native';

import type { Lieu } from '../backend/records';
import { membre } from '../state/fixtures';
import { renderUI } from '../ui/testing';
import type { Marqueur, SelectionCarte } from './dessinCarte';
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

test('hiding the places removes them without refitting; "Recentrer" then fits the markers alone', () => {
  const p = props({ marqueurs: [marqueur('m2')], lieux: [MAISON] });
  const vue = renderUI(<VectorMap {...p} />);
  expect(centre()).toEqual(['6.45000° N', '2.45000° E']);
  vue.rerender(<VectorMap {...p} afficherLieux={false} />);
  expect(screen.queryByLabelText('Maison')).toBeNull();
  expect(centre()).toEqual(['6.45000° N', '2.45000° E']);
  fireEvent.press(screen.getByLabelText('Recentrer'));
  expect(centre()).toEqual(['6.40000° N', '2.40000° E']);
});

test('a new fit key refits the view', () => {
  const p = props({ marqueurs: [marqueur('m2')] });
  const vue = renderUI(<VectorMap {...p} />);
  const ailleurs: Lieu = { ...MAISON, lat: 6.2, lng: 2.2 };
  vue.rerender(<VectorMap {...p} lieux={[ailleurs]} />);
  expect(centre()).toEqual(['6.40000° N', '2.40000° E']);
  vue.rerender(<VectorMap {...p} lieux={[ailleurs]} fitKey="1-1-direct" />);
  expect(centre()).toEqual(['6.30000° N', '2.30000° E']);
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
  ['current', 'actuelle', '#123456', undefined, 22],
  ['last known', 'derniere', '#9AA6A0', '5 4', 20],
] as const)('a %s member has its ring', (_, genre, stroke, strokeDasharray, r) => {
  renderUI(<VectorMap {...props({ marqueurs: [marqueur('m2', genre)] })} />);
  const anneau = screen.UNSAFE_getByProps({ testID: 'anneau-m2' });
  expect(anneau.props).toMatchObject({ stroke, r });
  expect(anneau.props.strokeDasharray).toBe(strokeDasharray);
});
