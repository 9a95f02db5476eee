import { useNav } from '../app/nav';
import { NouvelleCard } from '../news/NouvelleCard';
import { useApp } from '../state';
import { BackBar, EmptyView, Screen } from '../ui';

/** Every recent news message of the family, newest first, each answerable in place. */
export function NouvellesListe() {
  const nav = useNav();
  const { messages } = useApp();
  return (
    <Screen header={<BackBar titre="Nouvelles de la famille" onBack={nav.pop} />} bottom={40}>
      {messages.length === 0 ? (
        <EmptyView
          icon="forum"
          titre="Aucune nouvelle"
          texte="Envoie la première : « Je suis rentré »."
        />
      ) : (
        messages.map((m) => <NouvelleCard key={m.id} m={m} />)
      )}
    </Screen>
  );
}
