import { screen } from '@testing-library/react-native';

import { NavContext, type NavCtx } from '../app/nav';
import { nouvelle, rendreAvec, storeEspion, type StoreEspion } from '../news/testing';
import { NouvellesListe } from './NouvellesListe';

jest.mock('../backend/operations', () => ({}));

function ouvrir(espion: StoreEspion) {
  const nav = { pop: jest.fn() } as unknown as NavCtx;
  rendreAvec(
    <NavContext.Provider value={nav}>
      <NouvellesListe />
    </NavContext.Provider>,
    espion,
  );
}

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

test('without messages the empty view invites the first one', () => {
  ouvrir(storeEspion());
  expect(screen.getByText('Aucune nouvelle')).toBeTruthy();
  expect(screen.getByText('Envoie la première : « Je suis rentré ».')).toBeTruthy();
});
