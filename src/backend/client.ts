import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, Platform } from 'react-native';

import { configOk, SUPABASE_KEY, SUPABASE_URL } from './config';
import { creerClient, lireSessionGardee } from './creerClient';

export type { Client } from './creerClient';

/** Without build settings the client still exists, bound to a host that cannot resolve. */
const URL_FACTICE = 'https://backend-non-configure.invalid';
const CLE_FACTICE = 'cle-non-configuree';

/** The app's one backend client: every query, function call, sign-in and feed goes through it. */
export const client = creerClient({
  url: configOk ? SUPABASE_URL : URL_FACTICE,
  key: configOk ? SUPABASE_KEY : CLE_FACTICE,
  stockage: AsyncStorage,
});

/** The session as the client last stored it on this phone, even expired. */
export const sessionGardee = () => lireSessionGardee(AsyncStorage);

// On Android the refresh ticker would otherwise keep running (and failing) while the app sleeps.
if (Platform.OS === 'android') {
  AppState.addEventListener('change', (etat) => {
    if (etat === 'active') client.auth.startAutoRefresh();
    else client.auth.stopAutoRefresh();
  });
}
