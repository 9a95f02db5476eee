import { creerLiensFactices } from '../platform/testing';
import { lienGeo, ouvrirDansCartesAvec } from './cartes';

const WEB = 'https://cartes.example';

describe('ouvrirDansCartesAvec', () => {
  it('opens a "geo:" link with the label encoded', async () => {
    const liens = creerLiensFactices();
    await ouvrirDansCartesAvec(liens, WEB, 48.8566, 2.3522, 'École & sport');
    expect(liens.ouverts).toEqual([
      'geo:48.8566,2.3522?q=48.8566,2.3522(%C3%89cole%20%26%20sport)',
    ]);
  });

  it('opens the web map with the same coordinates when "geo:" is refused', async () => {
    const liens = creerLiensFactices(['geo:']);
    await ouvrirDansCartesAvec(liens, `${WEB}/`, -4.05, 0.5);
    expect(liens.ouverts).toEqual([`${WEB}/maps/search/?api=1&query=-4.05,0.5`]);
  });

  it('falls back on a failing "geo:" opening and does not report a failing web map', async () => {
    const ouvrir = jest.fn().mockRejectedValue(new Error('aucune application'));
    const liens = { ...creerLiensFactices(), ouvrir };
    await expect(ouvrirDansCartesAvec(liens, WEB, 1, 2)).resolves.toBeUndefined();
    expect(ouvrir).toHaveBeenLastCalledWith(`${WEB}/maps/search/?api=1&query=1,2`);
  });
});

describe('lienGeo', () => {
  it.each([
    [1, 2, 'geo:1,2?q=1,2(Position)'],
    [1e-7, -0.5, 'geo:0.0000001,-0.5?q=0.0000001,-0.5(Position)'],
  ])('writes %p, %p in the shortest decimal form', (lat, lng, attendu) => {
    expect(lienGeo(lat, lng)).toBe(attendu);
  });
});
