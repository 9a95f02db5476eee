import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { definirTachePosition } from './src/platform/localisation';
import { definirGestionnaireNotifications } from './src/platform/notifications';

// Registered once at process start, before the root screen: the task that receives the
// position watch's fixes (also in the background, under the foreground service), then how
// notifications are shown while the app is open.
definirTachePosition();
definirGestionnaireNotifications();

registerRootComponent(App);
