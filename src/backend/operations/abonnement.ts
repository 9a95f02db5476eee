/** The member's secret address of their agenda feed, for the calendar apps that subscribe to it. */
import type { Client } from '../creerClient';
import { appeler } from './resultat';

/** A new address, replacing the member's old one: its token, given this once. */
export async function creerAdresseAgenda(c: Client): Promise<string> {
  return appeler(c, 'nd_creer_adresse_agenda');
}

/** Deletes the member's address: the old one stops at once. */
export async function revoquerAdresseAgenda(c: Client): Promise<void> {
  await appeler(c, 'nd_revoquer_adresse_agenda');
}

/** When the member's active address was made, or null when they have none. */
export async function adresseAgenda(c: Client): Promise<string | null> {
  return appeler(c, 'nd_adresse_agenda');
}
