/*
 * Checks how raw readings from the device become app values, with unusable ones turned into null
 * and a true zero kept.
 */
import { versFix, versPourcent } from './fix';

describe('versFix', () => {
  test.each<[number | null | undefined, number | null]>([
    [12.5, 12.5],
    [0, 0],
    [-1, null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('accuracy and speed %p read as %p', (valeur, attendu) => {
    expect(versFix({ latitude: 45.76, longitude: 4.83, accuracy: valeur, speed: valeur })).toEqual({
      lat: 45.76,
      lng: 4.83,
      precision: attendu,
      vitesse: attendu,
    });
  });
});

// Rounding is to the nearest percent: 0.759999 gives 75.9999, hence 76.
test.each<[number, number | null]>([
  [0.759999, 76],
  [1, 100],
  [0, 0],
  [-1, null],
  [Number.NaN, null],
])('a battery level of %p reads as %p %', (niveau, attendu) => {
  expect(versPourcent(niveau)).toBe(attendu);
});
