/** The notification a received push stands for, when it is meant for the member signed in. */
import type { DonneesPush } from '../../supabase/functions/_shared/push';
import type { DonneesNotif, Notif, TypeNotif } from '../backend/records';
import type { PushRecu } from '../platform/types';

const CLES_DONNEES: (keyof DonneesNotif)[] = ['message_id', 'event_id', 'occurrence', 'mission_id'];

export function notifDuPush(p: PushRecu, memberId: string, maintenantMs: number): Notif | null {
  const { type, notification_id, destinataire_id, urgente, ...reste } =
    p.donnees as Partial<DonneesPush>;
  if (destinataire_id !== memberId || typeof notification_id !== 'string') return null;
  if (typeof type !== 'string' || !p.titre) return null;
  const donnees: DonneesNotif = {};
  for (const cle of CLES_DONNEES) {
    if (typeof reste[cle] === 'string') donnees[cle] = reste[cle];
  }
  return {
    id: notification_id,
    destinataire_id,
    type: type as TypeNotif,
    titre: p.titre,
    corps: p.corps,
    donnees,
    // An urgent reminder is urgent too; pushes sent before the flag existed: urgent alerts only.
    urgente: urgente === true || type === 'urgence',
    lu: false,
    cree_le: new Date(maintenantMs).toISOString(),
  };
}
