import { View } from 'react-native';

import type { Foyer, Membre } from '../backend/records';
import { prenom } from '../map/presence';
import { ESPACE, Hero, Icon, Pill, T, useTheme } from '../ui';
import { bonjour } from './tableau';
import { accord } from '../ui/accord';

export interface SalutationProps {
  me: Membre | null;
  family: Foyer | null;
  membres: number;
  nonLues: number;
  missions: number;
}

function Tuile({ titre, valeur }: { titre: string; valeur: string }) {
  return (
    <View
      style={{
        flex: 1,
        padding: 12,
        borderRadius: 16,
        backgroundColor: 'rgba(255,255,255,0.10)',
        gap: ESPACE.xxs,
      }}
    >
      <T v="bodyS" color="#FFFFFF" style={{ opacity: 0.8 }}>
        {titre}
      </T>
      <T v="h3" color="#FFFFFF">
        {valeur}
      </T>
    </View>
  );
}

/** The greeting: a control panel in the "robot" ambiance, a warm line in any other. */
export function Salutation({ me, family, membres, nonLues, missions }: SalutationProps) {
  const { t, prefs } = useTheme();
  const nom = me ? prenom(me) : '';

  if (prefs.theme === 'robot') {
    return (
      <Hero>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: ESPACE.l }}>
          <View style={{ flex: 1, gap: ESPACE.xs }}>
            <T v="bodyS" color="#FFFFFF" style={{ opacity: 0.8 }}>
              Dadid ID · en ligne
            </T>
            <T v="h1" color="#FFFFFF">{`${bonjour()} ${nom} !`}</T>
            <T v="bodyS" color="#FFFFFF">
              {`Noyau familial synchronisé · ${accord(membres, 'balise active', 'balises actives')}`}
            </T>
          </View>
          <Icon name="smart-toy" size={40} color="#FFFFFF" />
        </View>
        <View style={{ flexDirection: 'row', gap: ESPACE.m, marginTop: 16 }}>
          <Tuile titre="Alertes" valeur={accord(nonLues, 'non lue')} />
          <Tuile titre="Missions" valeur={`${missions} à faire`} />
        </View>
      </Hero>
    );
  }

  return (
    <View style={{ gap: ESPACE.s }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
        <T v="h1" style={{ flexShrink: 1 }}>{`${bonjour()}, ${nom}`}</T>
        <Icon name="waving-hand" size={26} color={t.amber} />
      </View>
      <T v="bodyS" color={t.muted}>
        {`${family?.nom ?? ''} · ${accord(membres, 'membre')}`}
      </T>
      <Pill label="« Même loin, toujours ensemble »" icon="favorite-border" />
    </View>
  );
}
