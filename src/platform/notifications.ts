import * as Notifications from 'expo-notifications';

import { estPush } from './notificationsPush';
import type { Notifications as ServiceNotifications } from './types';
import { arreterVeille, COULEUR_NOTIFICATION, montrerVeille } from './veille';

/**
 * Notifications over expo-notifications. The small icon "ic_stat_nidora" is the one the build
 * puts into the app's resources, used for every notification; a tap opens the app.
 */

/**
 * Notifications raised while the app is open are shown as they would be in the background; a push
 * is not: the app shows it itself under the notification's own id, which the change feed uses too,
 * so that the same notification is never shown twice.
 */
export function definirGestionnaireNotifications(): void {
  Notifications.setNotificationHandler({
    handleNotification: async (n) => {
      const montrer = !estPush(n);
      return {
        shouldShowBanner: montrer,
        shouldShowList: montrer,
        shouldPlaySound: montrer,
        shouldSetBadge: false,
      };
    },
  });
}

const PRIORITE_HAUTE = Notifications.AndroidNotificationPriority.HIGH;

export const notifications: ServiceNotifications = {
  async creerCanal(c) {
    await Notifications.setNotificationChannelAsync(c.id, {
      name: c.nom,
      importance:
        c.importance === 'haute'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.LOW,
      sound: c.son ? 'default' : null,
      enableVibrate: c.vibration,
      vibrationPattern: c.motifVibration ?? null,
      bypassDnd: false,
      ...(c.visibilitePublique
        ? { lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC }
        : {}),
    });
  },
  async afficher(n) {
    await Notifications.scheduleNotificationAsync({
      ...(n.id ? { identifier: n.id } : {}),
      content: {
        title: n.titre,
        body: n.corps,
        data: n.donnees,
        ...(n.son ? { sound: 'default' } : {}),
        color: COULEUR_NOTIFICATION,
        priority: PRIORITE_HAUTE,
      },
      trigger: { channelId: n.canal },
    });
  },
  async planifier(r) {
    await Notifications.scheduleNotificationAsync({
      identifier: r.id,
      content: {
        title: r.titre,
        body: r.corps,
        color: COULEUR_NOTIFICATION,
        priority: PRIORITE_HAUTE,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: r.at,
        channelId: r.canal,
      },
    });
  },
  async listerPlanifiees() {
    const planifiees = await Notifications.getAllScheduledNotificationsAsync();
    return planifiees.map((p) => p.identifier);
  },
  annulerPlanifiee: (id) => Notifications.cancelScheduledNotificationAsync(id),
  afficherVeille: montrerVeille,
  arreterVeille,
  async toutAnnuler() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
};
