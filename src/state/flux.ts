import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';

import type { Client } from '../backend/creerClient';
import type { Notif, TypeNotif } from '../backend/records';
import type { ActionsFlux } from './dependances';
import type { ChangementLigne, TableSuivie } from './lignesFlux';
import { ignorer } from './sansEchec';
import type { Groupe } from './types';

/** Tables whose every change concerns a group. */
export const TABLES_SUIVIES: readonly (readonly [TableSuivie, Groupe])[] = [
  ['nd_members', 'core'],
  ['nd_families', 'core'],
  ['nd_messages', 'messages'],
  ['nd_message_accuses', 'messages'],
  ['nd_events', 'events'],
  ['nd_event_actions', 'events'],
  ['nd_event_reponses', 'events'],
  ['nd_missions', 'missions'],
  ['nd_dates', 'dates'],
  ['nd_positions', 'geo'],
  ['nd_lieux', 'geo'],
  ['nd_alertes_lieu', 'geo'],
  ['nd_listes', 'listes'],
  ['nd_liste_membres', 'listes'],
  ['nd_liste_articles', 'listes'],
];

/**
 * Kinds of notice whose arrival reloads the group they are about: a change may take a row out of
 * the member's sight, and the feed brings no change of a row one may no longer read (a mission
 * given to someone else, an event made private).
 */
export const GROUPE_DU_TYPE_NOTIF: Readonly<Partial<Record<TypeNotif, Groupe>>> = {
  adhesion: 'core',
  adhesion_ok: 'core',
  evenement: 'events',
  mission: 'missions',
  mission_alerte: 'missions',
  mission_terminee: 'missions',
};

type ClientFlux = Pick<Client, 'channel' | 'removeChannel'>;

/**
 * The row a change carries: the whole row after an insertion or update, the key of a deleted one;
 * none when the service could not send it (a row too large for the feed).
 */
function ligneDe(
  table: TableSuivie,
  changement: RealtimePostgresChangesPayload<Record<string, unknown>>,
): ChangementLigne | undefined {
  const { eventType: genre } = changement;
  if (changement.errors?.length || !['INSERT', 'UPDATE', 'DELETE'].includes(genre))
    return undefined;
  const ligne = genre === 'DELETE' ? changement.old : changement.new;
  // The feed's rows are the table's rows, as the row rules let the member read them.
  return { table, genre, ligne } as ChangementLigne;
}

/**
 * Channels still leaving, by client and name. Until the service has answered the leave, the
 * client gives back the leaving channel for its name instead of a new one, and that channel
 * neither subscribes again nor lives on: a feed reopened under the same name (an admission
 * changes the member's status, not their id) waits for the previous channel to be gone.
 */
const departs = new WeakMap<ClientFlux, Map<string, Promise<unknown>>>();

/**
 * The member's change feed "nd-{uid}": their new notifications, and every change of the
 * family's tables (the service applies each member's row rules to what it sends).
 */
export function ouvrirFlux(client: ClientFlux, uid: string, actions: ActionsFlux): () => void {
  const nom = `nd-${uid}`;
  const enCours = departs.get(client) ?? new Map<string, Promise<unknown>>();
  departs.set(client, enCours);
  let canal: RealtimeChannel | null = null;
  let ferme = false;

  function ouvrir(): void {
    if (ferme) return;
    canal = client.channel(nom).on<Notif & Record<string, unknown>>(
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
      canal.on('postgres_changes', { event: '*', schema: 'public', table }, (changement) =>
        actions.changement(groupe, ligneDe(table, changement)),
      );
    }
    canal.subscribe((statut) => {
      if (statut === 'SUBSCRIBED') actions.connecte();
      else if (statut === 'CHANNEL_ERROR' || statut === 'TIMED_OUT') actions.deconnecte();
    });
  }

  const precedent = enCours.get(nom);
  if (precedent) void precedent.then(ouvrir);
  else ouvrir();

  return () => {
    ferme = true;
    if (!canal) return;
    const depart: Promise<unknown> = client
      .removeChannel(canal)
      .catch(ignorer)
      .finally(() => {
        if (enCours.get(nom) === depart) enCours.delete(nom);
      });
    enCours.set(nom, depart);
  };
}
