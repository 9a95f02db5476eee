import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProvider, useApp } from '.';
import { donneesInitiales } from './donnees';
import { foyer, membre } from './fixtures';
import { creerStoreTest } from './testing';

function Phase() {
  const { phase, nonLues, me } = useApp();
  return <Text>{`${phase} ${nonLues} ${me?.nom ?? '-'}`}</Text>;
}

test('useApp outside the provider fails with "AppProvider manquant"', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Phase />)).toThrow('AppProvider manquant');
});

test('a screen reads the given store and follows its changes', async () => {
  const notif = { id: 'n1', type: 'nouvelle', titre: 'x', corps: null, donnees: null } as const;
  const donnees = {
    ...donneesInitiales(),
    me: membre('m1', { nom: 'Léa' }),
    family: foyer(),
    notifs: [{ ...notif, urgente: false, lu: false, cree_le: '2026-12-01T00:00:00Z' }],
  };
  const { store } = creerStoreTest({ demo: { donnees, candidat: null } });
  render(
    <AppProvider core={store}>
      <Phase />
    </AppProvider>,
  );
  expect(screen.getByText('principal 1 Léa')).toBeTruthy();
  await act(() => store.getSnapshot().deconnecter());
  expect(screen.getByText('anonyme 0 -')).toBeTruthy();
  store.fermer();
});
