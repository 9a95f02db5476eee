import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { decider } from '../backend/operations';
import type { Foyer, Membre } from '../backend/records';
import { partagerTexte } from '../platform/partage';
import { AppProvider, type Store } from '../state';
import { foyer, membre as membreTest, servirFamille } from '../testing/famille';
import { creerStoreTest } from '../state/testing';
import { ToastHost } from '../ui';
import { renderUI } from '../ui/testing';
import { Attente } from './Attente';

jest.mock('../platform/partage', () => ({ partagerTexte: jest.fn() }));
const decide = jest.mocked(decider);
const partager = jest.mocked(partagerTexte);

const membre = (id: string, nom: string, autres: Partial<Membre> = {}) =>
  membreTest(id, { nom, role_key: 'papa', role_label: 'Papa', est_parent: true, ...autres });
const famille = foyer({
  nom: 'Famille Lorbane',
  code_invitation: 'NDR-AB12-CD34',
  statut: 'en_attente',
});

const ouverts: Store[] = [];

async function ouvrir(moi: Membre, foyerVu: Foyer | null, autres: Membre[] = []) {
  const t = creerStoreTest();
  servirFamille(t.backend, moi, autres, foyerVu);
  await t.backend.connecter(moi.id);
  const { store } = creerStoreTest({ backend: t.backend });
  ouverts.push(store);
  renderUI(
    <AppProvider core={store}>
      <Attente />
      <ToastHost />
    </AppProvider>,
  );
  await waitFor(() => expect(store.getSnapshot().chargement).toBe(false));
  await waitFor(() => expect(store.getSnapshot().me).not.toBeNull());
  return { store, backend: t.backend };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  ouverts.splice(0).forEach((o) => o.fermer());
  jest.useRealTimers();
});

test('a waiting member sees the request, and "ta famille" when the family is unknown', async () => {
  await ouvrir(membre('m2', 'Maruel', { statut: 'en_attente', role_label: 'Cousin' }), null);
  expect(screen.getByText('Demande envoyée')).toBeTruthy();
  expect(screen.getByText('On prévient ta famille…')).toBeTruthy();
  expect(screen.getByText('Maruel · Cousin')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Annuler et revenir' })).toBeTruthy();
});

test('a refused member is offered the way back to the welcome screen', async () => {
  const { store } = await ouvrir(membre('m2', 'Maruel', { statut: 'refuse' }), famille);
  expect(store.getSnapshot().phase).toBe('refuse');
  expect(screen.getByText('Demande non acceptée')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: "Revenir à l'accueil" }));
  await waitFor(() => expect(store.getSnapshot().phase).toBe('anonyme'));
});

test('the creator alone: the code, a count of 0 and the empty view', async () => {
  await ouvrir(membre('m1', 'Papa Lorbane', { est_createur: true }), famille);
  expect(screen.getByText('NDR-AB12-CD34')).toBeTruthy();
  expect(screen.getByText('Demandes à valider (0)')).toBeTruthy();
  expect(screen.getByText("Personne pour l'instant")).toBeTruthy();
  partager.mockResolvedValue('partage');
  fireEvent.press(screen.getByRole('button', { name: 'Partager le code' }));
  expect(screen.getByLabelText("QR code d'invitation")).toBeTruthy();
  expect(partager).toHaveBeenCalledWith(
    'Rejoins notre famille sur Nidora ! Code de la famille « Famille Lorbane » : NDR-AB12-CD34\nnidora://rejoindre?code=NDR-AB12-CD34',
  );
});

test('the creator admits a request, then a refusal that fails is told in a toast', async () => {
  const moi = membre('m1', 'Papa Lorbane', { est_createur: true });
  const maman = membre('m2', 'Maman Lorbane', { statut: 'en_attente', role_label: 'Maman' });
  const leo = membre('m3', 'Léo', { statut: 'en_attente', role_label: 'Enfant 1' });
  const { backend } = await ouvrir(moi, famille, [maman, leo]);
  expect(screen.getByText('Demandes à valider (2)')).toBeTruthy();

  let finir: () => void = () => undefined;
  decide.mockImplementationOnce(() => new Promise<void>((ok) => (finir = ok)));
  fireEvent.press(screen.getAllByRole('button', { name: 'Valider' })[0]);
  expect(screen.getAllByRole('button', { name: 'Refuser' })[0]).toBeDisabled();
  expect(screen.getAllByRole('button', { name: 'Refuser' })[1]).not.toBeDisabled();
  servirFamille(backend, moi, [{ ...maman, statut: 'valide' }, leo], famille);
  await act(async () => finir());
  await screen.findByText('Maman Lorbane a rejoint la famille.');
  expect(decide).toHaveBeenCalledWith('m2', true);
  expect(screen.getByText('Demandes à valider (1)')).toBeTruthy();

  decide.mockRejectedValueOnce({ message: 'DEMANDE_INTROUVABLE' });
  fireEvent.press(screen.getByRole('button', { name: 'Refuser' }));
  await screen.findByText('Cette demande n’existe plus.');
  expect(decide).toHaveBeenLastCalledWith('m3', false);
  expect(screen.getByRole('button', { name: 'Refuser' })).not.toBeDisabled();
});
