import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BarreOnglet } from '../app/BarreOnglet';
import { useNav } from '../app/nav';
import { useAppSelection } from '../state';
import {
  Btn,
  EmptyView,
  ESPACE,
  F,
  Icon,
  type OptionChip,
  RadioChips,
  Screen,
  ScrollRow,
  SectionTitle,
  SkeletonList,
  T,
  useTheme,
} from '../ui';
import { CalendrierMensuel } from './CalendrierMensuel';
import { DateCard } from './DateCard';
import { EvenementCard } from './EvenementCard';
import { BoutonIcsAgenda } from './IcsBoutons';
import { dateLongue, startOfDay } from './dates';
import type { DateAffichee } from './datesAffichees';
import { SemaineAgenda } from './SemaineAgenda';
import { useDatesAffichees } from './useDatesAffichees';
import { preparerAgenda } from './agendaDeplie';
import { vueEvenements } from './vueAgenda';

type Vue = 'events' | 'dates';
type SousVue = 'prochaines' | 'liste' | 'mois';

const SOUS_VUES: readonly OptionChip<SousVue>[] = [
  { valeur: 'prochaines', label: 'Prochaines' },
  { valeur: 'liste', label: 'Liste' },
  { valeur: 'mois', label: 'Mois' },
];

/** Dates shown by the "Prochaines" sub-view and under the events view. */
const PROCHAINES = 5;
/** The big button's text, short enough for one line on a 360 px wide phone. */
const AJOUTER = 'Nouvel événement ou date clé';
const EN_BREF = 2;

function ListeDates({ dates }: { dates: readonly DateAffichee[] }) {
  const nav = useNav();
  return (
    <View style={{ gap: ESPACE.l }}>
      {dates.map((d) => (
        <DateCard key={d.id} date={d} onPress={() => nav.push({ n: 'date', id: d.id })} />
      ))}
    </View>
  );
}

/** The agenda tab: the week and the family's events, or its important dates and their calendar. */
export function AgendaScreen() {
  const { t } = useTheme();
  const { evenements, chargement, recharger } = useAppSelection((v) => ({
    evenements: v.evenements,
    chargement: v.chargement,
    recharger: v.recharger,
  }));
  const nav = useNav();
  const dates = useDatesAffichees();
  const [vue, setVue] = useState<Vue>('events');
  const [sousVue, setSousVue] = useState<SousVue>('prochaines');
  const [jourChoisi, setJourChoisi] = useState(() => startOfDay(new Date()));
  const agenda = useMemo(() => preparerAgenda(evenements), [evenements]);
  const ev = useMemo(() => vueEvenements(agenda, jourChoisi), [agenda, jourChoisi]);
  const ajouterDate = () => nav.push({ n: 'dateForm' });

  const vueEvts = (
    <>
      <SemaineAgenda jourChoisi={jourChoisi} onChoisir={setJourChoisi} agenda={agenda} />
      {chargement && evenements.length === 0 ? <SkeletonList n={2} /> : null}
      {ev.vedette ? (
        <>
          <SectionTitle title="Événement en vedette" icon="star-outline" />
          <EvenementCard jour={ev.vedette} grand />
        </>
      ) : (
        <EmptyView
          icon="event-available"
          titre="Aucun événement à venir"
          texte="Messe, anniversaire, réunion de famille… crée le premier."
          action="Créer un événement"
          onAction={() => nav.push({ n: 'evenementForm' })}
        />
      )}
      {ev.duJour.length > 0 ? (
        <>
          <T v="h3">{`Ce jour-là · ${dateLongue(jourChoisi, false)}`}</T>
          {ev.duJour.map((j) => (
            <EvenementCard key={j.cleJour} jour={j} />
          ))}
        </>
      ) : null}
      {ev.suivants ? (
        <>
          <T v="h3">À venir</T>
          {ev.suivants.map((j) => (
            <EvenementCard key={j.cleJour} jour={j} />
          ))}
        </>
      ) : null}
      <SectionTitle
        title="Dates clés & Célébrations"
        icon="celebration"
        right="Tout voir"
        onRight={() => setVue('dates')}
      />
      <ListeDates dates={dates.slice(0, EN_BREF)} />
    </>
  );

  const vueDates = (
    <>
      <View style={{ flexDirection: 'row', gap: ESPACE.m }}>
        <RadioChips options={SOUS_VUES} valeur={sousVue} onChange={setSousVue} />
      </View>
      {dates.length === 0 ? (
        <EmptyView
          icon="cake"
          titre="Aucune date importante"
          texte="Anniversaires, examens, mariages… ne les oublie plus."
          action="Ajouter une date"
          onAction={ajouterDate}
        />
      ) : null}
      {sousVue === 'mois' ? (
        <CalendrierMensuel dates={dates} agenda={agenda} />
      ) : (
        <ListeDates dates={sousVue === 'prochaines' ? dates.slice(0, PROCHAINES) : dates} />
      )}
    </>
  );

  return (
    <Screen
      header={<BarreOnglet titre="Agenda" />}
      onRefresh={() => void recharger(['events', 'dates', 'core'])}
      refreshing={chargement}
    >
      <ScrollRow>
        <RadioChips
          options={[
            {
              valeur: 'events',
              label: `Tous les événements · ${ev.nombre}`,
              icon: 'event-note',
            },
            { valeur: 'dates', label: 'Dates & Anniversaires', icon: 'cake' },
          ]}
          valeur={vue}
          onChange={setVue}
        />
      </ScrollRow>

      {vue === 'events' ? vueEvts : vueDates}

      <Pressable
        onPress={() => nav.push({ n: 'evenementForm' })}
        role="button"
        aria-label={AJOUTER}
        style={{
          minHeight: 64,
          borderRadius: 999,
          backgroundColor: t.primary,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: ESPACE.m,
          paddingHorizontal: 16,
        }}
      >
        <Icon name="add-circle-outline" size={26} color={t.onPrimary} />
        <Text
          testID="libelle-bouton"
          style={{ fontFamily: F.h700, fontSize: 17, color: t.onPrimary }}
        >
          {AJOUTER}
        </Text>
      </Pressable>
      <Btn label="Ajouter une date importante" icon="cake" kind="soft" onPress={ajouterDate} />
      <BoutonIcsAgenda />
    </Screen>
  );
}
