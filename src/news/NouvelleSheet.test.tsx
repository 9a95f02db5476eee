import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { envoyerNouvelle } from '../backend/operations';
import type { StockageFactice } from '../platform/fakes';
import { stockage } from '../platform/stockage';
import { NouvelleSheet } from './NouvelleSheet';
import { CLE_NEWS_PERSO } from './perso';
import { avecStore, LEO, MAMAN, rendreAvec, storeEspion } from './testing';

jest.mock('../backend/operations', () => ({ envoyerNouvelle: jest.fn() }));
jest.mock('../platform/stockage', () => ({
  stockage: jest.requireActual('../platform/fakes').creerStockageFactice(),
}));
const envoyer = jest.mocked(envoyerNouvelle);
const memoire = stockage as StockageFactice;

const ENVOYER = 'Envoyer à la famille';
const GARDER = 'Envoyer et garder comme message rapide';
const CHAMP = 'Message';

beforeEach(() => {
  jest.clearAllMocks();
  memoire.valeurs.clear();
  envoyer.mockImplementation(async (champs) => ({ ...champs }) as never);
});

/** Opens the sheet and lets it read the saved texts. */
async function ouvrir(depart?: string) {
  const onClose = jest.fn();
  const espion = storeEspion();
  const vue = rendreAvec(<NouvelleSheet visible onClose={onClose} depart={depart} />, espion);
  await act(async () => undefined);
  return { onClose, espion, vue };
}

test('sending to two chosen members addresses them, then me; the sheet closes', async () => {
  const { onClose, espion } = await ouvrir();
  fireEvent.changeText(screen.getByLabelText(CHAMP), '  Qui nourrit le chat ?  ');
  fireEvent.press(screen.getByRole('button', { name: 'Léo' }));
  fireEvent.press(screen.getByRole('button', { name: 'Maman' }));
  expect(screen.getByRole('button', { name: 'Toute la famille (3)' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: ENVOYER }));
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  expect(envoyer).toHaveBeenCalledWith({
    id: expect.any(String),
    family_id: 'f1',
    auteur_id: 'm1',
    type: 'libre',
    texte: 'Qui nourrit le chat ?',
    cible_ids: [LEO.id, MAMAN.id, 'm1'],
    confirmation_requise: false,
  });
  expect(espion.recharger).toHaveBeenCalledWith(['messages']);
  expect(screen.getByText('Nouvelle envoyée.')).toBeTruthy();
});

test('a member pressed twice and the family chip bring back the whole family', async () => {
  await ouvrir('Bonsoir');
  fireEvent.press(screen.getByRole('button', { name: 'Léo' }));
  fireEvent.press(screen.getByRole('button', { name: 'Maman' }));
  fireEvent.press(screen.getByRole('button', { name: 'Léo' }));
  fireEvent.press(screen.getByRole('button', { name: 'Toute la famille (3)' }));
  expect(screen.getByRole('button', { name: 'Toute la famille (3)' })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: ENVOYER }));
  await waitFor(() => expect(envoyer).toHaveBeenCalled());
  expect(envoyer.mock.calls[0][0].cible_ids).toBeNull();
});

test('the urgent switch warns, sends an urgent alert and asks for confirmation', async () => {
  await ouvrir('Je suis tombé');
  fireEvent.press(screen.getByRole('switch', { name: /Alerte urgente/ }));
  expect(screen.getByText(/En cas de danger réel, appelle aussi les secours\./)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: ENVOYER }));
  await waitFor(() => expect(envoyer).toHaveBeenCalled());
  expect(envoyer.mock.calls[0][0]).toMatchObject({ type: 'urgente', confirmation_requise: true });
});

test('both send buttons stay disabled while the text is blank', async () => {
  await ouvrir('   ');
  expect(screen.getByRole('button', { name: ENVOYER })).toBeDisabled();
  expect(screen.getByRole('button', { name: GARDER })).toBeDisabled();
});

test('a failed send keeps the sheet open with its text and says why', async () => {
  envoyer.mockRejectedValue(new TypeError('Network request failed'));
  const { onClose } = await ouvrir('À ce soir');
  fireEvent.press(screen.getByRole('button', { name: ENVOYER }));
  await waitFor(() => expect(screen.getByRole('button', { name: ENVOYER })).toBeEnabled());
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByLabelText(CHAMP).props.value).toBe('À ce soir');
  expect(screen.getByText(/réseau|connexion/i)).toBeTruthy();
  expect(screen.queryByText('Nouvelle envoyée.')).toBeNull();
});

test('a kept text is saved first and offered as a chip that fills the field', async () => {
  memoire.valeurs.set(CLE_NEWS_PERSO, JSON.stringify(['Pensez au pain en rentrant ce soir svp']));
  await ouvrir('Dîner à 20h');
  const ancienne = await screen.findByRole('button', { name: 'Pensez au pain en rentrant …' });
  fireEvent.press(screen.getByRole('button', { name: GARDER }));
  await waitFor(() =>
    expect(JSON.parse(memoire.valeurs.get(CLE_NEWS_PERSO) ?? '[]')).toEqual([
      'Dîner à 20h',
      'Pensez au pain en rentrant ce soir svp',
    ]),
  );
  fireEvent.press(ancienne);
  expect(screen.getByLabelText(CHAMP).props.value).toBe('Pensez au pain en rentrant ce soir svp');
});

test('opening again resets the text to the new start, the choice and both switches', async () => {
  const { onClose, espion, vue } = await ouvrir('Un');
  fireEvent.press(screen.getByRole('button', { name: 'Léo' }));
  fireEvent.press(screen.getByRole('switch', { name: /Exiger une confirmation/ }));
  vue.rerender(avecStore(<NouvelleSheet visible={false} onClose={onClose} depart="Un" />, espion));
  vue.rerender(avecStore(<NouvelleSheet visible onClose={onClose} depart="Deux" />, espion));
  expect(screen.getByLabelText(CHAMP).props.value).toBe('Deux');
  expect(screen.getByRole('button', { name: 'Toute la famille (3)' })).toBeSelected();
  expect(screen.getByRole('switch', { name: /Exiger une confirmation/ })).not.toBeChecked();
});
