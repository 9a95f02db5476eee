import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Chip, ESPACE, F, Icon, Sheet, T, useTheme, type ThemeTokens } from '../ui';
import { titreMois } from './calendrier';
import { addDays, dateLongue, JOURS_COURTS, sameDay, startOfDay } from './dates';
import { anneesProposees, grilleMois, moisDansAnnee, premierDuMois } from './grilleMois';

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
  /** Days after this one's local day are not offered, in the grid nor as shortcuts. */
  max?: Date;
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

/** The month's title; with `onTitre`, a button that opens the year list. */
function TitreMois({ mois, onTitre }: { mois: Date; onTitre?: () => void }) {
  const { t } = useTheme();
  if (!onTitre) return <T v="h3">{titreMois(mois)}</T>;
  return (
    <Pressable
      onPress={onTitre}
      hitSlop={10}
      role="button"
      aria-label={`${titreMois(mois)}, choisir l'année`}
      style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.xxs }}
    >
      <T v="h3">{titreMois(mois)}</T>
      <Icon name="arrow-drop-down" size={26} color={t.primaryDeep} />
    </Pressable>
  );
}

/** A month's title between its arrows, over the weekday labels (hidden over the year list). */
export function EnteteMois({
  mois,
  onMois,
  onTitre,
  jours = true,
}: {
  mois: Date;
  onMois: (mois: Date) => void;
  onTitre?: () => void;
  jours?: boolean;
}) {
  return (
    <>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <FlecheMois sens="precedent" onPress={() => onMois(premierDuMois(mois, -1))} />
        <TitreMois mois={mois} onTitre={onTitre} />
        <FlecheMois sens="suivant" onPress={() => onMois(premierDuMois(mois, 1))} />
      </View>
      {jours ? <JoursSemaine /> : null}
    </>
  );
}

const HAUTEUR_ANNEE = 48;
const ANNEES_PAR_RANG = 4;

/** The years to jump to, four a row, opened scrolled to the year shown. */
function ListeAnnees({
  annees,
  annee,
  onAnnee,
}: {
  annees: number[];
  annee: number;
  onAnnee: (annee: number) => void;
}) {
  const { t } = useTheme();
  const rang = Math.floor(Math.max(0, annees.indexOf(annee)) / ANNEES_PAR_RANG);
  return (
    <ScrollView
      style={{ height: HAUTEUR_ANNEE * 6 }}
      contentOffset={{ x: 0, y: Math.max(0, rang - 2) * HAUTEUR_ANNEE }}
      showsVerticalScrollIndicator={false}
    >
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {annees.map((a) => {
          const choisie = a === annee;
          return (
            <Pressable
              key={a}
              onPress={() => onAnnee(a)}
              role="radio"
              aria-label={String(a)}
              aria-checked={choisie}
              style={{
                width: `${100 / ANNEES_PAR_RANG}%`,
                height: HAUTEUR_ANNEE,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <View
                style={{
                  paddingHorizontal: 14,
                  paddingVertical: 8,
                  borderRadius: 20,
                  backgroundColor: choisie ? t.primary : undefined,
                }}
              >
                <Text
                  style={{
                    fontSize: 15,
                    fontFamily: choisie ? F.b700 : F.b500,
                    color: choisie ? t.onPrimary : t.text,
                  }}
                >
                  {a}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * A month grid with today and tomorrow as shortcuts; its title opens a list of years, so that a
 * day decades away is a few touches. Each opening shows the month of `value`, so a sheet serving
 * two dates (a start and an end) opens on the day it is about to change.
 */
export function DatePickerSheet({
  visible,
  value,
  onClose,
  onPick,
  titre = 'Choisir une date',
  min,
  max,
}: DatePickerSheetProps) {
  const { t } = useTheme();
  const [mois, setMois] = useState(() => premierDuMois(value));
  const [annees, setAnnees] = useState(false);
  const [ouvert, setOuvert] = useState(visible);
  if (visible !== ouvert) {
    setOuvert(visible);
    if (visible) {
      setMois(premierDuMois(value));
      setAnnees(false);
    }
  }
  const aujourdhui = startOfDay(new Date());
  const plancher = min ? startOfDay(min) : null;
  const plafond = max ? startOfDay(max) : null;
  const horsBornes = (jour: Date) =>
    (plancher !== null && jour < plancher) || (plafond !== null && jour > plafond);
  const raccourcis = [
    { label: "Aujourd'hui", jour: aujourdhui },
    { label: 'Demain', jour: addDays(aujourdhui, 1) },
  ].filter((r) => plafond === null || r.jour <= plafond);

  const choisir = (jour: Date) => {
    onPick(jour);
    onClose();
  };

  return (
    <Sheet visible={visible} onClose={onClose} titre={titre}>
      <EnteteMois
        mois={mois}
        onMois={setMois}
        onTitre={() => setAnnees((a) => !a)}
        jours={!annees}
      />
      {annees ? (
        <ListeAnnees
          annees={anneesProposees(aujourdhui, plancher ?? undefined, plafond ?? undefined)}
          annee={mois.getFullYear()}
          onAnnee={(a) => {
            setMois(moisDansAnnee(mois, a, plancher ?? undefined, plafond ?? undefined));
            setAnnees(false);
          }}
        />
      ) : (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
          {grilleMois(mois).map((jour, i) => {
            if (!jour) return <View key={`vide-${i}`} style={{ width: '14.285%', height: 46 }} />;
            const choisi = sameDay(jour, value);
            const exclu = horsBornes(jour);
            const marque = choisi
              ? 'jour-choisi'
              : sameDay(jour, aujourdhui)
                ? 'jour-aujourdhui'
                : null;
            return (
              <Pressable
                key={jour.getDate()}
                onPress={() => choisir(jour)}
                disabled={exclu}
                role="radio"
                aria-label={dateLongue(jour)}
                aria-disabled={exclu}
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
                    opacity: exclu ? 0.3 : 1,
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
      )}
      <View style={{ flexDirection: 'row', gap: ESPACE.m }}>
        {raccourcis.map((r) => (
          <Chip key={r.label} label={r.label} onPress={() => choisir(r.jour)} />
        ))}
      </View>
    </Sheet>
  );
}
