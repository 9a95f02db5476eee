import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type { Push, PushRecu } from './types';

/** Pushes through expo-notifications; only those that came from Expo's service, not our own. */

export function estPush(n: Notifications.Notification): boolean {
  const declencheur = n.request.trigger;
  return typeof declencheur === 'object' && declencheur !== null && 'type' in declencheur
    ? declencheur.type === 'push'
    : false;
}

const versPush = (n: Notifications.Notification): PushRecu => ({
  titre: n.request.content.title,
  corps: n.request.content.body,
  donnees: n.request.content.data ?? {},
});

export const push: Push = {
  plateforme: Platform.OS === 'ios' ? 'ios' : 'android',
  async jeton(projetEas) {
    return (await Notifications.getExpoPushTokenAsync({ projectId: projetEas })).data;
  },
  surNouveauJeton(action) {
    const abonnement = Notifications.addPushTokenListener(() => action());
    return () => abonnement.remove();
  },
  surRecu(action) {
    const abonnement = Notifications.addNotificationReceivedListener((n) => {
      if (estPush(n)) action(versPush(n));
    });
    return () => abonnement.remove();
  },
  surTouche(action) {
    // The press that started the app came before any listener: it is read once, at start.
    const vues = new Set<string>();
    const toucher = (r: Notifications.NotificationResponse | null) => {
      if (!r || !estPush(r.notification) || vues.has(r.notification.request.identifier)) return;
      vues.add(r.notification.request.identifier);
      action(versPush(r.notification));
    };
    const abonnement = Notifications.addNotificationResponseReceivedListener(toucher);
    // Read once, then cleared: a later start of the app must not open it again.
    toucher(Notifications.getLastNotificationResponse());
    Notifications.clearLastNotificationResponse();
    return () => abonnement.remove();
  },
  auPremierPlan: () => AppState.currentState === 'active',
};
