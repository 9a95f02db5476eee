/** The family's lists, each with what is left to get; a new one from the button below. */
import { View } from 'react-native';

import { EcranListe } from '../app/EcranListe';
import { useNav } from '../app/nav';
import type { Article, Liste } from '../backend/records';
import { Btn, Card, Disc, ESPACE, Icon, T, useTheme } from '../ui';
import { LISTES_PAR_FAMILLE } from './articles';
import { iconeDe } from './icones';
import { useListes } from './useListes';

/**
 * Sums up one list by going through the items of all lists. Two to get and one checked give "2 à
 * prendre · 1 coché"; one checked alone gives "Tout est pris · 1 coché".
 */
function compte(articles: readonly Article[], listeId: string): string {
  let aPrendre = 0;
  let coches = 0;
  for (const a of articles) {
    if (a.liste_id !== listeId) continue;
    if (a.coche_par) coches += 1;
    else aPrendre += 1;
  }
  // Must come before the next test: an empty list also has nothing to get and would read "Tout est
  // pris".
  if (aPrendre + coches === 0) return 'Vide';
  const reste = aPrendre === 0 ? 'Tout est pris' : `${aPrendre} à prendre`;
  // The checked part is dropped at zero and takes its plural from two on.
  return coches === 0 ? reste : `${reste} · ${coches} coché${coches > 1 ? 's' : ''}`;
}

/**
 * A private list is marked twice, in words after the counts and by a lock.
 */
function ListeCard({ liste, articles }: { liste: Liste; articles: readonly Article[] }) {
  const { t } = useTheme();
  const nav = useNav();
  return (
    <Card
      onPress={() => nav.push({ n: 'liste', id: liste.id })}
      style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}
    >
      <Disc taille={42} fond={t.mist}>
        <Icon name={iconeDe(liste.icone)} size={22} color={t.primaryDeep} />
      </Disc>
      <View style={{ flex: 1 }}>
        <T v="h3">{liste.nom}</T>
        <T v="bodyS" color={t.muted}>
          {compte(articles, liste.id)}
          {liste.privee ? ' · privée' : ''}
        </T>
      </View>
      {liste.privee ? <Icon name="lock" size={18} color={t.muted} /> : null}
      <Icon name="chevron-right" size={22} color={t.muted} />
    </Card>
  );
}

export function ListesScreen() {
  const nav = useNav();
  const { listes, articles } = useListes();
  // Shared by the empty view and the button below. Without an id, the form opens on a new list.
  const creer = () => nav.push({ n: 'listeForm' });
  // Counts the lists given by useListes; from the limit on, the button gives way to a message.
  const pleines = listes.length >= LISTES_PAR_FAMILLE;
  return (
    <EcranListe
      titre="Nos listes"
      elements={listes}
      card={(l) => <ListeCard key={l.id} liste={l} articles={articles} />}
      vide={{
        icon: 'shopping-basket',
        titre: 'Aucune liste',
        texte: 'Les listes de la famille apparaissent ici.',
        action: 'Nouvelle liste',
        onAction: creer,
      }}
    >
      {pleines ? (
        <T v="bodyS">
          La famille a ses {LISTES_PAR_FAMILLE} listes : supprime-en une pour en créer une autre.
        </T>
      ) : (
        <Btn label="Nouvelle liste" icon="add" onPress={creer} />
      )}
    </EcranListe>
  );
}
