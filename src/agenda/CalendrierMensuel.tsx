import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Evenement } from '../backend/records';
import { Card, F, Icon, T, useTheme } from '../ui';
import { joursMarques, lignesMois, titreMois } from './calendrier';
import { JOURS_COURTS, sameDay } from './dates';
import type { DateAffichee } from './datesAffichees';
import { grilleMois, premierDuMois } from './grilleMois';

export interface CalendrierMensuelProps {
  dates: readonly DateAffichee[];
  /** Live events: cancelled ones are never marked. */
  evenements: readonly Evenement[];
}

const LUNDI_D_ABORD = [...JOURS_COURTS.slice(1), JOURS_COURTS[0]];
const CELLULE = {
  width: '14.285%',
  height: 42,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function Fleche({ precedent, onPress }: { precedent: boolean; onPress: () => void }) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      role="button"
      aria-label={precedent ? 'Mois précédent' : 'Mois suivant'}
    >
      <Icon name={precedent ? 'chevron-left' : 'chevron-right'} size={28} color={t.primaryDeep} />
    </Pressable>
  );
}

/** A month of marked days, starting at the current month each time it is shown. */
export function CalendrierMensuel({ dates, evenements }: CalendrierMensuelProps) {
  const { t } = useTheme();
  const [mois, setMois] = useState(() => premierDuMois(new Date()));
  const aujourdhui = new Date();
  const marques = joursMarques(mois, dates, evenements);
  return (
    <Card style={{ gap: 10 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Fleche precedent onPress={() => setMois(premierDuMois(mois, -1))} />
        <T v="h3">{titreMois(mois)}</T>
        <Fleche precedent={false} onPress={() => setMois(premierDuMois(mois, 1))} />
      </View>
      <View style={{ flexDirection: 'row' }}>
        {LUNDI_D_ABORD.map((j) => (
          <Text
            key={j}
            style={{
              flex: 1,
              textAlign: 'center',
              fontFamily: F.b700,
              fontSize: 11,
              color: t.muted,
            }}
          >
            {j}
          </Text>
        ))}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {grilleMois(mois).map((jour, i) => {
          if (!jour) return <View key={`vide-${i}`} style={CELLULE} />;
          const marque = marques.has(jour.getDate());
          const estAujourdhui = sameDay(jour, aujourdhui);
          return (
            <View key={jour.getDate()} style={CELLULE}>
              <View
                testID={marque ? 'jour-marque' : undefined}
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: 18,
                  backgroundColor: marque ? t.amberBg : undefined,
                  borderWidth: estAujourdhui ? 2 : 0,
                  borderColor: t.primary,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Text
                  testID={estAujourdhui ? 'jour-aujourdhui' : undefined}
                  style={{ fontSize: 14, fontFamily: marque ? F.b700 : F.b400, color: t.text }}
                >
                  {jour.getDate()}
                </Text>
              </View>
            </View>
          );
        })}
      </View>
      {lignesMois(mois, dates).map((ligne, i) => (
        <T key={i} v="bodyS">
          {ligne}
        </T>
      ))}
    </Card>
  );
}
