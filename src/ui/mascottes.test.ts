/*
 * Checks the glyph for each known key and the paw for anything else, including toString, a name
 * that plain objects inherit.
 */
import { mascotteIcon } from './mascottes';

test.each([
  ['filou', 'paw'],
  ['pompom', 'rabbit'],
  ['barnabe', 'owl'],
  ['cosmo', 'rocket-launch'],
  ['licorne', 'paw'],
  ['toString', 'paw'],
  [null, 'paw'],
])('mascotteIcon(%p) → %p', (key, glyphe) => {
  expect(mascotteIcon(key)).toBe(glyphe);
});
