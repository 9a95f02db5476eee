import { accord } from './accord';

test.each([
  [0, 'membre', undefined, '0 membre'],
  [1, 'an', undefined, '1 an'],
  [2, 'an', undefined, '2 ans'],
  [1, 'repère actif', 'repères actifs', '1 repère actif'],
  [3, 'lieu défini', 'lieux définis', '3 lieux définis'],
])('%i %s: "%s"', (n, singulier, pluriel, attendu) => {
  expect(accord(n, singulier, pluriel)).toBe(attendu);
});
