import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ESPACE, F, Icon, Pill, T, useTheme } from '../ui';
import { joursOccupes, type Agenda } from './agendaDeplie';
import { titreMois } from './calendrier';
import { addDays, dateLongue, JOURS_COURTS, numeroSemaine, sameDay } from './dates';
import { semaineDe } from './vueAgenda';

export interface SemaineAgendaProps {
  /** Local midnight. */
  jourChoisi: Date;
  onChoisir: (jour: Date) => void;
  agenda: Agenda;
}

/**
 * The current week, whatever day is chosen; its header names the chosen day's month and week.
 * A dot marks each day on which something shows: an occurrence, or a day of one over several.
 */
export function SemaineAgenda({ jourChoisi, onChoisir, agenda }: SemaineAgendaProps) {
  const { t } = useTheme();
  // The days and their dots, once per change of the events rather than at each choice of a day.
  const jours = useMemo(() => {
    const semaine = semaineDe(new Date());
    const occupes = joursOccupes(agenda, semaine[0], addDays(semaine[6], 1));
    return semaine.map((jour) => ({ jour, point: occupes.has(jour.getTime()) }));
  }, [agenda]);
  return (
    <View
      testID="semaine"
      style={{ backgroundColor: t.surfaceAlt, borderRadius: t.rCard, padding: 16, gap: ESPACE.l }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
        <Icon name="calendar-today" size={20} color={t.primaryDeep} />
        <T v="h2" style={{ flex: 1 }}>
          {titreMois(jourChoisi)}
        </T>
        <Pill label={`Semaine ${numeroSemaine(jourChoisi)}`} tone="sage" />
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        {jours.map(({ jour, point }) => {
          const choisi = sameDay(jour, jourChoisi);
          return (
            <Pressable
              key={jour.getTime()}
              onPress={() => onChoisir(jour)}
              role="radio"
              aria-label={`${JOURS_COURTS[jour.getDay()]} ${jour.getDate()}, ${dateLongue(jour)}`}
              aria-checked={choisi}
              style={{
                width: 44,
                paddingVertical: 8,
                borderRadius: 14,
                alignItems: 'center',
                gap: ESPACE.xs,
                backgroundColor: choisi ? t.primary : undefined,
              }}
            >
              <Text
                style={{ fontFamily: F.b700, fontSize: 11, color: choisi ? t.onPrimary : t.muted }}
              >
                {JOURS_COURTS[jour.getDay()]}
              </Text>
              <Text
                style={{
                  fontFamily: F.h800,
                  fontSize: 20,
                  lineHeight: 24,
                  color: choisi ? t.onPrimary : t.primaryDeep,
                }}
              >
                {jour.getDate()}
              </Text>
              <View
                testID={point ? 'point-evenement' : undefined}
                style={{
                  width: 6,
                  height: 6,
                  borderRadius: 3,
                  backgroundColor: point ? t.amber : 'transparent',
                }}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
