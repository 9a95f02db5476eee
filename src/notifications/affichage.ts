/** What an in-app notification looks like on the phone, by the member's preferences. */
import type { Notif, Preferences, TypeNotif } from '../backend/records';
import type { NotificationAffichee } from '../platform/types';
import { CH_NORMAL, CH_URGENT } from './canaux';

type PreferenceNotif = 'notif_lieux' | 'notif_evenements' | 'notif_missions' | 'notif_nouvelles';

/** Types absent here (urgent alerts, reminders, escalations, requests...) are always shown. */
const PREFERENCE_DU_TYPE: Partial<Record<TypeNotif, PreferenceNotif>> = {
  lieu: 'notif_lieux',
  evenement: 'notif_evenements',
  mission: 'notif_missions',
  mission_alerte: 'notif_missions',
  mission_terminee: 'notif_missions',
  nouvelle: 'notif_nouvelles',
};

/** Wait, vibrate, pause, vibrate: on top of the urgent channel's own vibration. */
export const MOTIF_URGENCE = [0, 400, 200, 400];

/** A preference switches a kind off only when it is exactly false. */
export function estMasquee(type: TypeNotif, prefs: Partial<Preferences>): boolean {
  const preference = PREFERENCE_DU_TYPE[type];
  return preference !== undefined && prefs[preference] === false;
}

export const vibreEnPlus = (n: Notif, prefs: Partial<Preferences>) =>
  n.urgente && prefs.vibrations !== false;

export function versAffichage(n: Notif, prefs: Partial<Preferences>): NotificationAffichee {
  return {
    id: n.id,
    titre: n.titre,
    corps: n.corps,
    donnees: { type: n.type, ...n.donnees },
    canal: n.urgente ? CH_URGENT : CH_NORMAL,
    son: prefs.sons !== false,
  };
}
