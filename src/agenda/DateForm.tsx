import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { PropsEcran } from '../app/navigation';
import { useNav } from '../app/nav';
import { useSaisieProtegee } from '../app/saisie';
import { creerDate, majDate } from '../backend/operations';
import type { RepetitionDate, VisibiliteDate } from '../backend/records';
import { useAppSelection, useCreationFormulaire } from '../state';
import {
  BackBar,
  Btn,
  Chip,
  ESPACE,
  Field,
  FormError,
  type OptionChip,
  PickerBox,
  RadioChips,
  Screen,
  SectionTitle,
  T,
  Toggle,
  useEcriture,
  useTheme,
  WrapRow,
} from '../ui';
import { ChipsMembres } from './ChipsMembres';
import { ChipsRappels } from './ChipsRappels';
import { basculer } from './choix';
import { DatePickerSheet } from './DatePickerSheet';
import { saisieDepuis } from './editionDate';
import { erreurSaisie, ligneDate, saisieInitiale, texteJour, type SaisieDate } from './saisieDate';
import { RAPPELS_DATE, TYPES_DATE } from './typesDate';

/** A labelled part of the form; its content is a wrapped row of chips unless `rangee` is off. */
function Rubrique({
  titre,
  rangee = true,
  children,
}: {
  titre: string;
  rangee?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={{ gap: ESPACE.m }}>
      <SectionTitle variant="group" title={titre} />
      {rangee ? <WrapRow>{children}</WrapRow> : children}
    </View>
  );
}

const REPETITIONS: readonly OptionChip<RepetitionDate>[] = [
  { valeur: 'annuelle', label: 'Chaque année' },
  { valeur: 'aucune', label: 'Une seule fois' },
];

const VISIBILITES: readonly OptionChip<VisibiliteDate>[] = [
  { valeur: 'famille', label: 'Toute la famille', icon: 'groups' },
  { valeur: 'concernes', label: 'Personnes concernées', icon: 'lock' },
];

/** The screen that adds an important date, or changes the stored date `id`. */
export function DateForm({ id }: PropsEcran<'dateForm'>) {
  const { t } = useTheme();
  const { me, family, dates, dateMembers } = useAppSelection((v) => ({
    me: v.me,
    family: v.family,
    dates: v.dates,
    dateMembers: v.dateMembers,
  }));
  const nav = useNav();
  const [existante] = useState(() => dates.find((d) => d.id === id));
  const [s, setS] = useState<SaisieDate>(() =>
    existante
      ? saisieDepuis(existante, dateMembers[existante.id] ?? [])
      : saisieInitiale(me?.id ?? null),
  );
  useSaisieProtegee(s);
  const creation = useCreationFormulaire();
  const [choixJour, setChoixJour] = useState(false);
  const { occupe, erreur, setErreur, ecrire } = useEcriture({ formulaire: true });

  const changer = (changes: Partial<SaisieDate>) => setS((avant) => ({ ...avant, ...changes }));

  async function enregistrer() {
    const refus = erreurSaisie(s);
    if (refus) {
      setErreur(refus);
      return;
    }
    if (!me || !family) return;
    const ok = await ecrire({
      operation: existante
        ? () =>
            majDate(
              existante.id,
              ligneDate(s, existante.id, existante.family_id, existante.createur_id),
              s.concernes,
            )
        : () =>
            creation.enregistrer(
              s,
              (id) => creerDate(ligneDate(s, id, family.id, me.id), s.concernes),
              (id) => majDate(id, ligneDate(s, id, family.id, me.id), s.concernes),
            ),
      groupes: ['dates'],
      confirmation: existante ? 'Date modifiée.' : 'Date enregistrée.',
    });
    if (ok) nav.pop();
  }

  return (
    <Screen
      header={
        <BackBar titre={existante ? 'Modifier la date' : 'Ajouter une date'} onBack={nav.retour} />
      }
      bottom={40}
    >
      <Field
        label="Intitulé"
        required
        placeholder="Baccalauréat, Anniversaire de mariage…"
        value={s.titre}
        onChangeText={(titre) => changer({ titre })}
      />

      <Rubrique titre="Type">
        {TYPES_DATE.map((k) => (
          <Chip
            key={k.key}
            label={k.label}
            icon={k.icon}
            selected={s.type === k.key}
            unique
            onPress={() => changer({ type: k.key })}
          />
        ))}
      </Rubrique>

      <Rubrique titre="Date" rangee={false}>
        <PickerBox
          icon="calendar-today"
          nom="Date"
          texte={texteJour(s)}
          onPress={() => setChoixJour(true)}
        />
      </Rubrique>

      <Toggle
        value={s.avecAnnee}
        onChange={(avecAnnee) => changer({ avecAnnee })}
        label="Préciser l'année"
        sub="Permet d'afficher l'âge ou le nombre d'années"
      />

      <Rubrique titre="Personnes concernées" rangee={false}>
        <ChipsMembres
          choisis={s.concernes}
          onPress={(id) => changer({ concernes: basculer(s.concernes, id) })}
          defile={false}
        />
        <T v="bodyS" color={t.muted}>
          Tu enregistres l'information ; les personnes concernées peuvent être d'autres membres que
          toi.
        </T>
      </Rubrique>

      <Rubrique titre="Répétition">
        <RadioChips
          options={REPETITIONS}
          valeur={s.repetition}
          onChange={(repetition) => changer({ repetition })}
        />
      </Rubrique>

      <Rubrique titre="Rappels">
        <ChipsRappels
          options={RAPPELS_DATE}
          valeurs={s.rappels}
          onChange={(rappels) => changer({ rappels })}
        />
      </Rubrique>

      <Rubrique titre="Visibilité">
        <RadioChips
          options={VISIBILITES}
          valeur={s.visibilite}
          onChange={(visibilite) => changer({ visibilite })}
        />
      </Rubrique>

      <Field
        label="Description"
        multiline
        placeholder="Informations supplémentaires"
        value={s.description}
        onChangeText={(description) => changer({ description })}
      />

      <FormError erreur={erreur} />

      <Btn
        label="Enregistrer la date"
        icon="check"
        loading={occupe}
        onPress={() => void enregistrer()}
      />

      <DatePickerSheet
        visible={choixJour}
        value={s.jour}
        titre="Choisir la date"
        onClose={() => setChoixJour(false)}
        onPick={(jour) => changer({ jour })}
      />
    </Screen>
  );
}
