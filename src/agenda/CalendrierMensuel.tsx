import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { Card, ESPACE, F, T, useTheme } from '../ui';
import type { Agenda } from './agendaDeplie';
import { joursMarques, lignesMois } from './calendrier';
import { EnteteMois } from './DatePickerSheet';
import { sameDay } from './dates';
import type { DateAffichee } from './datesAffichees';
import { grilleMois, premierDuMois } from './grilleMois';

export interface CalendrierMensuelProps {
  dates: readonly DateAffichee[];
  /** The store's events, unfolded for the month shown; cancelled ones are never marked. */
  agenda: Agenda;
}

const CELLULE = {
  width: '14.285%',
  height: 42,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A month of marked days, starting at the current month each time it is shown. */
export function CalendrierMensuel({ dates, agenda }: CalendrierMensuelProps) {
  const { t } = useTheme();
  const [mois, setMois] = useState(() => premierDuMois(new Date()));
  const aujourdhui = new Date();
  const marques = useMemo(() => joursMarques(mois, dates, agenda), [mois, dates, agenda]);
  return (
    <Card style={{ gap: ESPACE.m }}>
      <EnteteMois mois={mois} onMois={setMois} />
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
