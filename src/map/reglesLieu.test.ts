import { categorieDe } from './categories';
import {
  lireCoordonnee,
  minutesCandidat,
  MSG_COORDONNEES,
  MSG_NOM,
  nomValide,
  valeursInitiales,
  verifierLieu,
  type ValeursLieu,
} from './reglesLieu';
import { lieu } from './testing';

const NOW = Date.parse('2026-11-10T09:00:00Z');

const valeurs = (changes: Partial<ValeursLieu> = {}): ValeursLieu => ({
  ...valeursInitiales(undefined),
  nom: 'Marché',
  lat: '6.36540',
  lng: '2.41830',
  ...changes,
});

test.each([
  ['', false],
  ['a', false],
  ['   ', false],
  [' a ', false],
  ['ab', true],
  ['  Bé  ', true],
])('a name %j is valid: %s', (nom, ok) => {
  expect(nomValide(nom)).toBe(ok);
});

test.each([
  [0, 20],
  [5 * 60_000, 20],
  [47 * 60_000, 47],
  [47.6 * 60_000, 48],
])('a candidate found %d ms ago reads %d minutes', (age, minutes) => {
  expect(minutesCandidat({ lat: 0, lng: 0, depuis: NOW - age }, NOW)).toBe(minutes);
});

test.each([
  ['6,3654', 6.3654],
  ['6.36abc', 6.36],
  ['  -2.5', -2.5],
  ['6,36,5', 6.36],
])('%j reads as %d', (texte, attendu) => {
  expect(lireCoordonnee(texte)).toBe(attendu);
});

test.each(['abc', '', ','])('%j is no number', (texte) => {
  expect(lireCoordonnee(texte)).toBeNaN();
});

describe('verifierLieu', () => {
  test('keeps the trimmed fields, a blank reason as null', () => {
    expect(
      verifierLieu(valeurs({ nom: '  Marché  ', raison: '  ', lat: '6,5', lng: '-2' })),
    ).toEqual({
      champs: {
        nom: 'Marché',
        categorie: 'autre',
        lat: 6.5,
        lng: -2,
        rayon_m: 100,
        raison: null,
        partage: 'famille',
      },
    });
  });

  test.each([
    ['the name comes before the coordinates', { nom: '', lat: 'abc' }, MSG_NOM],
    ['letters alone', { lat: 'abc' }, MSG_COORDONNEES],
    ['an empty longitude', { lng: '' }, MSG_COORDONNEES],
    ['a latitude of 91', { lat: '91' }, MSG_COORDONNEES],
    ['a longitude of -180.5', { lng: '-180.5' }, MSG_COORDONNEES],
    ['an infinite latitude', { lat: 'Infinity' }, MSG_COORDONNEES],
  ])('refuses %s', (_, changes, erreur) => {
    expect(verifierLieu(valeurs(changes))).toEqual({ erreur });
  });

  test.each([
    ['90', '180'],
    ['-90', '-180'],
  ])('accepts the bounds %s, %s', (lat, lng) => {
    expect(verifierLieu(valeurs({ lat, lng }))).toHaveProperty('champs');
  });
});

describe('valeursInitiales', () => {
  const candidat = { lat: 6.1, lng: 2.1, depuis: NOW };

  test('an edited place gives every field, its position first', () => {
    const l = lieu('l1', {
      nom: 'École',
      categorie: 'ecole',
      raison: 'Cours',
      rayon_m: 120,
      partage: 'prive',
    });
    expect(valeursInitiales(l, candidat, 1, 1)).toEqual({
      nom: 'École',
      categorie: 'ecole',
      raison: 'Cours',
      rayon: 120,
      partage: 'prive',
      lat: '6.3654',
      lng: '2.4183',
    });
  });

  test.each([
    ['the candidate before the given position', candidat, 1, 2, '6.1', '2.1'],
    ['the given position', undefined, 1.5, 2.5, '1.5', '2.5'],
    ['nothing', undefined, undefined, undefined, '', ''],
  ])('a new place starts from %s', (_, c, lat, lng, latTexte, lngTexte) => {
    expect(valeursInitiales(undefined, c, lat, lng)).toEqual({
      nom: '',
      categorie: 'autre',
      raison: '',
      rayon: 100,
      partage: 'famille',
      lat: latTexte,
      lng: lngTexte,
    });
  });
});

test.each([
  ['maison', 'Maison', 'home'],
  ['eglise', 'Église', 'church'],
  ['piscine', 'Autre', 'place'],
])('the category %s reads as %s', (k, l, icon) => {
  const c = categorieDe(k);
  expect({ l: c.l, icon: c.icon }).toEqual({ l, icon });
});
