import { PermissionsAndroid, Platform } from 'react-native';

import type { NomPermission, Permissions } from './types';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const APPROCHEE = 'android.permission.ACCESS_COARSE_LOCATION';

async function demander(nom: NomPermission): Promise<boolean> {
  const { GRANTED } = PermissionsAndroid.RESULTS;
  // From Android 12 a request for the precise location alone is ignored by the system: it must
  // come with the approximate one. The member may still grant only the approximate one.
  if (nom === FINE)
    return (await PermissionsAndroid.requestMultiple([FINE, APPROCHEE]))[FINE] === GRANTED;
  return (await PermissionsAndroid.request(nom)) === GRANTED;
}

export const permissions: Permissions = {
  niveauApi: typeof Platform.Version === 'number' ? Platform.Version : 0,
  accordee: (nom) => PermissionsAndroid.check(nom),
  demander,
};
