import { creerStockageFactice } from '../platform/testing';
import { cleCache, ecrireCache, lireCache } from './cache';
import { donneesInitiales } from './donnees';
import { membre } from '../testing/famille';

/** An entry as the previous version of the app wrote it, with its English field names. */
const ENTREE_ANCIENNE = JSON.stringify({
  me: { id: 'm1' },
  members: [{ id: 'm1' }, { id: 'm2' }],
  events: [{ id: 'e1' }],
  messages: [{ id: 'n1' }],
  notifs: [{ id: 'x1' }],
  missions: [{ id: 'mi1' }],
});

test('an entry written with the older names keeps its data under the current ones', async () => {
  const stockage = creerStockageFactice();
  stockage.valeurs.set(cleCache('m1'), ENTREE_ANCIENNE);
  expect(await lireCache(stockage, 'm1')).toEqual({
    me: { id: 'm1' },
    membres: [{ id: 'm1' }, { id: 'm2' }],
    evenements: [{ id: 'e1' }],
    nouvelles: [{ id: 'n1' }],
    notifications: [{ id: 'x1' }],
    missions: [{ id: 'mi1' }],
  });
});

test('the entry is written with the current names only', async () => {
  const stockage = creerStockageFactice();
  const moi = membre('m1');
  await ecrireCache(stockage, 'm1', { ...donneesInitiales(), me: moi, membres: [moi] });
  const entree = JSON.parse(stockage.valeurs.get(cleCache('m1')) ?? '{}');
  expect(Object.keys(entree).sort()).toEqual(Object.keys(donneesInitiales()).sort());
  expect(entree.membres).toEqual([moi]);
  expect(await lireCache(stockage, 'm1')).toMatchObject({ me: moi, membres: [moi] });
});
