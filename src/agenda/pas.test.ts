import { descendre, HEURES, MINUTES, monter } from './pas';

test.each([
  ['hour up', monter, 9, HEURES, 10],
  ['hour 23 up', monter, 23, HEURES, 0],
  ['hour 0 down', descendre, 0, HEURES, 23],
  ['minute 55 up', monter, 55, MINUTES, 0],
  ['minute 0 down', descendre, 0, MINUTES, 55],
  ['minute 7 up keeps its offset', monter, 7, MINUTES, 12],
  ['minute 7 down', descendre, 7, MINUTES, 2],
  ['minute 2 down wraps to 57', descendre, 2, MINUTES, 57],
])('%s', (_cas, sens, valeur, echelle, attendu) => {
  expect(sens(valeur, echelle)).toBe(attendu);
});
