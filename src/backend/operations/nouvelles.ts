import type { Client } from '../creerClient';
import type { Accuse, Nouvelle } from '../records';
import { appeler, verifier } from './resultat';

/**
 * The fields of a new message, named by the phone (`id`); the service fills in `cree_le` and the
 * reminder time.
 */
export type ChampsNouvelle = Partial<Omit<Nouvelle, 'cree_le' | 'rappel_envoye_le'>> &
  Pick<Nouvelle, 'id' | 'family_id' | 'auteur_id' | 'type' | 'texte'>;

/** Sends the message once per id; sent again, gives the same message. */
export async function envoyerNouvelle(c: Client, champs: ChampsNouvelle): Promise<Nouvelle> {
  const { id, ...reste } = champs;
  return appeler(c, 'nd_envoyer_nouvelle', {
    p_id: id,
    p_nouvelle: { confirmation_requise: false, cible_ids: null, ...reste },
  });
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
