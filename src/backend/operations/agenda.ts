import type { Client } from '../creerClient';
import { ELEMENT_DISPARU, ErreurNidora } from '../erreurs';
import type { ActionEvenement, ChoixReponse, DateImportante, Evenement } from '../records';
import { appeler, toucherUne, verifier } from './resultat';

/**
 * An event to create, named by the phone (`id`, see `nouvelId`); its `statut` defaults to
 * "a_venir" on the service.
 */
export type NouvelEvenement = Omit<Evenement, 'statut'> & Partial<Pick<Evenement, 'statut'>>;
export type NouvelleDate = DateImportante;

export interface ActionPrevue {
  titre: string;
  responsable_id: string | null;
}

/** The announcement to the family is best effort: its failure never fails the operation. */
async function notifierEvenement(c: Client, eventId: string, modifie: boolean): Promise<void> {
  try {
    await c.rpc('nd_notifier_evenement', { p_event: eventId, p_modifie: modifie });
  } catch {
    // ignored on purpose
  }
}

/**
 * The event, its participants and actions in one transaction, announced once to the family;
 * sent again under the same id it creates nothing more and gives the same event.
 */
export async function creerEvenement(
  c: Client,
  evenement: NouvelEvenement,
  participants: string[],
  actions: ActionPrevue[],
): Promise<Evenement> {
  const { id, ...champs } = evenement;
  return appeler(c, 'nd_creer_evenement', {
    p_id: id,
    p_evenement: champs,
    p_participants: participants,
    p_actions: actions.map((a) => ({ titre: a.titre, responsable_id: a.responsable_id })),
  });
}

export async function majEvenement(
  c: Client,
  eventId: string,
  changes: Partial<Evenement>,
  notifier = true,
): Promise<void> {
  await toucherUne(c.from('nd_events').update(changes).eq('id', eventId).select('id'));
  if (notifier) await notifierEvenement(c, eventId, true);
}

/**
 * A write on an event's rows that was refused: the event being gone (or out of sight) is said as
 * such, any other refusal raised as it came.
 */
async function refusSurEvenement(c: Client, eventId: string, erreur: unknown): Promise<never> {
  const lu = await c.from('nd_events').select('id').eq('id', eventId);
  if (!lu.error && (lu.data ?? []).length === 0) throw new ErreurNidora('disparu', ELEMENT_DISPARU);
  throw erreur;
}

/**
 * Changes an event and makes `participants` its participants, then announces it. The new ones
 * are added first: a parent who is no participant and makes the event participants-only would
 * otherwise lose sight of it before adding themself; a refused addition changes nothing.
 */
export async function modifierEvenement(
  c: Client,
  eventId: string,
  changes: Partial<Evenement>,
  participants: string[],
): Promise<void> {
  if (participants.length > 0) {
    const ajout = await c.from('nd_event_participants').upsert(
      participants.map((member_id) => ({ event_id: eventId, member_id })),
      { onConflict: 'event_id,member_id', ignoreDuplicates: true },
    );
    if (ajout.error) await refusSurEvenement(c, eventId, ajout.error);
  }
  await toucherUne(c.from('nd_events').update(changes).eq('id', eventId).select('id'));
  verifier(
    await c
      .from('nd_event_participants')
      .delete()
      .eq('event_id', eventId)
      .not('member_id', 'in', `(${participants.join(',')})`),
  );
  await notifierEvenement(c, eventId, true);
}

export async function supprimerEvenement(c: Client, eventId: string): Promise<void> {
  await toucherUne(c.from('nd_events').delete().eq('id', eventId).select('id'));
}

/** Adds the action named `actionId` (made on the phone) to an event, once. */
export async function ajouterAction(
  c: Client,
  actionId: string,
  eventId: string,
  titre: string,
  responsableId: string | null,
): Promise<void> {
  await appeler(c, 'nd_ajouter_action', {
    p_id: actionId,
    p_event: eventId,
    p_titre: titre,
    p_responsable: responsableId,
  });
}

export async function majAction(
  c: Client,
  actionId: string,
  changes: Partial<ActionEvenement>,
): Promise<void> {
  await toucherUne(c.from('nd_event_actions').update(changes).eq('id', actionId).select('id'));
}

/** The date and its concerned members in one transaction; once per id. */
export async function creerDate(
  c: Client,
  date: NouvelleDate,
  membres: string[],
): Promise<DateImportante> {
  const { id, ...champs } = date;
  return appeler(c, 'nd_creer_date', {
    p_id: id,
    p_date: champs,
    p_membres: membres,
  });
}

/**
 * Changes a date and makes `membres` the members it concerns: the new ones are added before the
 * others are removed, so that a failure half-way never leaves it concerning no one.
 */
export async function majDate(
  c: Client,
  dateId: string,
  date: NouvelleDate,
  membres: string[],
): Promise<void> {
  await toucherUne(c.from('nd_dates').update(date).eq('id', dateId).select('id'));
  if (membres.length > 0) {
    verifier(
      await c.from('nd_date_membres').upsert(
        membres.map((member_id) => ({ date_id: dateId, member_id })),
        { onConflict: 'date_id,member_id', ignoreDuplicates: true },
      ),
    );
  }
  verifier(
    await c
      .from('nd_date_membres')
      .delete()
      .eq('date_id', dateId)
      .not('member_id', 'in', `(${membres.join(',')})`),
  );
}

export async function supprimerDate(c: Client, dateId: string): Promise<void> {
  await toucherUne(c.from('nd_dates').delete().eq('id', dateId).select('id'));
}

/**
 * The member's answer to the event, or to its occurrence starting at `occurrence` (ISO UTC; null
 * for the whole event). The same answer sent again changes nothing on the service.
 */
export async function repondreEvenement(
  c: Client,
  eventId: string,
  occurrence: string | null,
  reponse: ChoixReponse,
): Promise<void> {
  await appeler(c, 'nd_repondre_evenement', {
    p_event: eventId,
    p_occurrence: occurrence,
    p_reponse: reponse,
  });
}
