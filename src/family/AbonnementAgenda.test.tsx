/*
 * Renders the agenda subscription section with a mocked backend and checks the screen against what
 * the phone stores. One test follows a link from creation to revocation while the first read is
 * still pending; the table covers what the section shows on opening, for each mix of stored link
 * and service answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { cleLienAbonnement, lienAbonnement } from '../agenda/icsAbonnement';
import { SUPABASE_URL } from '../backend/config';
import { adresseAgenda, creerAdresseAgenda, revoquerAdresseAgenda } from '../backend/operations';
import { copierTexte } from '../platform/partage';
import { MOI, rendreDansShell, storeEspion } from '../testing/screens';
import { appuyer } from '../ui/testing';
import { AbonnementAgenda } from './AbonnementAgenda';

jest.mock('../platform/partage', () => ({ copierTexte: jest.fn() }));

const JETON = 'ab'.repeat(32);
const LIEN = lienAbonnement(SUPABASE_URL, JETON);
const CLE = cleLienAbonnement(MOI.id);

// clearAllMocks forgets calls but keeps implementations, so the default results are set again.
// Storage is emptied because a link left by one test would be read by the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.mocked(copierTexte).mockResolvedValue('copie');
  jest.mocked(revoquerAdresseAgenda).mockResolvedValue(undefined);
});

/**
 * The empty async act lets the reads started on mount settle before anything is asserted.
 */
async function ouvrir() {
  rendreDansShell(<AbonnementAgenda />, storeEspion());
  await act(async () => undefined);
}

test('a member makes their address, sees and copies it, then revokes it, whenever the first read ends', async () => {
  // the service answers that no address is active only once the member has made one
  let repondre: (depuis: string | null) => void = () => undefined;
  // The promise stays open until `repondre` is called, which holds the first read back past the
  // creation.
  jest.mocked(adresseAgenda).mockReturnValue(new Promise((r) => (repondre = r)));
  jest.mocked(creerAdresseAgenda).mockResolvedValue(JETON);
  await ouvrir();
  expect(screen.queryByText('Copier le lien')).toBeNull();
  expect(screen.queryByText('Révoquer')).toBeNull();

  appuyer('Créer mon lien');
  expect(await screen.findByText(LIEN)).toBeTruthy();
  // The late "no address" answer would clear the new link if the component did not compare its
  // write counter, 0 when the read began and 1 by now.
  await act(async () => repondre(null));
  expect(await screen.findByText(LIEN)).toBeTruthy();
  expect(LIEN).toMatch(new RegExp(`/functions/v1/agenda/${JETON}\\.ics$`));
  expect(await AsyncStorage.getItem(CLE)).toBe(LIEN);

  appuyer('Copier le lien');
  expect(copierTexte).toHaveBeenCalledWith(LIEN);

  // the creation's write ends before another is taken
  await waitFor(() => expect(screen.getByRole('button', { name: 'Révoquer' })).toBeEnabled(), {
    timeout: 5000,
  });
  appuyer('Révoquer');
  expect(await screen.findByText('Créer mon lien', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.queryByText(LIEN)).toBeNull();
  expect(revoquerAdresseAgenda).toHaveBeenCalledTimes(1);
  expect(await AsyncStorage.getItem(CLE)).toBeNull();
});

// Columns: stored link, active since, link shown, button expected.
test.each([
  ['kept on this phone and active', LIEN, '2026-12-01T10:00:00.000Z', LIEN, 'Copier le lien'],
  ['kept here but revoked from another phone', LIEN, null, null, 'Créer mon lien'],
  ['made on another phone', null, '2026-12-01T10:00:00.000Z', null, 'Nouveau lien'],
])('an address %s', async (_cas, garde, depuis, montre, bouton) => {
  // Stored before rendering, since the component reads storage on mount.
  if (garde) await AsyncStorage.setItem(CLE, garde);
  jest.mocked(adresseAgenda).mockResolvedValue(depuis);
  await ouvrir();
  expect(screen.queryByText(LIEN) !== null).toBe(montre !== null);
  expect(screen.getByText(bouton)).toBeTruthy();
  expect(screen.queryByText('Révoquer') !== null).toBe(depuis !== null);
  // With no active address the stored link must be deleted, not merely hidden.
  expect(await AsyncStorage.getItem(CLE)).toBe(depuis ? garde : null);
  if (!garde && depuis) expect(screen.getByText(/^Un lien est actif depuis le /)).toBeTruthy();
});
