import { Text, View } from 'react-native';

import { Card, ESPACE, F, Pill, T, useTheme } from '../ui';
import { MOIS_COURTS } from './dates';
import { figuresDate, type DateAffichee } from './datesAffichees';
import { Participants } from './Participants';
import { estTypeFroid, libelleType, toneType } from './typesDate';

export interface DateCardProps {
  date: DateAffichee;
  /** Opens the date; without it the card has no touch action. */
  onPress?: () => void;
}

/** One important date: its day on a tile, its kind, title, the members concerned and how far. */
export function DateCard({ date, onPress }: DateCardProps) {
  const { t } = useTheme();
  const froid = estTypeFroid(date.type);
  const chiffres = froid ? t.primaryDeep : t.amberDeep;
  const { ligne, rappel } = figuresDate(date);
  return (
    <Card onPress={onPress} style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}>
      <View
        style={{
          width: 66,
          height: 76,
          borderRadius: 18,
          backgroundColor: froid ? t.mist : t.amberBg,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ fontFamily: F.h800, fontSize: 28, lineHeight: 32, color: chiffres }}>
          {date.occ.getDate()}
        </Text>
        <Text style={{ fontFamily: F.b700, fontSize: 12, color: chiffres }}>
          {MOIS_COURTS[date.occ.getMonth()]}
        </Text>
      </View>
      <View style={{ flex: 1, gap: ESPACE.s }}>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.s }}>
          <Pill label={libelleType(date.type)} tone={toneType(date.type)} />
          {rappel ? <Pill label={rappel} tone="sage" icon="alarm" /> : null}
        </View>
        <T v="h3" numberOfLines={2}>
          {date.titre}
        </T>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
          <Participants ids={date.concernes} size={26} />
          <T v="bodyS" color={t.muted} numberOfLines={1} style={{ flexShrink: 1 }}>
            {ligne}
          </T>
        </View>
      </View>
    </Card>
  );
}
