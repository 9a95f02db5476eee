import type { Client } from '../creerClient';
import type { Lieu } from '../records';
import { verifier } from './resultat';

export type NouveauLieu = Omit<Lieu, 'id' | 'cree_le'>;

export async function ajouterLieu(c: Client, lieu: NouveauLieu): Promise<Lieu> {
  return verifier(await c.from('nd_lieux').insert(lieu).select().single()) as Lieu;
}

export async function majLieu(c: Client, lieuId: string, changes: Partial<Lieu>): Promise<void> {
  verifier(await c.from('nd_lieux').update(changes).eq('id', lieuId));
}

export async function supprimerLieu(c: Client, lieuId: string): Promise<void> {
  verifier(await c.from('nd_lieux').delete().eq('id', lieuId));
}
