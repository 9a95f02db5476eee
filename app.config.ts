import type { ExpoConfig } from 'expo/config';

// Pushes need the Expo project (its id, as the app reads it) and Firebase's file for the Android
// build (the path in GOOGLE_SERVICES_JSON, an EAS file secret); without them the build has no push.
const projetEas = process.env.EXPO_PUBLIC_EAS_PROJECT_ID?.trim();
const servicesGoogle = process.env.GOOGLE_SERVICES_JSON?.trim();

const config: ExpoConfig = {
  name: 'Nidora',
  slug: 'nidora',
  // Invitation links (nidora://rejoindre?code=…) open the join screen.
  scheme: 'nidora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  ...(projetEas ? { extra: { eas: { projectId: projetEas } } } : {}),
  android: {
    package: 'app.nidora.famille',
    ...(servicesGoogle ? { googleServicesFile: servicesGoogle } : {}),
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      // After a reboot the task manager registers the watch again (its receiver listens for it).
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      // Reminders are raised at their exact time, also while the phone dozes.
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
    // Photos come from the system picker: no storage, microphone or overlay access is needed.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      // Invitations are read by the phone's own camera app, never by this one.
      'android.permission.CAMERA',
    ],
  },
  // The browser build's page speaks French, is named after the app and has its icon.
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'fr',
    name: 'Nidora',
    favicon: './assets/icon.png',
  },
  plugins: [
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        // The service's ongoing notification carries the app's small icon.
        androidForegroundServiceIcon: './assets/ic_stat_nidora.png',
        locationWhenInUsePermission:
          'Nidora partage ta position avec ta famille quand tu le choisis.',
      },
    ],
    ['expo-notifications', { icon: './assets/ic_stat_nidora.png', color: '#244F70' }],
    './plugins/withNotificationIcon.js',
    'expo-font',
    'expo-status-bar',
  ],
};

export default config;
