import { screen, waitFor } from '@testing-library/react-native';

import { lireJournal } from '../backend/operations';
import { demanderPermission, ouvrirReglages } from '../map/localisation';
import { rendreDansShell, storeEspion } from '../testing/screens';
import type { PermissionPosition } from '../state';
import { appuyer } from '../ui/testing';
import { Reglages } from './Reglages';

// In the browser there is no settings page to open.
jest.mock('./reglagesTelephone', () => ({ REGLAGES_TELEPHONE: false }));
jest.mock('../map/localisation', () => ({
  demanderPermission: jest.fn(),
  ouvrirReglages: jest.fn(),
}));
const demander = jest.mocked(demanderPermission);

// The parent's log of sensitive actions: empty.
beforeEach(() => {
  jest.mocked(lireJournal).mockResolvedValue([]);
});

function ouvrir(permission: PermissionPosition) {
  const rafraichirPermission = jest.fn(async () => permission);
  rendreDansShell(<Reglages />, storeEspion({}, { permission, rafraichirPermission }));
  return rafraichirPermission;
}

test('without the permission the browser is asked, and no settings page is opened', async () => {
  demander.mockResolvedValue({ fine: false, arriere: false });
  const rafraichir = ouvrir({ fine: false, arriere: false });
  expect(
    screen.queryByRole('button', { name: 'Réglages de localisation du téléphone' }),
  ).toBeNull();
  appuyer('Autoriser la localisation');
  await waitFor(() => expect(rafraichir).toHaveBeenCalledTimes(1));
  expect(ouvrirReglages).not.toHaveBeenCalled();
});

test('with the permission no location button is shown, only where to change it', () => {
  ouvrir({ fine: true, arriere: true });
  expect(screen.queryByRole('button', { name: 'Autoriser la localisation' })).toBeNull();
  expect(screen.getByText(/réglages du site/)).toBeTruthy();
});
