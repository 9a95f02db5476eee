import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { StockageFactice } from '../platform/testing';
import { stockage } from '../platform/stockage';
import { cleNewsPerso } from './perso';
import { useNewsPerso } from './useNewsPerso';

jest.mock('../platform/stockage', () => ({
  stockage: jest.requireActual('../platform/testing').creerStockageFactice(),
}));
const memoire = stockage as StockageFactice;
const CLE = cleNewsPerso('m1');
const stocke = () => JSON.parse(memoire.valeurs.get(CLE) ?? 'null');

beforeEach(() => {
  memoire.valeurs.clear();
  memoire.enPanne = false;
});

test('the saved texts are read from the phone, and each change is saved back', async () => {
  memoire.valeurs.set(CLE, JSON.stringify(['a', 'b']));
  const { result } = renderHook(() => useNewsPerso('m1'));
  await waitFor(() => expect(result.current.liste).toEqual(['a', 'b']));
  act(() => result.current.ajouter('b'));
  expect(result.current.liste).toEqual(['b', 'a']);
  act(() => result.current.retirer('a'));
  expect(result.current.liste).toEqual(['b']);
  await waitFor(() => expect(stocke()).toEqual(['b']));
});

test('a text kept before the phone answered stays first, ahead of the stored ones', async () => {
  memoire.valeurs.set(CLE, JSON.stringify(['ancien']));
  const { result } = renderHook(() => useNewsPerso('m1'));
  act(() => result.current.ajouter('nouveau'));
  await waitFor(() => expect(result.current.liste).toEqual(['nouveau', 'ancien']));
});

test('a broken storage gives an empty list and keeping a text still works in memory', async () => {
  memoire.enPanne = true;
  const { result } = renderHook(() => useNewsPerso('m1'));
  await act(async () => undefined);
  expect(result.current.liste).toEqual([]);
  act(() => result.current.ajouter('texte'));
  await act(async () => undefined);
  expect(result.current.liste).toEqual(['texte']);
});

test('each member of the phone has their own texts', async () => {
  memoire.valeurs.set(CLE, JSON.stringify(['de Jade']));
  const { result } = renderHook(() => useNewsPerso('m2'));
  await act(async () => undefined);
  expect(result.current.liste).toEqual([]);
  act(() => result.current.ajouter('de Maman'));
  await waitFor(() =>
    expect(JSON.parse(memoire.valeurs.get(cleNewsPerso('m2')) ?? 'null')).toEqual(['de Maman']),
  );
  expect(stocke()).toEqual(['de Jade']);
});
