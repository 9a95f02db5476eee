/*
 * Checks the muted line's text case by case, then renders the block and presses its button to see
 * which arguments reach the maps opener.
 */
import { screen } from '@testing-library/react-native';

import { heure } from '../agenda/dates';
import { appuyer, renderUI } from '../ui/testing';
import { CoordBlock, ligneCoordonnees } from './CoordBlock';
import { ouvrirDansCartes } from './localisation';

// Keeps the press from opening a real app and records its arguments.
jest.mock('./localisation', () => ({ ouvrirDansCartes: jest.fn() }));

const MAJ = '2026-11-10T08:05:00Z';

// An accuracy of 0 is still written, 12.6 rounds to 13, and a missing value leaves no separator
// behind.
test.each([
  [{}, '6.365400, -2.418300'],
  [{ prec: 12.6 }, '6.365400, -2.418300 · précision ≈ 13 m'],
  [{ prec: 0 }, '6.365400, -2.418300 · précision ≈ 0 m'],
  [{ prec: 8, maj: MAJ }, `6.365400, -2.418300 · précision ≈ 8 m · ${heure(MAJ)}`],
])('the muted line of %j', (extra, ligne) => {
  expect(ligneCoordonnees({ lat: 6.3654, lng: -2.4183, ...extra })).toBe(ligne);
});

test('the coordinates are written in degrees and open in a maps app with the label', () => {
  renderUI(<CoordBlock lat={6.3654} lng={-2.4183} nom="Maison" />);
  expect(screen.getByText('6.36540° N')).toBeTruthy();
  expect(screen.getByText('2.41830° O')).toBeTruthy();
  appuyer('Ouvrir dans Google Maps');
  expect(ouvrirDansCartes).toHaveBeenCalledWith(6.3654, -2.4183, 'Maison');
});
