import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { envoyerNouvelle } from '../backend/operations';
import type { StockageFactice } from '../platform/testing';
import { stockage } from '../platform/stockage';
import { cleBrouillon } from './brouillon';
import { NouvelleSheet } from './NouvelleSheet';
import { cleNewsPerso } from './perso';
import { avecStore, LEO, MAMAN, MOI, rendreAvec, storeEspion } from '../testing/screens';

jest.mock('../platform/stockage', () => ({
  stockage: jest.requireActual('../platform/testing').creerStockageFactice(),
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
  fireEvent.press(screen.getByRole('checkbox', { name: 'Léo' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Maman' }));
  expect(screen.getByRole('checkbox', { name: 'Toute la famille (3)' })).not.toBeChecked();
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
  fireEvent.press(screen.getByRole('checkbox', { name: 'Léo' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Maman' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Léo' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Toute la famille (3)' }));
  expect(screen.getByRole('checkbox', { name: 'Toute la famille (3)' })).toBeChecked();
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
  memoire.valeurs.set(
    cleNewsPerso(MOI.id),
    JSON.stringify(['Pensez au pain en rentrant ce soir svp']),
  );
  await ouvrir('Dîner à 20h');
  const ancienne = await screen.findByRole('button', { name: 'Pensez au pain en rentrant …' });
  fireEvent.press(screen.getByRole('button', { name: GARDER }));
  await waitFor(() =>
    expect(JSON.parse(memoire.valeurs.get(cleNewsPerso(MOI.id)) ?? '[]')).toEqual([
      'Dîner à 20h',
      'Pensez au pain en rentrant ce soir svp',
    ]),
  );
  fireEvent.press(ancienne);
  expect(screen.getByLabelText(CHAMP).props.value).toBe('Pensez au pain en rentrant ce soir svp');
});

test('opening again resets the text to the new start, the choice and both switches', async () => {
  const { onClose, espion, vue } = await ouvrir('Un');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Léo' }));
  fireEvent.press(screen.getByRole('switch', { name: /Exiger une confirmation/ }));
  vue.rerender(avecStore(<NouvelleSheet visible={false} onClose={onClose} depart="Un" />, espion));
  vue.rerender(avecStore(<NouvelleSheet visible onClose={onClose} depart="Deux" />, espion));
  expect(screen.getByLabelText(CHAMP).props.value).toBe('Deux');
  expect(screen.getByRole('checkbox', { name: 'Toute la famille (3)' })).toBeChecked();
  expect(screen.getByRole('switch', { name: /Exiger une confirmation/ })).not.toBeChecked();
});

describe('the draft', () => {
  const CLE = cleBrouillon('m1');

  test('closed by mistake, the sheet opens again with the text and the choice left', async () => {
    const { onClose, espion, vue } = await ouvrir();
    fireEvent.changeText(screen.getByLabelText(CHAMP), 'Qui passe prendre Léo');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Léo' }));
    vue.rerender(avecStore(<NouvelleSheet visible={false} onClose={onClose} />, espion));
    vue.rerender(avecStore(<NouvelleSheet visible onClose={onClose} />, espion));
    expect(screen.getByLabelText(CHAMP).props.value).toBe('Qui passe prendre Léo');
    expect(screen.getByRole('checkbox', { name: 'Léo' })).toBeChecked();
  });

  test('the text stays on the phone: the app stopped in the background finds it again', async () => {
    const premiere = await ouvrir();
    fireEvent.changeText(screen.getByLabelText(CHAMP), 'Rendez-vous à la gare');
    await waitFor(() => expect(memoire.valeurs.get(CLE)).toBe('Rendez-vous à la gare'));
    premiere.vue.unmount();
    await ouvrir();
    expect(screen.getByLabelText(CHAMP).props.value).toBe('Rendez-vous à la gare');
  });

  test.each([
    ['sent', () => fireEvent.press(screen.getByRole('button', { name: ENVOYER }))],
    ['cleared', () => fireEvent.press(screen.getByText('Effacer'))],
  ])('%s, it is gone from the sheet and from the phone', async (_cas, agir) => {
    memoire.valeurs.set(CLE, 'À ce soir');
    const { onClose, espion, vue } = await ouvrir();
    expect(screen.getByLabelText(CHAMP).props.value).toBe('À ce soir');
    await act(async () => agir());
    await waitFor(() => expect(memoire.valeurs.has(CLE)).toBe(false));
    vue.rerender(avecStore(<NouvelleSheet visible={false} onClose={onClose} />, espion));
    vue.rerender(avecStore(<NouvelleSheet visible onClose={onClose} />, espion));
    expect(screen.getByLabelText(CHAMP).props.value).toBe('');
  });
});

describe('the length', () => {
  test.each([
    [339, null, true],
    [350, '350/400', true],
    [400, '400/400', true],
    [450, '450/400', false],
  ])('a text of %p characters: counter %p, sendable %p', async (n, texte, envoyable) => {
    await ouvrir();
    const colle = 'a'.repeat(n);
    fireEvent.changeText(screen.getByLabelText(CHAMP), colle);
    expect(screen.getByLabelText(CHAMP).props.value).toBe(colle);
    if (texte) expect(screen.getByText(texte)).toBeTruthy();
    else expect(screen.queryByText(/\/400$/)).toBeNull();
    expect(screen.getByRole('button', { name: ENVOYER }).props.accessibilityState.disabled).toBe(
      !envoyable,
    );
    expect(screen.queryByText(/dépasse 400 caractères/) === null).toBe(envoyable);
  });
});

test('a saved quick text is removed by its cross, from the sheet and from the phone', async () => {
  memoire.valeurs.set(cleNewsPerso(MOI.id), JSON.stringify(['Je suis à la maison', 'Bonne nuit']));
  await ouvrir();
  fireEvent.press(await screen.findByRole('button', { name: 'Retirer « Je suis à la maison »' }));
  expect(screen.queryByRole('button', { name: 'Je suis à la maison' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Bonne nuit' })).toBeTruthy();
  expect(JSON.parse(memoire.valeurs.get(cleNewsPerso(MOI.id)) ?? '[]')).toEqual(['Bonne nuit']);
});
