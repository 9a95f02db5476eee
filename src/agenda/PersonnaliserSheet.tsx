import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import {
  Btn,
  Chip,
  ESPACE,
  F,
  Icon,
  type IconName,
  type OptionChip,
  PickerBox,
  RadioChips,
  Sheet,
  T,
  useTheme,
  WrapRow,
} from '../ui';
import { DatePickerSheet } from './DatePickerSheet';
import { addDays, dateLongue, JOURS_COURTS, startOfDay } from './dates';
import type { Frequence } from './recurrence';
import { decrireRegle, JOURS_SEMAINE, texteIntervalle } from './regleTexte';
import {
  fuseauDuTelephone,
  libellesMensuels,
  regleDe,
  repetitionDe,
  type FinRepetition,
  type Repetition,
} from './repetition';

export interface PersonnaliserSheetProps {
  visible: boolean;
  rrule: string | null;
  /** The start of the first occurrence. */
  debut: Date;
  touteJournee: boolean;
  onClose: () => void;
  onPick: (rrule: string) => void;
}

const FREQUENCES: readonly OptionChip<Frequence>[] = [
  { valeur: 'DAILY', label: 'Jour' },
  { valeur: 'WEEKLY', label: 'Semaine' },
  { valeur: 'MONTHLY', label: 'Mois' },
  { valeur: 'YEARLY', label: 'Année' },
];

const FINS: readonly OptionChip<FinRepetition['genre']>[] = [
  { valeur: 'jamais', label: 'Jamais' },
  { valeur: 'date', label: 'Jusqu’au…' },
  { valeur: 'nombre', label: 'Nombre de fois' },
];

function Libelle({ children }: { children: ReactNode }) {
  const { t } = useTheme();
  return <T style={{ fontFamily: F.b600, fontSize: 13.5, color: t.primaryDeep }}>{children}</T>;
}

function Pas({ icon, nom, onPress }: { icon: IconName; nom: string; onPress: () => void }) {
  const { t } = useTheme();
  return (
    <Pressable onPress={onPress} hitSlop={10} role="button" aria-label={nom}>
      <Icon name={icon} size={28} color={t.primaryDeep} />
    </Pressable>
  );
}

/** A count with its two buttons: "Toutes les 2 semaines", "10 fois". */
function Compteur({
  texte,
  valeur,
  min,
  max,
  onChange,
}: {
  texte: string;
  valeur: number;
  min: number;
  max: number;
  onChange: (n: number) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}>
      <Pas icon="remove" nom="Diminuer" onPress={() => onChange(Math.max(min, valeur - 1))} />
      <T v="label" style={{ flex: 1, textAlign: 'center' }}>
        {texte}
      </T>
      <Pas icon="add" nom="Augmenter" onPress={() => onChange(Math.min(max, valeur + 1))} />
    </View>
  );
}

/** The personalised rule: frequency, every N, weekdays or the monthly way, and its end. */
export function PersonnaliserSheet({
  visible,
  rrule,
  debut,
  touteJournee,
  onClose,
  onPick,
}: PersonnaliserSheetProps) {
  const [rep, setRep] = useState<Repetition>(() => repetitionDe(rrule, debut));
  const [dateOuverte, setDateOuverte] = useState(false);
  const maj = (changes: Partial<Repetition>) => setRep((r) => ({ ...r, ...changes }));
  const mensuels = libellesMensuels(debut);
  const finDate = rep.fin.genre === 'date' ? rep.fin.jour : addDays(startOfDay(debut), 30);
  const nombre = rep.fin.genre === 'nombre' ? rep.fin.n : 10;
  const regle = regleDe(rep, debut, touteJournee);
  const fuseau = fuseauDuTelephone();
  const apercu = decrireRegle(
    { rrule: regle, debut: debut.toISOString(), fuseau, toute_journee: touteJournee },
    fuseau,
  );

  return (
    <Sheet visible={visible} onClose={onClose} titre="Personnaliser">
      <View style={{ gap: ESPACE.l }}>
        <Libelle>Répéter chaque</Libelle>
        <WrapRow>
          <RadioChips options={FREQUENCES} valeur={rep.freq} onChange={(freq) => maj({ freq })} />
        </WrapRow>
        <Compteur
          texte={texteIntervalle(rep.freq, rep.intervalle)}
          valeur={rep.intervalle}
          min={1}
          max={99}
          onChange={(intervalle) => maj({ intervalle })}
        />
        {rep.freq === 'WEEKLY' ? (
          <WrapRow>
            {JOURS_SEMAINE.map((j) => (
              <Chip
                key={j}
                label={JOURS_COURTS[j]}
                selected={rep.jours.includes(j)}
                onPress={() => {
                  const jours = rep.jours.includes(j)
                    ? rep.jours.filter((x) => x !== j)
                    : [...rep.jours, j];
                  if (jours.length > 0) maj({ jours });
                }}
              />
            ))}
          </WrapRow>
        ) : null}
        {rep.freq === 'MONTHLY' ? (
          <WrapRow>
            <RadioChips
              options={[
                { valeur: 'jour', label: mensuels.jour },
                { valeur: 'rang', label: mensuels.rang },
              ]}
              valeur={rep.mensuel}
              onChange={(mensuel) => maj({ mensuel })}
            />
          </WrapRow>
        ) : null}
        <Libelle>Fin</Libelle>
        <WrapRow>
          <RadioChips
            options={FINS}
            valeur={rep.fin.genre}
            onChange={(genre) =>
              maj({
                fin:
                  genre === 'date'
                    ? { genre, jour: finDate }
                    : genre === 'nombre'
                      ? { genre, n: nombre }
                      : { genre },
              })
            }
          />
        </WrapRow>
        {rep.fin.genre === 'date' ? (
          <PickerBox
            icon="event"
            nom="Jusqu’au"
            texte={dateLongue(rep.fin.jour)}
            onPress={() => setDateOuverte(true)}
          />
        ) : null}
        {rep.fin.genre === 'nombre' ? (
          <Compteur
            texte={`${nombre} fois`}
            valeur={nombre}
            min={1}
            max={999}
            onChange={(n) => maj({ fin: { genre: 'nombre', n } })}
          />
        ) : null}
        {apercu ? <T v="bodyS">{apercu}</T> : null}
        <Btn
          label="Valider"
          icon="check"
          onPress={() => {
            onPick(regle);
            onClose();
          }}
        />
      </View>
      <DatePickerSheet
        visible={dateOuverte}
        titre="Jusqu’au"
        value={finDate}
        min={debut}
        onPick={(jour) => maj({ fin: { genre: 'date', jour } })}
        onClose={() => setDateOuverte(false)}
      />
    </Sheet>
  );
}
