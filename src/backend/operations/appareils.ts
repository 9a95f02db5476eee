/** The phone's Expo push token, held by the signed-in member. */
import type { Client } from '../creerClient';
import { appeler, verifier } from './resultat';

export type Plateforme = 'android' | 'ios';

/** Registers the token for the member; a token another member held moves to this one. */
export async function enregistrerAppareil(
  c: Client,
  jeton: string,
  plateforme: Plateforme,
): Promise<void> {
  await appeler(c, 'nd_enregistrer_appareil', { p_jeton: jeton, p_plateforme: plateforme });
}

/** Removes the token; the row rules keep every other member's tokens out of reach. */
export async function retirerAppareil(c: Client, jeton: string): Promise<void> {
  verifier(await c.from('nd_appareils').delete().eq('jeton', jeton));
}
