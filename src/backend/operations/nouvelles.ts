import type { Client } from '../creerClient';
import type { Accuse, Nouvelle } from '../records';
import { appeler, verifier } from './resultat';

/** The fields of a new message; the service fills in `id`, `cree_le` and the reminder time. */
export type ChampsNouvelle = Partial<Omit<Nouvelle, 'id' | 'cree_le' | 'rappel_envoye_le'>> &
  Pick<Nouvelle, 'family_id' | 'auteur_id' | 'type' | 'texte'>;

export async function envoyerNouvelle(c: Client, champs: ChampsNouvelle): Promise<Nouvelle> {
  return verifier(
    await c
      .from('nd_messages')
      .insert({ confirmation_requise: false, cible_ids: null, ...champs })
      .select()
      .single(),
  ) as Nouvelle;
}

export async function confirmerNouvelle(
  c: Client,
  messageId: string,
  statut: Accuse['statut'],
): Promise<void> {
  await appeler(c, 'nd_confirmer_message', { p_msg: messageId, p_statut: statut });
}

/** The number of members reminded; 0 when a reminder went out too recently. */
export async function rappelerNouvelle(c: Client, messageId: string): Promise<number> {
  return Number(await appeler(c, 'nd_rappeler_message', { p_msg: messageId })) || 0;
}

export async function marquerNotifsLues(c: Client, ids: string[]): Promise<void> {
  if (ids.length === 0) return;
  verifier(await c.from('nd_notifications').update({ lu: true }).in('id', ids));
}
