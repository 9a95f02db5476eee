import { View } from 'react-native';

import { ouverture, rangJour, type JourOccurrence } from '../agenda/agendaDeplie';
import { heure, MOIS_COURTS } from '../agenda/dates';
import type { ActionEvenement } from '../backend/records';
import { Card, EmptyView, ESPACE, Icon, Pill, T, useTheme } from '../ui';
import { accord } from '../ui/accord';

export interface ProchainEvenementCardProps {
  /** The next day shown, of an occurrence or of one over several days. */
  jour: JourOccurrence | undefined;
  actions: ActionEvenement[];
  monAction: ActionEvenement | undefined;
  ouvrir: (entree: { id: string; occurrence?: string }) => void;
  creer: () => void;
}

/** The family's next event with the action that matters to me, or the way to plan one. */
export function ProchainEvenementCard({
  jour,
  actions,
  monAction,
  ouvrir,
  creer,
}: ProchainEvenementCardProps) {
  const { t } = useTheme();
  if (!jour) {
    return (
      <Card>
        <EmptyView
          icon="event"
          titre="Rien de prévu"
          texte="Crée le premier événement de la famille."
          action="Créer un événement"
          onAction={creer}
        />
      </Card>
    );
  }
  const { evenement } = jour;
  const le = jour.jour;
  const quand =
    rangJour(jour) ?? (evenement.toute_journee ? 'Toute la journée' : heure(jour.debutMs));
  const n = actions.length;
  return (
    <Card onPress={() => ouvrir(ouverture(jour))} style={{ gap: ESPACE.l }}>
      <View style={{ flexDirection: 'row', gap: ESPACE.l }}>
        <View
          style={{
            width: 58,
            paddingVertical: 8,
            borderRadius: 16,
            backgroundColor: t.primary,
            alignItems: 'center',
          }}
        >
          <T v="h2" color={t.onPrimary}>
            {String(le.getDate())}
          </T>
          <T v="tiny" color={t.onPrimary} bold>
            {MOIS_COURTS[le.getMonth()].replace('.', '')}
          </T>
        </View>
        <View style={{ flex: 1, gap: ESPACE.xs }}>
          <T v="h3" numberOfLines={2}>
            {evenement.titre}
          </T>
          <T v="bodyS" color={t.muted}>
            {evenement.lieu ? `${quand} · ${evenement.lieu}` : quand}
          </T>
          {n > 0 ? (
            <Pill label={accord(n, 'action préparatoire', 'actions préparatoires')} tone="amber" />
          ) : null}
        </View>
      </View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: ESPACE.m,
          padding: 10,
          borderRadius: t.rInput,
          backgroundColor: t.surfaceAlt,
        }}
      >
        <Icon name="check-circle-outline" size={20} color={t.primaryDeep} />
        <T v="bodyS" numberOfLines={1} style={{ flex: 1 }}>
          {monAction?.titre ?? actions[0]?.titre ?? 'Voir les détails'}
        </T>
        <T v="bodyS" color={t.amberDeep} bold>
          Voir détail ›
        </T>
      </View>
    </Card>
  );
}
