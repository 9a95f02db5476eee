import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProvider, useAppSelection, type VueApp } from '.';
import { donneesInitiales } from './donnees';
import { foyer, membre } from '../testing/famille';
import { creerStoreTest } from './testing';

const rendus: Record<string, number> = {};

function Lecteur({ nom, selection }: { nom: string; selection: (v: VueApp) => unknown }) {
  const valeur = useAppSelection(selection);
  rendus[nom] = (rendus[nom] ?? 0) + 1;
  return <Text>{`${nom} ${JSON.stringify(valeur) ?? '-'}`}</Text>;
}

test('a selection renders again only when what it selects changes', async () => {
  const donnees = { ...donneesInitiales(), me: membre('m1', { nom: 'Léa' }), family: foyer() };
  const { store } = creerStoreTest({
    demo: { donnees, candidat: { lat: 45, lng: 4, depuis: 1 } },
  });
  render(
    <AppProvider core={store}>
      <Lecteur nom="moi" selection={(v) => v.me?.nom} />
      <Lecteur nom="foyer" selection={(v) => ({ me: v.me, family: v.family })} />
      <Lecteur nom="candidat" selection={(v) => v.candidat?.lat ?? null} />
    </AppProvider>,
  );
  expect(rendus).toEqual({ moi: 1, foyer: 1, candidat: 1 });
  await act(() => store.getSnapshot().fermerCandidat());
  expect(screen.getByText('candidat null')).toBeTruthy();
  expect(rendus).toEqual({ moi: 1, foyer: 1, candidat: 2 });
  await act(() => store.getSnapshot().deconnecter());
  expect(screen.getByText('moi -')).toBeTruthy();
  expect(rendus).toEqual({ moi: 2, foyer: 2, candidat: 2 });
  store.fermer();
});
