import { ajouterNewsPerso, etiquetteNewsPerso, lireNewsPerso, retirerNewsPerso } from './perso';

const huit = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8'];

test('keeping a ninth text puts it first and drops the oldest', () => {
  expect(ajouterNewsPerso(huit, 't9')).toEqual(['t9', 't1', 't2', 't3', 't4', 't5', 't6', 't7']);
});

test('keeping a text already saved moves it to the front without a duplicate', () => {
  expect(ajouterNewsPerso(huit, 't5')).toEqual(['t5', 't1', 't2', 't3', 't4', 't6', 't7', 't8']);
});

test('removing a text keeps the others in order', () => {
  expect(retirerNewsPerso(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
});

test.each([
  ['null', null, []],
  ['not JSON', '{oops', []],
  ['not a list', '{"a":1}', []],
  ['a list with non-texts', '["a",3,null,"b"]', ['a', 'b']],
  ['a list of texts', '["a","b"]', ['a', 'b']],
])('stored value %s reads as %j', (_cas, brut, attendu) => {
  expect(lireNewsPerso(brut)).toEqual(attendu);
});

test.each([
  [28, 'x'.repeat(28)],
  [29, `${'x'.repeat(27)}…`],
])('a saved text of %i characters shows as %s', (n, attendu) => {
  expect(etiquetteNewsPerso('x'.repeat(n))).toBe(attendu);
});
