import { ScrollView, View } from 'react-native';

import type { Lieu, Membre, PositionMembre } from '../backend/records';
import { couleurPresence, etatPresence } from '../map/presence';
import { HORLOGE_PRESENCE_MS, useMaintenant } from '../map/useMaintenant';
import { Avatar, Card, ESPACE, T, useTheme } from '../ui';

export interface PresencesProps {
  membres: Membre[];
  positions: PositionMembre[];
  lieux: Lieu[];
  onPress: () => void;
}

/** One card per member with where they are, each leading to the map; ages follow the map's clock. */
export function Presences({ membres, positions, lieux, onPress }: PresencesProps) {
  const { t } = useTheme();
  const maintenant = useMaintenant(HORLOGE_PRESENCE_MS);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: ESPACE.l, paddingVertical: 4 }}
    >
      {membres.map((m) => {
        const etat = etatPresence(
          positions.find((p) => p.member_id === m.id),
          lieux,
          maintenant,
        );
        return (
          <Card
            key={m.id}
            onPress={onPress}
            style={{ width: 150, alignItems: 'center', gap: ESPACE.s }}
          >
            <Avatar m={m} size={66} dot={couleurPresence(etat, t)} />
            {/* Names of up to 14 characters fit: on two lines, a little smaller than a heading. */}
            <T
              v="h3"
              testID="nom-presence"
              numberOfLines={2}
              center
              style={{ fontSize: 15, lineHeight: 19 }}
            >
              {m.nom.trim().split(/\s+/).slice(0, 2).join(' ')}
            </T>
            <T v="bodyS" color={t.amberDeep} numberOfLines={1} center>
              {etat.titre}
            </T>
            <View
              style={{
                borderRadius: 999,
                backgroundColor: t.surfaceAlt,
                paddingHorizontal: 10,
                paddingVertical: 3,
              }}
            >
              <T v="tiny" color={t.muted} numberOfLines={1}>
                {etat.detail}
              </T>
            </View>
          </Card>
        );
      })}
    </ScrollView>
  );
}
