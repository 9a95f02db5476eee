import { View } from 'react-native';

import type { Membre } from '../backend/records';
import { couleurPresence, etatPresence } from '../map/presence';
import { useAppSelection } from '../state';
import { Avatar, Card, ESPACE, Icon, Pill, T, useTheme } from '../ui';
import {
  administre,
  libelleDroits,
  membresValides,
  missionsCompletees,
  placesEnfantsLibres,
  textePlacesLibres,
  tousConnectes,
} from './famille';

function MembreCard({ m, moi, onPress }: { m: Membre; moi: boolean; onPress: () => void }) {
  const { t } = useTheme();
  const { positions, lieux, missions } = useAppSelection((v) => ({
    positions: v.positions,
    lieux: v.lieux,
    missions: v.missions,
  }));
  const presence = etatPresence(
    positions.find((p) => p.member_id === m.id),
    lieux,
  );
  return (
    <Card
      tone={moi ? 'alt' : undefined}
      onPress={onPress}
      style={[
        { flexDirection: 'row', alignItems: 'center', gap: ESPACE.l },
        moi && { borderLeftWidth: 5, borderLeftColor: t.primary },
      ]}
    >
      <Avatar m={m} size={62} dot={couleurPresence(presence, t)} />
      <View style={{ flex: 1, gap: ESPACE.xxs }}>
        <View
          style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: ESPACE.s }}
        >
          <T v="h2">{m.nom}</T>
          {moi ? <Pill label="Moi" tone="primary" /> : null}
          {administre(m) ? (
            <Pill label={m.est_createur ? 'Créateur' : 'Admin'} tone="amber" icon="shield" />
          ) : null}
        </View>
        <T v="bodyS" color={t.muted}>
          {`${m.role_label} · ${libelleDroits(m)}`}
        </T>
        {!m.est_parent && !moi ? (
          <T v="bodyS" color={t.amberDeep}>
            {`Missions complétées : ${missionsCompletees(missions, m.id)}`}
          </T>
        ) : null}
      </View>
      <Icon name={moi ? 'edit' : 'chevron-right'} size={22} color={t.muted} />
    </Card>
  );
}

/** The directory of admitted members with their presence, and the child places still free. */
export function Trombinoscope({ ouvrir }: { ouvrir: (id: string) => void }) {
  const { t } = useTheme();
  const { me, membres, family, positions, lieux } = useAppSelection((v) => ({
    me: v.me,
    membres: v.membres,
    family: v.family,
    positions: v.positions,
    lieux: v.lieux,
  }));
  const valides = membresValides(membres);
  const libres = textePlacesLibres(
    placesEnfantsLibres(membres, family?.nb_enfants_prevu ?? 0).length,
  );
  return (
    <>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m, marginTop: 8 }}>
        <Icon name="groups" size={22} color={t.amberDeep} />
        <T v="h2" style={{ flex: 1 }}>{`Trombinoscope (${valides.length})`}</T>
        <Pill
          label={tousConnectes(valides, positions, lieux) ? 'Tous connectés' : 'Famille'}
          tone="sage"
        />
      </View>
      {valides.map((m) => (
        <MembreCard key={m.id} m={m} moi={m.id === me?.id} onPress={() => ouvrir(m.id)} />
      ))}
      {libres ? (
        <T v="bodyS" color={t.muted}>
          {libres}
        </T>
      ) : null}
    </>
  );
}
