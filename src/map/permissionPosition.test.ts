import { creerPermissionsFactices, creerStockageFactice } from '../platform/testing';
import type { NomPermission } from '../platform/types';
import {
  CLE_ARRIERE_DECLINE,
  demanderPermissionAvec,
  lirePermissionAvec,
} from './permissionPosition';

const FINE: NomPermission = 'android.permission.ACCESS_FINE_LOCATION';
const ARRIERE: NomPermission = 'android.permission.ACCESS_BACKGROUND_LOCATION';

describe('demanderPermissionAvec', () => {
  it.each([
    ['API 28, precise granted', 28, true, false, { fine: true, arriere: true }, [FINE]],
    [
      'API 29, background refused',
      29,
      true,
      false,
      { fine: true, arriere: false },
      [FINE, ARRIERE],
    ],
    ['API 34, both granted', 34, true, true, { fine: true, arriere: true }, [FINE, ARRIERE]],
    ['API 29, precise refused', 29, false, true, { fine: false, arriere: false }, [FINE]],
  ])('%s', async (_cas, api, fine, arriere, attendu, demandees) => {
    const p = creerPermissionsFactices(api, [], { [FINE]: fine, [ARRIERE]: arriere });
    const etapes = { expliquer: async () => true };
    await expect(demanderPermissionAvec(p, creerStockageFactice(), etapes)).resolves.toEqual(
      attendu,
    );
    expect(p.demandees).toEqual(demandees);
  });
});

describe('the background question', () => {
  /** The member's answers: to the explanation, then to the system's question. */
  function monter(continuer: boolean, accorder: boolean) {
    const journal: string[] = [];
    const p = creerPermissionsFactices(30, [], { [FINE]: true, [ARRIERE]: accorder });
    const demander = p.demander;
    p.demander = (nom) => {
      journal.push(nom === FINE ? 'précise' : 'arrière-plan');
      return demander(nom);
    };
    const expliquer = jest.fn(async () => {
      journal.push('explication');
      return continuer;
    });
    return { p, stockage: creerStockageFactice(), expliquer, journal };
  }

  it('comes after the precise permission and the explanation, each in its own step', async () => {
    const m = monter(true, true);
    await expect(
      demanderPermissionAvec(m.p, m.stockage, { expliquer: m.expliquer }),
    ).resolves.toEqual({ fine: true, arriere: true });
    expect(m.journal).toEqual(['précise', 'explication', 'arrière-plan']);
  });

  it('is not asked after "Plus tard", nor again until the member asks', async () => {
    const m = monter(false, true);
    const r = await demanderPermissionAvec(m.p, m.stockage, { expliquer: m.expliquer });
    expect(r).toEqual({ fine: true, arriere: false, differee: true });
    await demanderPermissionAvec(m.p, m.stockage, { expliquer: m.expliquer });
    expect(m.journal).toEqual(['précise', 'explication', 'précise']);
  });

  it('once refused, is not asked again until the member asks, then is', async () => {
    const m = monter(true, false);
    await demanderPermissionAvec(m.p, m.stockage, { expliquer: m.expliquer });
    expect(m.stockage.valeurs.get(CLE_ARRIERE_DECLINE)).toBe('refus');
    await expect(
      demanderPermissionAvec(m.p, m.stockage, { expliquer: m.expliquer }),
    ).resolves.toEqual({ fine: true, arriere: false, differee: true });
    expect(m.expliquer).toHaveBeenCalledTimes(1);

    m.p.reponses[ARRIERE] = true;
    await expect(
      demanderPermissionAvec(m.p, m.stockage, { expliquer: m.expliquer, insister: true }),
    ).resolves.toEqual({ fine: true, arriere: true });
    expect(m.journal.filter((j) => j === 'arrière-plan')).toHaveLength(2);
    expect(m.stockage.valeurs.has(CLE_ARRIERE_DECLINE)).toBe(false);
  });

  it.each([
    ['without an explanation to give', 30, [FINE], false, false],
    ['once granted', 30, [FINE, ARRIERE], true, true],
    ['below API level 29', 28, [FINE], true, true],
  ])('is neither explained nor asked %s', async (_cas, api, accordees, explication, arriere) => {
    const m = monter(true, true);
    const p = creerPermissionsFactices(api, accordees as NomPermission[], { [FINE]: true });
    const etapes = explication ? { expliquer: m.expliquer } : {};
    const r = await demanderPermissionAvec(p, m.stockage, etapes);
    expect(r.arriere).toBe(arriere);
    expect(p.demandees).toEqual([FINE]);
    expect(m.expliquer).not.toHaveBeenCalled();
  });
});

describe('lirePermissionAvec', () => {
  it.each([
    ['API 28, precise only', 28, [FINE], { fine: true, arriere: true }],
    ['API 29, precise only', 29, [FINE], { fine: true, arriere: false }],
    ['API 29, both', 29, [FINE, ARRIERE], { fine: true, arriere: true }],
    ['API 29, background without precise', 29, [ARRIERE], { fine: false, arriere: false }],
  ])('%s', async (_cas, api, accordees, attendu) => {
    const p = creerPermissionsFactices(api, accordees as NomPermission[]);
    await expect(lirePermissionAvec(p)).resolves.toEqual(attendu);
    expect(p.demandees).toEqual([]);
  });
});
