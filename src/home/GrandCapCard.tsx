import { Pressable, View } from 'react-native';

import { diffDays, MOIS } from '../agenda/dates';
import type { DateImportante } from '../backend/records';
import { ESPACE, Hero, T, useTheme } from '../ui';
import { texteSur } from '../ui/contraste';

export interface GrandCapCardProps {
  date: DateImportante;
  le: Date;
  onPress: () => void;
}

/** The next important date and the days left until it. */
export function GrandCapCard({ date, le, onPress }: GrandCapCardProps) {
  // The hero takes the dominant colour: a light one (the orange) takes dark text.
  const encre = texteSur(useTheme().t.heroA);
  return (
    <Pressable onPress={onPress} role="button">
      <Hero>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}>
          <View style={{ flex: 1, gap: ESPACE.xs }}>
            <T v="tiny" color={encre} bold style={{ opacity: 0.85 }}>
              Prochain grand cap
            </T>
            <T v="h2" color={encre} numberOfLines={2}>
              {date.titre}
            </T>
            <T v="bodyS" color={encre}>
              {`${le.getDate()} ${MOIS[le.getMonth()]} · Toute la famille te soutient !`}
            </T>
          </View>
          <View style={{ alignItems: 'center' }}>
            <T v="h1" color={encre}>{`J-${diffDays(le, Date.now())}`}</T>
            <T v="tiny" color={encre}>
              jours
            </T>
          </View>
        </View>
      </Hero>
    </Pressable>
  );
}
