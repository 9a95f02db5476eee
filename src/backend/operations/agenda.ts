import type { Client } from '../creerClient';
import type { ActionEvenement, DateImportante, Evenement } from '../records';
import { verifier } from './resultat';

/** An event to create; its `statut` defaults to "a_venir" on the service. */
export type NouvelEvenement = Omit<Evenement, 'id' | 'statut'> & Partial<Pick<Evenement, 'statut'>>;
export type NouvelleDate = Omit<DateImportante, 'id'>;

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

/** Several rows in one insert; nothing is sent when there are none. */
async function insererLignes(c: Client, table: string, lignes: object[]): Promise<void> {
  if (lignes.length > 0) verifier(await c.from(table).insert(lignes));
}

export async function creerEvenement(
  c: Client,
  evenement: NouvelEvenement,
  participants: string[],
  actions: ActionPrevue[],
): Promise<Evenement> {
  const cree = verifier(await c.from('nd_events').insert(evenement).select().single()) as Evenement;
  await insererLignes(
    c,
    'nd_event_participants',
    participants.map((member_id) => ({ event_id: cree.id, member_id })),
  );
  await insererLignes(
    c,
    'nd_event_actions',
    actions.map((a) => ({ event_id: cree.id, titre: a.titre, responsable_id: a.responsable_id })),
  );
  await notifierEvenement(c, cree.id, false);
  return cree;
}

export async function majEvenement(
  c: Client,
  eventId: string,
  changes: Partial<Evenement>,
  notifier = true,
): Promise<void> {
  verifier(await c.from('nd_events').update(changes).eq('id', eventId));
  if (notifier) await notifierEvenement(c, eventId, true);
}

export async function supprimerEvenement(c: Client, eventId: string): Promise<void> {
  verifier(await c.from('nd_events').delete().eq('id', eventId));
}

export async function ajouterAction(
  c: Client,
  eventId: string,
  titre: string,
  responsableId: string | null,
): Promise<void> {
  verifier(
    await c
      .from('nd_event_actions')
      .insert({ event_id: eventId, titre, responsable_id: responsableId }),
  );
}

export async function majAction(
  c: Client,
  actionId: string,
  changes: Partial<ActionEvenement>,
): Promise<void> {
  verifier(await c.from('nd_event_actions').update(changes).eq('id', actionId));
}

export async function creerDate(
  c: Client,
  date: NouvelleDate,
  membres: string[],
): Promise<DateImportante> {
  const creee = verifier(await c.from('nd_dates').insert(date).select().single()) as DateImportante;
  await insererLignes(
    c,
    'nd_date_membres',
    membres.map((member_id) => ({ date_id: creee.id, member_id })),
  );
  return creee;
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
  verifier(await c.from('nd_dates').update(date).eq('id', dateId));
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
  verifier(await c.from('nd_dates').delete().eq('id', dateId));
}
