import type { Client } from '../creerClient';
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
 * sent again under the same id it creates nothing more and gives the same event. A series comes
 * with its rule and the zone it repeats in.
 */
export async function creerEvenement(
  c: Client,
  evenement: NouvelEvenement,
  participants: string[],
  actions: ActionPrevue[],
): Promise<Evenement> {
  const { id, rrule, fuseau, ...champs } = evenement;
  return appeler(c, 'nd_creer_evenement', {
    p_id: id,
    p_evenement: champs,
    p_participants: participants,
    p_actions: actions.map((a) => ({ titre: a.titre, responsable_id: a.responsable_id })),
    p_rrule: rrule ?? null,
    p_fuseau: fuseau ?? null,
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

/** The rule of a series and the zone it repeats in; a single event has no rule. */
export interface RegleSerie {
  rrule: string | null;
  fuseau: string | null;
}

/**
 * Which part of a series a change is for: one occurrence (by its start), alone or with those
 * after; the row it makes (the changed occurrence, or the new series) is named `id` by the phone.
 */
export interface Portee {
  occurrence: string;
  suivants: boolean;
  id: string;
}

/**
 * Changes an event (a whole series when no `portee` is given) and makes `participants` its
 * participants, in one transaction, then announces it.
 */
export async function modifierEvenement(
  c: Client,
  eventId: string,
  changes: Partial<Evenement>,
  participants: string[],
  regle: RegleSerie,
  portee: Portee | null = null,
): Promise<Evenement> {
  return appeler(c, 'nd_modifier_evenement', {
    p_event: eventId,
    p_evenement: changes,
    p_participants: participants,
    p_rrule: regle.rrule,
    p_fuseau: regle.fuseau,
    p_occurrence: portee?.occurrence ?? null,
    p_suivants: portee?.suivants ?? false,
    p_id: portee?.id ?? null,
  });
}

/** Cancels one occurrence of a series (by its start), or it and those after. */
export async function annulerOccurrence(
  c: Client,
  eventId: string,
  occurrence: string,
  suivants: boolean,
): Promise<void> {
  await appeler(c, 'nd_annuler_occurrence', {
    p_event: eventId,
    p_occurrence: occurrence,
    p_suivants: suivants,
  });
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
