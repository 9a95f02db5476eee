import { envoyerNouvelle } from '../backend/operations';
import { messageErreur } from '../backend/erreurs';
import type { VueApp } from '../state';
import { toast } from '../ui/toast';
import { champsRapide } from './envoi';
import type { NewsRapide } from './rapides';

/** Sends a quick news item to the whole family at once, without asking first. */
export async function envoyerRapide(
  app: Pick<VueApp, 'me' | 'family' | 'recharger'>,
  item: NewsRapide,
): Promise<void> {
  const champs = champsRapide(app.me, app.family, item);
  if (!champs) return;
  try {
    await envoyerNouvelle(champs);
  } catch (e) {
    toast(messageErreur(e), 'err');
    return;
  }
  toast(item.urgent ? 'Alerte envoyée à la famille.' : 'Ta famille est prévenue.');
  await app.recharger(['messages']);
}
