/** Arrival and departure alerts: asked by a member about another, stopped by either. */
import type { Client } from '../creerClient';
import type { AlerteLieu, SensAlerte } from '../records';
import { appeler } from './resultat';

/** Asks to be told when the member arrives at or leaves the place; asked again, the same alert. */
export async function demanderAlerte(
  c: Client,
  membreId: string,
  lieuId: string,
  sens: SensAlerte,
): Promise<AlerteLieu> {
  return appeler(c, 'nd_demander_alerte', { p_membre: membreId, p_lieu: lieuId, p_sens: sens });
}

export async function arreterAlerte(c: Client, alerteId: string): Promise<void> {
  await appeler(c, 'nd_arreter_alerte', { p_alerte: alerteId });
}
