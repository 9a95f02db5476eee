/** A place tile of the map tab, half a row wide even when it stands alone on its row. */
import { View } from 'react-native';

import type { Lieu } from '../backend/records';
import { Card, Disc, ESPACE, Icon, Pill, T, useTheme } from '../ui';
import { categorieDe } from './categories';

export interface LieuCardProps {
  l: Lieu;
  onPress: () => void;
}

export function LieuCard({ l, onPress }: LieuCardProps) {
  const { t } = useTheme();
  const categorie = categorieDe(l.categorie);
  const maison = l.categorie === 'maison';
  return (
    <View style={{ width: '48%' }}>
      <Card onPress={onPress} style={{ gap: ESPACE.m }}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: ESPACE.s,
          }}
        >
          <Disc taille={42} fond={maison ? t.sageBg : t.mist}>
            <Icon name={categorie.icon} size={22} color={maison ? t.sage : t.primaryDeep} />
          </Disc>
          <Pill label={categorie.l} tone={maison ? 'primary' : 'mist'} />
        </View>
        <T v="h3" numberOfLines={2}>
          {l.nom}
        </T>
        <T v="bodyS" color={t.muted} numberOfLines={2}>
          {l.raison || 'Lieu de la famille'}
        </T>
        <T v="tiny" color={t.amberDeep}>
          {l.lat.toFixed(4)}, {l.lng.toFixed(4)}
        </T>
      </Card>
    </View>
  );
}
