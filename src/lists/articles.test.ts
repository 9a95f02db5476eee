import type { FrequenceArticle } from '../backend/records';
import { erreurArticle, erreurNomListe, suggerer, trierArticles } from './articles';
import { article } from './testing';

test('a list shows the items to get first, then the checked ones, each in the order added; other lists apart', () => {
  const articles = [
    article('a', { coche_par: 'm1' }),
    article('b'),
    article('c', { liste_id: 'autre' }),
    article('d'),
    article('e', { coche_par: 'm2' }),
  ];
  const { aPrendre, coches } = trierArticles(articles, 'li1');
  expect([aPrendre.map((a) => a.id), coches.map((a) => a.id)]).toEqual([
    ['b', 'd'],
    ['a', 'e'],
  ]);
});

describe('suggestions while typing', () => {
  const f = (texte: string, nombre: number, liste_id = 'li1'): FrequenceArticle => ({
    liste_id,
    texte,
    nombre,
  });
  const FREQUENCES = [
    f('Lait', 3),
    f('Pain', 9),
    f('Pain de mie', 4),
    f('Épinards', 2),
    f('Gros pain', 12),
    f('pain de mie', 6, 'li2'),
    f('Lait de coco', 1),
  ];

  test.each<[string, string, string[]]>([
    [
      'most frequent first, a text of several lists adding up',
      'pa',
      ['Pain de mie', 'Pain', 'Gros pain'],
    ],
    ['starting with the typed text before containing it', 'pain', ['Pain de mie', 'Gros pain']],
    ['whatever the case and accents', 'EPIN', ['Épinards']],
    ['nothing before anything is typed', '  ', []],
    ['the exact text typed is not offered again', 'lait', ['Lait de coco']],
  ])('%s: "%s"', (_cas, saisie, attendu) => {
    expect(suggerer(saisie, FREQUENCES, [])).toEqual(attendu);
  });

  test('leaves out what the list already has to get, and keeps to the maximum', () => {
    expect(suggerer('a', FREQUENCES, [article('x', { texte: ' pain ' })], 2)).toEqual([
      'Gros pain',
      'Pain de mie',
    ]);
  });
});

test.each<[string, string, string | null]>([
  ['Lait', '', null],
  ['x'.repeat(120), '2 kg', null],
  ['   ', '', 'Écris l’article à ajouter.'],
  ['\u200B', '', 'Écris l’article à ajouter.'],
  ['x'.repeat(121), '', 'Un article tient en 120 caractères au plus.'],
  ['Lait', 'x'.repeat(21), 'Une quantité tient en 20 caractères au plus.'],
])('an item "%s" of quantity "%s": %s', (texte, quantite, attendu) => {
  expect(erreurArticle(texte, quantite)).toBe(attendu);
});

test.each<[string, string | null]>([
  ['Vacances', null],
  [' ', 'Donne un nom à la liste.'],
  ['x'.repeat(41), 'Le nom tient en 40 caractères au plus.'],
])('a list named "%s": %s', (nom, attendu) => {
  expect(erreurNomListe(nom)).toBe(attendu);
});
