import { fireEvent, screen } from '@testing-library/react-native';

import { nouvelle, rendreDansShell, storeEspion, type StoreEspion } from '../testing/screens';
import { NouvellesListe } from './NouvellesListe';

jest.mock('../backend/operations', () => ({}));

const ouvrir = (espion: StoreEspion) => rendreDansShell(<NouvellesListe />, espion).nav;

test('every message shows as a full card, in the store order', () => {
  ouvrir(
    storeEspion({
      messages: [
        nouvelle('a', { texte: 'Premier', confirmation_requise: true }),
        nouvelle('b', { texte: 'Second' }),
      ],
    }),
  );
  expect(screen.getAllByText(/^« /).map((x) => x.props.children)).toEqual([
    '« Premier »',
    '« Second »',
  ]);
  expect(screen.getByRole('button', { name: "J'ai vu" })).toBeTruthy();
});

test('without messages the empty view invites the first one; back leaves the list', () => {
  const nav = ouvrir(storeEspion());
  expect(screen.getByText('Aucune nouvelle')).toBeTruthy();
  expect(screen.getByText('Envoie la première : « Je suis rentré ».')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(nav.pop).toHaveBeenCalledTimes(1);
});
