import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { reprendreSuivi } from './src/map/localisation';
import { definirTachePosition } from './src/platform/localisation';
import { definirGestionnaireNotifications } from './src/platform/notifications';

// Registered once at process start, before the root screen: the task that receives the
// position watch's fixes (also in the background, under the foreground service), then how
// notifications are shown while the app is open. The system may start the process for the
// watch alone, without any screen: the location service then takes the watch over by itself.
definirTachePosition();
definirGestionnaireNotifications();
void reprendreSuivi();

registerRootComponent(App);
