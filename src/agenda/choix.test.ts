import { basculer } from './choix';

test.each([
  [[7, 1], 3, [7, 1, 3]],
  [[7, 1], 7, [1]],
  [[], 0, [0]],
  [['veille', 'jour', '2h'], 'jour', ['veille', '2h']],
])('toggling %j with %j gives %j', (liste: (number | string)[], valeur, attendu) => {
  expect(basculer(liste, valeur)).toEqual(attendu);
});
