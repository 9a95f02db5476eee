import type { PositionMembre } from '../backend/records';
import { membre } from '../testing/famille';
import {
  avertissementAncienne,
  batterieDe,
  cleAjustement,
  couleursTraces,
  lignePresence,
  marqueursDe,
  membresCarte,
  nomMembreCarte,
  pilleDetail,
  pillePresence,
  texteEconomie,
  texteLieux,
  texteActuelles,
  tracesDuMode,
} from './carteTab';
import { etatPresence } from './presence';
import { lieu, pointHistorique, position } from './testing';

const NOW = Date.parse('2026-11-10T09:00:00Z');
const MIN = 60_000;

const JADE = membre('m1', { nom: 'Jade Moreau', couleur: '#111111' });
const LEO = membre('m3', { nom: 'Léo Moreau', couleur: '#333333' });
const ATTENTE = membre('m4', { statut: 'en_attente' });

describe('members and markers', () => {
  const positions = [position('m3', 5 * MIN, NOW), position('m4', 0, NOW)];
  const liste = membresCarte([JADE, ATTENTE, LEO], positions, [], NOW);

  test('only admitted members are shown, in the store order, each with its record', () => {
    expect(liste.map((m) => [m.membre.id, m.pos?.member_id, m.etat.genre])).toEqual([
      ['m1', undefined, 'indisponible'],
      ['m3', 'm3', 'actuelle'],
    ]);
  });

  test('a member without a record gets no marker', () => {
    expect(marqueursDe(liste).map((m) => m.member.id)).toEqual(['m3']);
  });

  test('each shown member gives its colour to its tracks', () => {
    expect(couleursTraces(liste)).toEqual({ m1: '#111111', m3: '#333333' });
  });
});

describe('tracks of the mode', () => {
  // Two walks of a member: 2 h ago and 10 h ago; a third 10 days ago.
  const marche = (debutMs: number) =>
    [0, 1, 2].map((i) => pointHistorique('m3', debutMs - i * MIN, NOW, i * 100));
  const historique = [
    ...marche(2 * 60 * MIN),
    ...marche(10 * 60 * MIN),
    ...marche(10 * 1440 * MIN),
  ];

  test.each([
    ['direct', 1],
    ['24h', 2],
    ['30j', 3],
  ] as const)('mode %s keeps %d segments', (mode, n) => {
    expect(tracesDuMode(historique, mode, NOW)).toHaveLength(n);
  });

  test('a point exactly at the start of the period counts', () => {
    const bord = [
      pointHistorique('m3', 180 * MIN, NOW, 0),
      pointHistorique('m3', 179 * MIN, NOW, 100),
    ];
    expect(tracesDuMode(bord, 'direct', NOW)[0].pts).toHaveLength(2);
  });
});

test('the fit key joins markers, places and mode', () => {
  expect(cleAjustement(3, 5, '30j')).toBe('3-5-30j');
});

describe('member texts', () => {
  const maison = lieu('l1', { nom: 'Maison', lat: 6.37, lng: 2.42 });
  const etat = (age: number, changes = {}) =>
    etatPresence(position('m3', age, NOW, changes), [maison], NOW);

  test.each([
    ['moving', etat(MIN, { vitesse: 3 }), 'En route', 'amber'],
    ['current', etat(MIN), 'Position actuelle', 'sage'],
    ['old', etat(25 * MIN), 'Dernière position', 'mist'],
    ['refused', etat(MIN, { statut: 'refusee' }), 'GPS refusé', 'coral'],
    ['cut', etat(MIN, { statut: 'desactive' }), 'Partage coupé', 'mist'],
    ['missing', etatPresence(undefined, [], NOW), 'Indisponible', 'mist'],
  ])('a %s position shows its pill', (_, e, label, tone) => {
    expect(pillePresence(e)).toEqual({ label, tone });
  });

  test.each([
    ['current', etat(5 * MIN), 'Position actuelle estimée', 'sage'],
    ['old', etat(25 * MIN), 'Dernière position connue', 'amber'],
    ['refused', etat(MIN, { statut: 'refusee' }), 'Position non disponible', 'amber'],
  ])('the sheet of a %s position shows its pill', (_, e, label, tone) => {
    expect(pilleDetail(e)).toEqual({ label, tone });
  });

  test.each([
    ['current at a place', 5 * MIN, {}, 'Maison · actualisée il y a 5 min'],
    ['current elsewhere', 5 * MIN, { lat: 7 }, 'actualisée il y a 5 min'],
    [
      'old',
      25 * MIN,
      { lat: 7 },
      'dernière actualisation il y a 25 min — peut ne plus être exacte',
    ],
    ['refused', MIN, { statut: 'refusee' }, 'Autorisation GPS refusée'],
  ] as [string, number, Partial<PositionMembre>, string][])(
    'the line of a %s position',
    (_, age, changes, ligne) => {
      const pos = position('m3', age, NOW, changes);
      expect(lignePresence(etatPresence(pos, [maison], NOW), pos, NOW)).toBe(ligne);
    },
  );

  test('a member without a record reads its state title', () => {
    expect(lignePresence(etatPresence(undefined, [], NOW), undefined, NOW)).toBe(
      'Position non disponible',
    );
  });

  test('the user is "Moi" and a first name, others their full name', () => {
    expect(nomMembreCarte(JADE, 'm1')).toBe('Moi · Jade');
    expect(nomMembreCarte(LEO, 'm1')).toBe('Léo Moreau');
  });

  test.each([
    [25 * MIN, '25 min'],
    [3 * 60 * MIN, '3 h'],
    [24 * 60 * MIN, 'hier'],
  ])('a last position %d ms old dates from %s', (age, texte) => {
    const majLe = new Date(NOW - age).toISOString();
    expect(avertissementAncienne(LEO, majLe, NOW)).toBe(
      `Cette position date de ${texte} : Léo n'est peut-être plus là.`,
    );
  });
});

test.each([
  [0, '0 position actuelle', '0 lieu défini par'],
  [1, '1 position actuelle', '1 lieu défini par'],
  [2, '2 positions actuelles', '2 lieux définis par'],
])('plurals for %d', (n, actuelles, lieux) => {
  expect(texteActuelles(n)).toBe(actuelles);
  expect(texteLieux(n)).toMatch(new RegExp(`^${lieux} ta famille\\.`));
});

test.each([
  [7, 'Historique conservé 7 jours.'],
  [null, 'Historique conservé 30 jours.'],
  [undefined, 'Historique conservé 30 jours.'],
])('kept history of %s days', (jours, fin) => {
  expect(texteEconomie(jours)).toMatch(new RegExp(`${fin}$`));
});

test.each([
  [null, null],
  [76, { texte: 'Batterie 76 %', faible: false }],
  [15.4, { texte: 'Batterie 15 %', faible: true }],
  [0, { texte: 'Batterie 0 %', faible: true }],
])('a battery level of %p reads %p', (batterie, attendu) => {
  expect(batterieDe({ batterie })).toEqual(attendu);
});
