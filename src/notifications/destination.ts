// Shared by the notification centre and by pushes pressed in the tray.
import type { NavCtx } from '../app/nav';
import type { Notif } from '../backend/records';

/** Where pressing a notification leads, or null when it leads nowhere. */
export function destinationNotif(n: Notif, nav: NavCtx): (() => void) | null {
  const { event_id, occurrence, mission_id } = n.donnees ?? {};
  if (event_id) {
    return () =>
      nav.push(
        occurrence
          ? { n: 'evenement', id: event_id, occurrence }
          : { n: 'evenement', id: event_id },
      );
  }
  if (n.type === 'adhesion') return () => nav.setTab('famille');
  if (mission_id) return () => nav.setTab('missions');
  if (n.type === 'arrivee' || n.type === 'depart') return () => nav.setTab('carte');
  return null;
}
