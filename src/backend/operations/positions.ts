/** The phone's own position and its visits to the family's places, sent by the location service. */
import type { Client } from '../creerClient';
import type { Arguments } from '../records';
import { appeler } from './resultat';

export type PositionEnvoyee = Arguments<'nd_envoyer_position'>;
export type VisiteDeclaree = Arguments<'nd_declarer_visite'>;
export type DepartDeclare = Arguments<'nd_declarer_depart'>;

export async function envoyerPosition(c: Client, position: PositionEnvoyee): Promise<void> {
  await appeler(c, 'nd_envoyer_position', position);
}

/** A stay in a recorded place, which the service announces to the family. */
export async function declarerVisite(c: Client, visite: VisiteDeclaree): Promise<void> {
  await appeler(c, 'nd_declarer_visite', visite);
}

/** The phone left the place of its last visit: those who asked are told. */
export async function declarerDepart(c: Client, depart: DepartDeclare): Promise<void> {
  await appeler(c, 'nd_declarer_depart', depart);
}
