import { EcranListe } from '../app/EcranListe';
import { NouvelleCard } from '../news/NouvelleCard';
import { useApp } from '../state';

/** Every recent news message of the family, newest first, each answerable in place. */
export function NouvellesListe() {
  const { messages } = useApp();
  return (
    <EcranListe
      titre="Nouvelles de la famille"
      elements={messages}
      carte={(m) => <NouvelleCard key={m.id} m={m} />}
      vide={{
        icon: 'forum',
        titre: 'Aucune nouvelle',
        texte: 'Envoie la première : « Je suis rentré ».',
      }}
    />
  );
}
