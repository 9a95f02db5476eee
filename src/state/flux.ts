import type { Client } from '../backend/creerClient';
import type { Notif } from '../backend/records';
import type { ActionsFlux } from './dependances';
import type { Groupe } from './types';

/** Tables whose every change reloads a group. */
export const TABLES_SUIVIES: readonly (readonly [string, Groupe])[] = [
  ['nd_members', 'core'],
  ['nd_families', 'core'],
  ['nd_messages', 'messages'],
  ['nd_message_accuses', 'messages'],
  ['nd_events', 'events'],
  ['nd_event_actions', 'events'],
  ['nd_missions', 'missions'],
  ['nd_dates', 'dates'],
  ['nd_positions', 'geo'],
  ['nd_lieux', 'geo'],
];

/**
 * The member's change feed "nd-{uid}": their new notifications, and every change of the
 * family's tables (the service applies each member's row rules to what it sends).
 */
export function ouvrirFlux(
  client: Pick<Client, 'channel' | 'removeChannel'>,
  uid: string,
  actions: ActionsFlux,
): () => void {
  const canal = client.channel(`nd-${uid}`).on<Notif & Record<string, unknown>>(
    'postgres_changes',
    {
      event: 'INSERT',
      schema: 'public',
      table: 'nd_notifications',
      filter: `destinataire_id=eq.${uid}`,
    },
    (changement) => actions.nouvelleNotif(changement.new),
  );
  for (const [table, groupe] of TABLES_SUIVIES) {
    canal.on('postgres_changes', { event: '*', schema: 'public', table }, () =>
      actions.changement(groupe),
    );
  }
  canal.subscribe();
  return () => {
    void client.removeChannel(canal);
  };
}
