import { laisserFaire } from '../testing/famille';
import { creerStoreTest, localisationTest } from './testing';

afterEach(() => jest.useRealTimers());

describe('the store notifies only on a real change', () => {
  test.each([
    ['a stored candidate, closed: one notification', { lat: 45, lng: 4, depuis: 1 }, 1],
    ['no candidate, closed again: none', null, 0],
  ])('%s', async (_, candidat, notifications) => {
    jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
    const localisation = localisationTest();
    localisation.candidatStocke = candidat;
    const t = creerStoreTest({ localisation });
    await laisserFaire();
    const ecouteur = jest.fn();
    t.store.subscribe(ecouteur);
    const avant = t.store.getSnapshot();
    await avant.fermerCandidat();
    expect(ecouteur).toHaveBeenCalledTimes(notifications);
    expect(t.store.getSnapshot() === avant).toBe(notifications === 0);
    t.store.fermer();
  });
});
