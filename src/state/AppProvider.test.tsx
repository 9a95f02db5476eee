import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProvider, useApp, useAppSelection, type Store } from '.';
import { donneesInitiales } from './donnees';
import { foyer, membre } from '../testing/famille';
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
    notifications: [{ ...notif, urgente: false, lu: false, cree_le: '2026-12-01T00:00:00Z' }],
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

function Avant() {
  const phase = useAppSelection((v) => v.phase, 'pas encore');
  return <Text>{phase}</Text>;
}

test('a store to load comes after the first frame, a failed load is tried again, and the readers given a value meanwhile show it until then', async () => {
  jest.useFakeTimers();
  const { store } = creerStoreTest({ demo: { donnees: donneesInitiales(), candidat: null } });
  const charger = jest
    .fn<Promise<Store>, []>()
    .mockRejectedValueOnce(new Error('chunk'))
    .mockResolvedValue(store);
  render(
    <AppProvider charger={charger}>
      <Avant />
    </AppProvider>,
  );
  expect(screen.getByText('pas encore')).toBeTruthy();
  expect(charger).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(charger).toHaveBeenCalledTimes(1);
  expect(screen.getByText('pas encore')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(charger).toHaveBeenCalledTimes(2);
  expect(screen.getByText('anonyme')).toBeTruthy();
  store.fermer();
  jest.useRealTimers();
});
