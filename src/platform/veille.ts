import * as Application from 'expo-application';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';

import { REGLAGES_SUIVI } from './reglagesSuivi';
import type { Veille } from './types';

/**
 * The app's foreground service. While positions are watched, expo-location's foreground service
 * of type location carries the ongoing notification; while they are not, a sticky notification
 * with the same texts stands in for it, so the member always sees exactly one.
 */

export const TACHE_POSITION = 'nidora-position';
export const COULEUR_NOTIFICATION = '#244F70';
const ID_VEILLE = 'service';

// expo-location turns these into one fused-provider request: interval, fastest interval and
// largest batching delay all equal to `timeInterval`, minimum move `distanceInterval`, priority
// "balanced power" for Balanced (LocationHelpers.prepareLocationRequest).
const OPTIONS_SUIVI: Location.LocationTaskOptions = {
  accuracy: Location.Accuracy.Balanced,
  distanceInterval: REGLAGES_SUIVI.distanceM,
  timeInterval: REGLAGES_SUIVI.intervalleMs,
  pausesUpdatesAutomatically: false,
};

// expo-location posts its service notification on a channel of its own, "<package>:<task>",
// which it creates under the app's name only when missing (LocationTaskService.prepareChannel):
// made here first, with the settings of the app's service channel and a name that says what
// it is. The library offers no way to post it on "nidora_service" itself.
const CANAL_POSITION = `${Application.applicationId}:${TACHE_POSITION}`;
const NOM_CANAL_POSITION = 'Partage de position';
let canalPositionPret = false;

async function preparerCanalPosition(): Promise<void> {
  if (canalPositionPret) return;
  await Notifications.setNotificationChannelAsync(CANAL_POSITION, {
    name: NOM_CANAL_POSITION,
    importance: Notifications.AndroidImportance.LOW,
    enableVibrate: false,
    showBadge: false,
  });
  canalPositionPret = true;
}

let veille: Veille | null = null;
let suiviEnCours = false;

function presenter(v: Veille) {
  return Notifications.scheduleNotificationAsync({
    identifier: ID_VEILLE,
    content: {
      title: v.titre,
      body: v.corps,
      sticky: true,
      autoDismiss: false,
      color: COULEUR_NOTIFICATION,
      priority: Notifications.AndroidNotificationPriority.LOW,
    },
    trigger: { channelId: v.canal },
  });
}

export async function montrerVeille(v: Veille): Promise<void> {
  veille = v;
  if (!suiviEnCours) await presenter(v);
}

export async function demarrerServicePosition(): Promise<void> {
  await preparerCanalPosition().catch(() => undefined);
  await Location.startLocationUpdatesAsync(TACHE_POSITION, {
    ...OPTIONS_SUIVI,
    foregroundService: {
      notificationTitle: veille?.titre ?? 'Nidora',
      notificationBody: veille?.corps ?? '',
      notificationColor: COULEUR_NOTIFICATION,
    },
  });
  suiviEnCours = true;
  await Notifications.dismissNotificationAsync(ID_VEILLE);
}

/** True when a watch that an earlier process started is still registered with the system. */
export async function reprendreServicePosition(): Promise<boolean> {
  suiviEnCours = await Location.hasStartedLocationUpdatesAsync(TACHE_POSITION);
  return suiviEnCours;
}

export async function arreterServicePosition(): Promise<void> {
  if (await Location.hasStartedLocationUpdatesAsync(TACHE_POSITION)) {
    await Location.stopLocationUpdatesAsync(TACHE_POSITION);
  }
  const remplacer = suiviEnCours && veille;
  suiviEnCours = false;
  if (remplacer) await presenter(remplacer);
}

export async function arreterVeille(): Promise<void> {
  veille = null;
  await arreterServicePosition();
  await Notifications.dismissNotificationAsync(ID_VEILLE);
}
