/** What an in-app notification looks like on the phone, by the member's preferences. */
import type { Notif, Preferences } from '../backend/records';
import type { NotificationAffichee } from '../platform/types';
import { canalPush } from '../../supabase/functions/_shared/push';

// The same rule decides what the push function sends to a phone whose app is closed.
export { estMasquee } from '../../supabase/functions/_shared/push';

/** Wait, vibrate, pause, vibrate: on top of the urgent channel's own vibration. */
export const MOTIF_URGENCE = [0, 400, 200, 400];

export const vibreEnPlus = (n: Notif, prefs: Partial<Preferences>) =>
  n.urgente && prefs.vibrations !== false;

export function versAffichage(n: Notif, prefs: Partial<Preferences>): NotificationAffichee {
  return {
    id: n.id,
    titre: n.titre,
    corps: n.corps,
    donnees: { type: n.type, ...n.donnees },
    // The channel of the member's sound and vibration choices, as a push would have.
    canal: canalPush(n.urgente, prefs),
    son: prefs.sons !== false,
  };
}
