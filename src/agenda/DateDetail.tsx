import { View } from 'react-native';

import type { PropsEcran } from '../app/navigation';
import { useNav } from '../app/nav';
import { supprimerDate } from '../backend/operations';
import { prenom } from '../map/presence';
import { useAppSelection } from '../state';
import {
  BackBar,
  Btn,
  Card,
  ConfirmButton,
  EmptyView,
  ESPACE,
  Screen,
  T,
  useEcriture,
  useTheme,
} from '../ui';
import { DateCard } from './DateCard';
import { cap, dateLongue } from './dates';
import type { DateAffichee } from './datesAffichees';
import { peutModifierDate } from './editionDate';
import { RAPPELS_DATE } from './typesDate';
import { useDatesAffichees } from './useDatesAffichees';

function Ligne({ titre, texte }: { titre: string; texte: string }) {
  const { t } = useTheme();
  return (
    <View style={{ gap: ESPACE.xxs }}>
      <T v="tiny" color={t.muted}>
        {titre}
      </T>
      <T>{texte}</T>
    </View>
  );
}

const texteRappels = (d: DateAffichee) =>
  RAPPELS_DATE.filter((r) => d.rappels?.includes(r.valeur))
    .map((r) => r.label)
    .join(' · ') || 'Aucun rappel';

/** One important date: everything it says, and for its creator or a parent, change or delete it. */
export function DateDetail({ id }: PropsEcran<'date'>) {
  const { t } = useTheme();
  const nav = useNav();
  const { me, dates, membre } = useAppSelection((v) => ({
    me: v.me,
    dates: v.dates,
    membre: v.membre,
  }));
  const { ecrire } = useEcriture();
  const date = useDatesAffichees().find((d) => d.id === id);
  const stockee = dates.find((d) => d.id === id) ?? null;

  if (!date) {
    return (
      <Screen header={<BackBar titre="Date importante" onBack={nav.pop} />} bottom={40}>
        <EmptyView icon="event-busy" titre="Date introuvable" texte="Cette date n'existe plus." />
      </Screen>
    );
  }

  const supprimer = async () => {
    const ok = await ecrire({
      operation: () => supprimerDate(date.id),
      groupes: ['dates'],
      confirmation: 'Date supprimée.',
    });
    if (ok) nav.pop();
  };

  const noms = date.concernes.map((m) => membre(m)?.nom).filter((n) => n !== undefined);

  return (
    <Screen header={<BackBar titre="Date importante" onBack={nav.pop} />} bottom={40}>
      <DateCard date={date} />
      <Card style={{ gap: ESPACE.l }}>
        <Ligne titre="Prochaine fois" texte={cap(dateLongue(date.occ))} />
        <Ligne
          titre="Répétition"
          texte={date.repetition === 'annuelle' ? 'Chaque année' : 'Une seule fois'}
        />
        <Ligne titre="Personnes concernées" texte={noms.join(', ') || 'Personne'} />
        <Ligne titre="Rappels" texte={texteRappels(date)} />
        {stockee ? (
          <Ligne
            titre="Visibilité"
            texte={
              stockee.visibilite === 'famille'
                ? 'Toute la famille'
                : 'Seulement les personnes concernées'
            }
          />
        ) : null}
      </Card>
      <Card tone="alt">
        <T color={date.description ? t.text : t.muted}>
          {date.description ?? 'Aucune description.'}
        </T>
      </Card>
      {date.auto ? (
        <T v="bodyS" color={t.muted}>
          {`Tirée de la date de naissance de ${noms[0] ? prenom({ nom: noms[0] }) : 'son profil'} : elle se change sur son profil.`}
        </T>
      ) : null}
      {peutModifierDate(stockee, me) ? (
        <View style={{ gap: ESPACE.m }}>
          <Btn
            kind="soft"
            label="Modifier la date"
            icon="edit"
            onPress={() => nav.push({ n: 'dateForm', id: date.id })}
          />
          <ConfirmButton
            label="Supprimer la date"
            icon="delete-outline"
            titre="Supprimer cette date ?"
            texte="Elle disparaîtra de l'agenda de la famille, avec ses rappels."
            action="Oui, supprimer"
            onConfirmer={supprimer}
          />
        </View>
      ) : null}
    </Screen>
  );
}
