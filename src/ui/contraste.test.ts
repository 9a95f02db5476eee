import {
  estGrandTexte,
  lisibleSur,
  ratioContraste,
  RATIO_TEXTE,
  TEXTE_BLANC,
  TEXTE_SOMBRE,
  texteSur,
} from './contraste';

test.each([
  ['#FFFFFF', '#000000', 21],
  ['#FFFFFF', '#E5983A', 2.36],
  ['#FFFFFF', '#D77A73', 3.03],
  ['#0E7C74', '#DDF6F3', 4.47],
  ['#fff', 'rgba(0, 0, 0, 0.5)', 21],
])('the contrast of %s on %s is %d:1', (a, b, ratio) => {
  expect(ratioContraste(a, b)).toBeCloseTo(ratio, 2);
  expect(ratioContraste(b, a)).toBeCloseTo(ratio, 2);
});

test.each([
  ['the orange member colour', '#E5983A', false, TEXTE_SOMBRE],
  ['the coral of errors', '#D77A73', false, TEXTE_SOMBRE],
  ['the navy dominant colour', '#033858', false, TEXTE_BLANC],
  ['the sage green', '#719B83', false, TEXTE_SOMBRE],
  ['the sage green, for large bold text', '#719B83', true, TEXTE_BLANC],
  ['the light blue', '#6FA3D8', false, TEXTE_SOMBRE],
])('on %s the text is %s', (_, fond, grand, attendu) => {
  expect(texteSur(fond, grand)).toBe(attendu);
});

test.each([
  ['a teal on its pale tint', '#0E7C74', '#DDF6F3'],
  ['coral on white', '#D77A73', '#FFFFFF'],
  ['a pale text on a dark page', '#5A6168', '#14181B'],
])('%s is deepened until it reads', (_, couleur, fond) => {
  const lisible = lisibleSur(couleur, fond);
  expect(lisible).not.toBe(couleur);
  expect(ratioContraste(lisible, fond)).toBeGreaterThanOrEqual(RATIO_TEXTE);
});

test('a text that already reads keeps its colour', () => {
  expect(lisibleSur('#244F70', '#E9F1F6')).toBe('#244F70');
});

test.each([
  [24, false, true],
  [23.9, false, false],
  [18.66, true, true],
  [18.6, true, false],
])('%d px, bold %s: large text %s', (taille, gras, grand) => {
  expect(estGrandTexte(taille, gras)).toBe(grand);
});
