/** Every place of the family: the user's own open in the form, the others in a maps app. */
import { View } from 'react-native';

import { EcranListe } from '../app/EcranListe';
import { useNav } from '../app/nav';
import type { Lieu } from '../backend/records';
import { useAppSelection } from '../state';
import { Btn, Card, Disc, ESPACE, Icon, T, useTheme } from '../ui';
import { categorieDe } from './categories';
import { ouvrirDansCartes } from './localisation';
import { prenom } from './presence';

function LigneLieu({ l }: { l: Lieu }) {
  const { t } = useTheme();
  const nav = useNav();
  const { me, membre } = useAppSelection((v) => ({
    me: v.me,
    membre: v.membre,
  }));
  const categorie = categorieDe(l.categorie);
  const proprietaire = membre(l.proprietaire_id);
  const mien = l.proprietaire_id === me?.id;
  const ligne = `${categorie.l} · défini par ${proprietaire ? prenom(proprietaire) : '—'} · ${
    l.partage === 'prive' ? 'privé' : 'partagé'
  }`;
  return (
    <Card
      onPress={
        mien
          ? () => nav.push({ n: 'lieuForm', id: l.id })
          : () => void ouvrirDansCartes(l.lat, l.lng, l.nom)
      }
      style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}
    >
      <Disc taille={42} fond={t.mist}>
        <Icon name={categorie.icon} size={22} color={t.primaryDeep} />
      </Disc>
      <View style={{ flex: 1 }}>
        <T v="h3">{l.nom}</T>
        <T v="bodyS" color={t.muted}>
          {ligne}
        </T>
      </View>
      <Icon name={mien ? 'edit' : 'map'} size={20} color={t.muted} />
    </Card>
  );
}

export function LieuxListe() {
  const nav = useNav();
  const lieux = useAppSelection((v) => v.lieux);
  const creer = () => nav.push({ n: 'lieuForm' });
  return (
    <EcranListe
      titre="Nos lieux"
      elements={lieux}
      card={(l) => <LigneLieu key={l.id} l={l} />}
      vide={{
        icon: 'bookmark-add',
        titre: 'Aucun lieu',
        texte: "Les lieux apparaissent ici dès qu'un membre en enregistre un.",
        action: 'Enregistrer un lieu',
        onAction: creer,
      }}
    >
      <Btn label="Enregistrer un lieu" icon="add-location-alt" onPress={creer} />
    </EcranListe>
  );
}
