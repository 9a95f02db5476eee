import type { ResultatEnvoi, VueApp } from '../state';
import { ALERTE_EN_ATTENTE, NOUVELLE_EN_ATTENTE } from '../ui/textesEnvoi';
import { toastErreur } from '../ui/executer';
import { toast } from '../ui/toast';
import { champsRapide } from './envoi';
import type { NewsRapide } from './rapides';

/**
 * Tells the member what became of a news item: sent, or waiting for the network (an urgent alert
 * that waits says so in coral, with the advice to call).
 */
export function direResultat(resultat: ResultatEnvoi, urgente: boolean, envoyee: string): void {
  if (resultat === 'envoye') toast(envoyee);
  else if (urgente) toast(ALERTE_EN_ATTENTE, 'err');
  else toast(NOUVELLE_EN_ATTENTE);
}

/** Sends a quick news item to the whole family at once, without asking first. */
export async function envoyerRapide(
  app: Pick<VueApp, 'me' | 'family' | 'envoyer' | 'recharger'>,
  item: NewsRapide,
): Promise<void> {
  const champs = champsRapide(app.me, app.family, item);
  if (!champs) return;
  try {
    const resultat = await app.envoyer({ genre: 'nouvelle', champs });
    direResultat(
      resultat,
      item.urgent,
      item.urgent ? 'Alerte envoyée à la famille.' : 'Ta famille est prévenue.',
    );
    if (resultat === 'envoye') await app.recharger(['messages']);
  } catch (e) {
    toastErreur(e);
  }
}
