import { EcranListe } from '../app/EcranListe';
import { NouvelleCard } from '../news/NouvelleCard';
import { NouvellesEnAttente, useNouvellesEnAttente } from '../news/NouvellesEnAttente';
import { useAppSelection } from '../state';

/**
 * Every recent news message of the family, newest first, each answerable in place; above them,
 * the member's own still waiting for the network.
 */
export function NouvellesListe() {
  const messages = useAppSelection((v) => v.nouvelles);
  const attente = useNouvellesEnAttente().length > 0;
  return (
    <EcranListe
      titre="Nouvelles de la famille"
      elements={messages}
      card={(m) => <NouvelleCard key={m.id} m={m} />}
      entete={attente ? <NouvellesEnAttente /> : undefined}
      vide={{
        icon: 'forum',
        titre: 'Aucune nouvelle',
        texte: 'Envoie la première : « Je suis rentré ».',
      }}
    />
  );
}
