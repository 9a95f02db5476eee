import { creerPermissionsFactices } from '../platform/fakes';
import type { NomPermission } from '../platform/types';
import { demanderPermissionAvec, lirePermissionAvec } from './permissionPosition';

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
    await expect(demanderPermissionAvec(p)).resolves.toEqual(attendu);
    expect(p.demandees).toEqual(demandees);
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
