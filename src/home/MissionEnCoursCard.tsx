import { View } from 'react-native';

import { MOIS_COURTS } from '../agenda/dates';
import type { Membre, Mission } from '../backend/records';
import { Card, ESPACE, Icon, T, useTheme } from '../ui';

export interface MissionEnCoursCardProps {
  mission: Mission;
  soutien: Membre | undefined;
  onPress: () => void;
}

/** My mission due soonest, with its supporter and progress. */
export function MissionEnCoursCard({ mission, soutien, onPress }: MissionEnCoursCardProps) {
  const { t } = useTheme();
  const echeance = mission.echeance ? new Date(mission.echeance) : null;
  const progression = Math.min(100, Math.max(0, mission.progression));
  return (
    <Card onPress={onPress} style={{ gap: ESPACE.m }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
        <Icon
          name={mission.secrete ? 'visibility-off' : 'assignment'}
          size={22}
          color={t.amberDeep}
        />
        <T v="label" style={{ flex: 1 }}>
          Ma mission en cours
        </T>
        {echeance ? (
          <T v="bodyS" color={t.muted}>
            {`Échéance : ${echeance.getDate()} ${MOIS_COURTS[echeance.getMonth()].toLowerCase()}`}
          </T>
        ) : null}
      </View>
      <T v="h3">{mission.titre}</T>
      {mission.soutien_id ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.s }}>
          <Icon name="volunteer-activism" size={18} color={t.sage} />
          <T v="bodyS" color={t.muted}>
            {`Soutien désigné : ${soutien?.nom ?? 'un proche'}`}
          </T>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <T v="bodyS">Progression</T>
        <T v="bodyS" bold>{`${mission.progression}%`}</T>
      </View>
      <View
        style={{ height: 10, borderRadius: 5, backgroundColor: t.surfaceAlt, overflow: 'hidden' }}
      >
        <View
          style={{
            width: `${progression}%`,
            height: 10,
            borderRadius: 5,
            backgroundColor: t.amber,
          }}
        />
      </View>
    </Card>
  );
}
