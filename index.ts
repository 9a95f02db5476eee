import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import App from './src/app/App';
import { APRES } from './src/app/apres';
import { definirTachePosition } from './src/platform/localisation';
import { definirGestionnaireNotifications } from './src/platform/notifications';

// Registered once at process start, before the root screen: the task that receives the
// position watch's fixes (also in the background, under the foreground service), then how
// notifications are shown while the app is open. The system may start the process for the
// watch alone, without any screen: the location service then takes the watch over by itself.
// That service is loaded apart, with the backend client it uses; the browser keeps no watch
// from one load to the next, so there it has nothing to take over and waits to be needed.
definirTachePosition();
definirGestionnaireNotifications();
if (Platform.OS !== 'web') void APRES.charger().then(({ reprendreSuivi }) => reprendreSuivi());

registerRootComponent(App);
