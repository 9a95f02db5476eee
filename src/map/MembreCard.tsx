/** A member of the map tab's list, with where they are and a button to their position. */
import { View } from 'react-native';

import { Avatar, Card, ESPACE, Icon, Pill, RoundButton, T, useTheme } from '../ui';
import {
  batterieDe,
  lignePresence,
  nomMembreCarte,
  pillePresence,
  type MembreCarte,
} from './carteTab';
import { ouvrirDansCartes } from './localisation';
import { couleurPresence } from './presence';

export interface MembreCardProps {
  m: MembreCarte;
  moi: string | undefined;
  maintenant: number;
  onPress: () => void;
}

export function MembreCard({ m, moi, maintenant, onPress }: MembreCardProps) {
  const { t } = useTheme();
  const { membre, pos, etat } = m;
  const pille = pillePresence(etat);
  const batterie = batterieDe(pos);
  const couleurBatterie = batterie?.faible ? t.coral : t.muted;
  return (
    <Card
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}
      actionsACote
      actions={
        pos?.lat != null ? (
          <RoundButton
            icon="directions"
            label="Ouvrir dans Google Maps"
            onPress={() => {
              if (pos.lat != null && pos.lng != null)
                void ouvrirDansCartes(pos.lat, pos.lng, membre.nom);
            }}
          />
        ) : null
      }
    >
      <Avatar m={membre} size={54} dot={couleurPresence(etat, t)} decoratif />
      <View style={{ flex: 1, gap: ESPACE.xs }}>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: ESPACE.m }}
        >
          <T v="h3">{nomMembreCarte(membre, moi)}</T>
          <Pill label={pille.label} tone={pille.tone} />
        </View>
        <T v="bodyS" color={t.muted} numberOfLines={2}>
          {lignePresence(etat, pos, maintenant)}
        </T>
        {batterie ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.xs }}>
            <Icon
              name={batterie.faible ? 'battery-alert' : 'battery-std'}
              size={16}
              color={couleurBatterie}
            />
            <T v="bodyS" color={couleurBatterie}>
              {batterie.texte}
            </T>
          </View>
        ) : null}
      </View>
    </Card>
  );
}
