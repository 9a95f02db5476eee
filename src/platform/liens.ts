import { Linking } from 'react-native';

import type { Liens } from './types';

export const liens: Liens = {
  // Opening directly rather than asking first: on recent Android the question needs every
  // scheme declared in the manifest, while a refused opening is reported as a failure.
  ouvrir: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
  // A phone that cannot show the app's settings page leaves nothing else to do.
  ouvrirReglages: () => Linking.openSettings().catch(() => undefined),
};
