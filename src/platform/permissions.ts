import { PermissionsAndroid, Platform } from 'react-native';

import type { Permissions } from './types';

export const permissions: Permissions = {
  niveauApi: typeof Platform.Version === 'number' ? Platform.Version : 0,
  accordee: (nom) => PermissionsAndroid.check(nom),
  demander: async (nom) =>
    (await PermissionsAndroid.request(nom)) === PermissionsAndroid.RESULTS.GRANTED,
};
