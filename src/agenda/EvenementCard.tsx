import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useNav } from '../app/nav';
import type { Evenement } from '../backend/records';
import { useAppSelection } from '../state';
import { Card, ESPACE, Icon, Pill, T, useTheme, type IconName } from '../ui';
import { ouverture, rangJour, type JourOccurrence } from './agendaDeplie';
import { dateLongue, heure } from './dates';
import { actionsDe, idsParticipants, lignesParticipants, personnes } from './evenements';
import { LigneAction } from './LigneAction';
import { Participants } from './Participants';
import { decrireRegle } from './regleTexte';
import { fuseauDuTelephone } from './repetition';

export interface EvenementCardProps {
  /** An occurrence on one of the days it covers. */
  jour: JourOccurrence;
  /** The featured card: larger title, participants and the first actions. */
  grand?: boolean;
}

/** "Toute la journée" or the start time, as the card and the event screen show it. */
export function PillHoraire({ evenement }: { evenement: Evenement }) {
  return (
    <Pill
      icon="schedule"
      label={evenement.toute_journee ? 'Toute la journée' : heure(evenement.debut)}
    />
  );
}

/** A glyph in amber before a line of text. */
function LigneIcone({ icon, children }: { icon: IconName; children: ReactNode }) {
  const { t } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
      <Icon name={icon} size={18} color={t.amberDeep} />
      {children}
    </View>
  );
}

function BlocParticipants({ evenement }: { evenement: Evenement }) {
  const { t } = useTheme();
  const { eventParts, membres } = useAppSelection((v) => ({
    eventParts: v.eventParts,
    membres: v.membres,
  }));
  const ids = idsParticipants(evenement, eventParts, membres);
  const toutLeMonde =
    evenement.visibilite === 'famille' && lignesParticipants(evenement, eventParts).length === 0;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: ESPACE.l,
        padding: 12,
        borderRadius: t.rInput,
        backgroundColor: t.surfaceAlt,
      }}
    >
      <View style={{ flex: 1 }}>
        <T v="tiny" color={t.muted}>
          Participants
        </T>
        <T v="label">{toutLeMonde ? 'Toute la maison réunie' : personnes(ids.length)}</T>
      </View>
      <Participants ids={ids} />
    </View>
  );
}

/** The first preparatory actions, each a control of its own. */
function ActionsGrand({ evenement }: { evenement: Evenement }) {
  const { t } = useTheme();
  const eventActions = useAppSelection((v) => v.eventActions);
  const actions = actionsDe(evenement, eventActions);
  if (actions.length === 0) return null;
  const pretes = actions.filter((a) => a.statut === 'terminee').length;
  return (
    <View style={{ gap: ESPACE.m }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
        <Icon name="task-alt" size={20} color={t.amberDeep} />
        <T v="h3" style={{ flex: 1 }}>
          Actions préparatoires
        </T>
        <Pill label={`${pretes} sur ${actions.length} prêtes`} />
      </View>
      {actions.slice(0, 3).map((a) => (
        <LigneAction key={a.id} action={a} evenement={evenement} />
      ))}
    </View>
  );
}

/**
 * An occurrence in the agenda lists, on one of its days; touching it, outside its action lines,
 * opens the event on that occurrence.
 */
export function EvenementCard({ jour, grand = false }: EvenementCardProps) {
  const { t } = useTheme();
  const nav = useNav();
  const { evenement } = jour;
  const rang = rangJour(jour);
  const regle = decrireRegle(evenement, fuseauDuTelephone());
  return (
    <Card
      onPress={() => nav.push({ n: 'evenement', ...ouverture(jour) })}
      style={{ gap: ESPACE.m }}
      actions={grand ? <ActionsGrand evenement={evenement} /> : null}
    >
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.s }}>
        <Pill label={evenement.visibilite === 'famille' ? 'Famille entière' : 'Participants'} />
        {rang ? <Pill label={rang} tone="amber" /> : <PillHoraire evenement={evenement} />}
      </View>
      {grand ? (
        <T v="display" style={{ fontSize: 26, lineHeight: 32 }}>
          {evenement.titre}
        </T>
      ) : (
        <T v="h2">{evenement.titre}</T>
      )}
      <LigneIcone icon="event">
        <T style={{ flex: 1 }}>{dateLongue(jour.jour)}</T>
      </LigneIcone>
      {regle ? (
        <LigneIcone icon="autorenew">
          <T v="bodyS" color={t.muted} style={{ flex: 1 }}>
            {regle}
          </T>
        </LigneIcone>
      ) : null}
      {evenement.lieu ? (
        <LigneIcone icon="place">
          <T v="bodyS" color={t.muted} style={{ flex: 1 }}>
            {evenement.lieu}
          </T>
        </LigneIcone>
      ) : null}
      {grand ? <BlocParticipants evenement={evenement} /> : null}
    </Card>
  );
}
