import { Pressable, View } from 'react-native';

import { diffDays, MOIS } from '../agenda/dates';
import type { DateImportante } from '../backend/records';
import { ESPACE, Hero, T } from '../ui';

export interface CarteGrandCapProps {
  date: DateImportante;
  le: Date;
  onPress: () => void;
}

/** The next important date and the days left until it. */
export function CarteGrandCap({ date, le, onPress }: CarteGrandCapProps) {
  return (
    <Pressable onPress={onPress} role="button">
      <Hero>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}>
          <View style={{ flex: 1, gap: ESPACE.xs }}>
            <T v="tiny" color="#FFFFFF" bold style={{ opacity: 0.85 }}>
              Prochain grand cap
            </T>
            <T v="h2" color="#FFFFFF" numberOfLines={2}>
              {date.titre}
            </T>
            <T v="bodyS" color="#FFFFFF">
              {`${le.getDate()} ${MOIS[le.getMonth()]} · Toute la famille te soutient !`}
            </T>
          </View>
          <View style={{ alignItems: 'center' }}>
            <T v="h1" color="#FFFFFF">{`J-${diffDays(le, Date.now())}`}</T>
            <T v="tiny" color="#FFFFFF">
              jours
            </T>
          </View>
        </View>
      </Hero>
    </Pressable>
  );
}
