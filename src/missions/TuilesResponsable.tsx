import { Pressable, ScrollView, View } from 'react-native';

import type { Membre } from '../backend/records';
import { prenom } from '../map/presence';
import { Avatar, Disc, ESPACE, Icon, T, useTheme } from '../ui';

export interface TuilesResponsableProps {
  membres: Membre[];
  moiId: string;
  choisi: string;
  onChoisir: (id: string) => void;
}

/** One tile per member in a horizontal strip; exactly one is the responsible. */
export function TuilesResponsable({ membres, moiId, choisi, onChoisir }: TuilesResponsableProps) {
  const { t } = useTheme();
  return (
    <View style={{ gap: ESPACE.m }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <T v="label" color={t.primaryDeep} style={{ flex: 1 }}>
          Responsable principal *
        </T>
        <T v="tiny" color={t.amberDeep}>
          1 sélectionné
        </T>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ gap: ESPACE.m }}
      >
        {membres.map((m) => {
          const actif = m.id === choisi;
          const nom = m.id === moiId ? `${prenom(m)} (Moi)` : prenom(m);
          return (
            <Pressable
              key={m.id}
              onPress={() => onChoisir(m.id)}
              role="radio"
              aria-checked={actif}
              aria-label={nom}
              style={{
                width: 92,
                alignItems: 'center',
                gap: ESPACE.s,
                paddingVertical: 12,
                paddingHorizontal: 6,
                borderRadius: 18,
                backgroundColor: actif ? t.mist : t.surfaceAlt,
              }}
            >
              <Avatar m={m} size={52} />
              <T v="bodyS" numberOfLines={1}>
                {nom}
              </T>
              {actif ? (
                <Disc
                  taille={20}
                  fond={t.primary}
                  style={{ position: 'absolute', top: 6, right: 6 }}
                >
                  <Icon name="check" size={14} color={t.onPrimary} />
                </Disc>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}
