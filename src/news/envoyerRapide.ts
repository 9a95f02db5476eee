import { useAppSelection } from '../state';
import { useEcriture } from '../ui/ecriture';
import { ALERTE_EN_ATTENTE, NOUVELLE_EN_ATTENTE } from '../ui/textesEnvoi';
import { champsRapide } from './envoi';
import type { NewsRapide } from './rapides';

/** What a news item that waits for the network says: an urgent alert, in coral, to call. */
export const attenteNouvelle = (urgente: boolean) =>
  urgente ? { texte: ALERTE_EN_ATTENTE, tone: 'err' } : { texte: NOUVELLE_EN_ATTENTE };

/** Sends a quick news item to the whole family at once, without asking first. */
export function useEnvoyerRapide(): (item: NewsRapide) => Promise<void> {
  const { me, family } = useAppSelection((v) => ({ me: v.me, family: v.family }));
  // Each tile is busy on its own: another may be sent meanwhile.
  const { ecrire } = useEcriture({ simultanees: true });
  return async (item) => {
    const champs = champsRapide(me, family, item);
    if (!champs) return;
    await ecrire({
      enFile: { genre: 'nouvelle', champs },
      attente: attenteNouvelle(item.urgent),
      confirmation: item.urgent ? 'Alerte envoyée à la famille.' : 'Ta famille est prévenue.',
      groupes: ['messages'],
    });
  };
}
