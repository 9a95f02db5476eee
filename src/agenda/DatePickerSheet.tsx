import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Chip, F, Icon, Sheet, T, useTheme, type ThemeTokens } from '../ui';
import { titreMois } from './calendrier';
import { addDays, dateLongue, JOURS_COURTS, sameDay, startOfDay } from './dates';
import { grilleMois, premierDuMois } from './grilleMois';

export interface DatePickerSheetProps {
  visible: boolean;
  /** The day the form holds, highlighted in the grid. */
  value: Date;
  onClose: () => void;
  /** Receives the chosen day at local midnight. */
  onPick: (jour: Date) => void;
  titre?: string;
  /** Days before this one's local day cannot be chosen in the grid. */
  min?: Date;
}

/** Monday first: the labels are kept Sunday first, as the platform counts weekdays. */
const ENTETES = [...JOURS_COURTS.slice(1), JOURS_COURTS[0]];

const FONDS = {
  'jour-choisi': (t: ThemeTokens) => t.primary,
  'jour-aujourdhui': (t: ThemeTokens) => t.amberBg,
};

/** The arrow of a month header that shows the previous or the next month. */
function FlecheMois({ sens, onPress }: { sens: 'precedent' | 'suivant'; onPress: () => void }) {
  const { t } = useTheme();
  const precedent = sens === 'precedent';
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

/** The weekday labels over a month grid, Monday first. */
function JoursSemaine() {
  const { t } = useTheme();
  return (
    <View style={{ flexDirection: 'row' }}>
      {ENTETES.map((j) => (
        <Text
          key={j}
          style={{ flex: 1, textAlign: 'center', fontFamily: F.b700, fontSize: 11, color: t.muted }}
        >
          {j}
        </Text>
      ))}
    </View>
  );
}

/** A month's title between its arrows, over the weekday labels. */
export function EnteteMois({ mois, onMois }: { mois: Date; onMois: (mois: Date) => void }) {
  return (
    <>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <FlecheMois sens="precedent" onPress={() => onMois(premierDuMois(mois, -1))} />
        <T v="h3">{titreMois(mois)}</T>
        <FlecheMois sens="suivant" onPress={() => onMois(premierDuMois(mois, 1))} />
      </View>
      <JoursSemaine />
    </>
  );
}

/** A month grid with today and tomorrow as shortcuts; the month shown outlives each opening. */
export function DatePickerSheet({
  visible,
  value,
  onClose,
  onPick,
  titre = 'Choisir une date',
  min,
}: DatePickerSheetProps) {
  const { t } = useTheme();
  const [mois, setMois] = useState(() => premierDuMois(value));
  const aujourdhui = startOfDay(new Date());
  const plancher = min ? startOfDay(min) : null;

  const choisir = (jour: Date) => {
    onPick(jour);
    onClose();
  };

  return (
    <Sheet visible={visible} onClose={onClose} titre={titre}>
      <EnteteMois mois={mois} onMois={setMois} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {grilleMois(mois).map((jour, i) => {
          if (!jour) return <View key={`vide-${i}`} style={{ width: '14.285%', height: 46 }} />;
          const choisi = sameDay(jour, value);
          const avant = plancher !== null && jour < plancher;
          const marque = choisi
            ? 'jour-choisi'
            : sameDay(jour, aujourdhui)
              ? 'jour-aujourdhui'
              : null;
          return (
            <Pressable
              key={jour.getDate()}
              onPress={() => choisir(jour)}
              disabled={avant}
              role="radio"
              aria-label={dateLongue(jour)}
              aria-disabled={avant}
              aria-checked={choisi}
              style={{
                width: '14.285%',
                height: 46,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <View
                testID={marque ?? undefined}
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: 20,
                  backgroundColor: marque ? FONDS[marque](t) : undefined,
                  opacity: avant ? 0.3 : 1,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Text
                  style={{
                    fontSize: 15,
                    fontFamily: choisi ? F.b700 : F.b500,
                    color: choisi ? t.onPrimary : t.text,
                  }}
                >
                  {jour.getDate()}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <Chip label="Aujourd'hui" onPress={() => choisir(aujourdhui)} />
        <Chip label="Demain" onPress={() => choisir(addDays(aujourdhui, 1))} />
      </View>
    </Sheet>
  );
}
