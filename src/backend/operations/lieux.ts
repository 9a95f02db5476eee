import type { Client } from '../creerClient';
import type { Lieu } from '../records';
import { appeler, toucherUne } from './resultat';

/** A place to record, named by the phone (`id`). */
export type NouveauLieu = Omit<Lieu, 'cree_le'>;

/** Records the place once per id; sent again, gives the same place. */
export async function ajouterLieu(c: Client, lieu: NouveauLieu): Promise<Lieu> {
  const { id, ...champs } = lieu;
  return appeler(c, 'nd_ajouter_lieu', { p_id: id, p_lieu: champs });
}

export async function majLieu(c: Client, lieuId: string, changes: Partial<Lieu>): Promise<void> {
  await toucherUne(c.from('nd_lieux').update(changes).eq('id', lieuId).select('id'));
}

export async function supprimerLieu(c: Client, lieuId: string): Promise<void> {
  await toucherUne(c.from('nd_lieux').delete().eq('id', lieuId).select('id'));
}
