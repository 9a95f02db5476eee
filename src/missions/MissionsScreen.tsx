import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { BarreOnglet } from '../app/BarreOnglet';
import { useNav } from '../app/nav';
import { useAppSelection } from '../state';
import {
  Card,
  Disc,
  EmptyView,
  ESPACE,
  Icon,
  type IconName,
  RadioChips,
  Screen,
  ScrollRow,
  SkeletonList,
  T,
  useTheme,
} from '../ui';
import { MissionCard } from './MissionCard';
import { peutGererMission } from './gestion';
import { sectionsMissions, type Section } from './sections';

const VIDES: Record<Section, { icon: IconName; titre: string; texte: string }> = {
  miennes: {
    icon: 'spa',
    titre: 'Aucune mission pour le moment',
    texte: 'Confie-toi une mission précise, ou propose-en une à un proche.',
  },
  soutien: {
    icon: 'spa',
    titre: 'Tu ne soutiens personne',
    texte: "Quand quelqu'un te choisira comme soutien, tu le verras ici.",
  },
  terminees: {
    icon: 'emoji-events',
    titre: 'Aucune mission terminée',
    texte: 'Les missions déclarées terminées se retrouveront ici.',
  },
};

/** The missions that concern me, in three sections, each mission as its card. */
export function MissionsScreen() {
  const { t } = useTheme();
  const { me, missions, chargement, recharger } = useAppSelection((v) => ({
    me: v.me,
    missions: v.missions,
    chargement: v.chargement,
    recharger: v.recharger,
  }));
  const nav = useNav();
  const [section, setSection] = useState<Section>('miennes');
  const sections = sectionsMissions(missions, me?.id);
  const liste = sections[section];
  const nouvelle = () => nav.push({ n: 'missionForm' });
  const vide = VIDES[section];

  return (
    <Screen
      header={<BarreOnglet titre="Missions" />}
      onRefresh={() => void recharger(['missions'])}
      refreshing={chargement}
    >
      <Card tone="alt" style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}>
        <Disc taille={52} fond={t.sageBg}>
          <Icon name="verified-user" size={28} color={t.sage} />
        </Disc>
        <View style={{ flex: 1 }}>
          <T v="h2">Missions & Engagements</T>
          <T v="bodyS" color={t.muted}>
            Espace privé et bienveillant · Chacun son rythme
          </T>
        </View>
        <Icon name="lock" size={42} color={t.outline} />
      </Card>

      <View
        style={{
          flexDirection: 'row',
          gap: ESPACE.l,
          padding: 14,
          borderRadius: 16,
          backgroundColor: t.mist,
        }}
      >
        <Icon name="lock" size={22} color={t.primaryDeep} />
        <View style={{ flex: 1, gap: ESPACE.xxs }}>
          <T v="label" color={t.primaryDeep}>
            Confidentialité stricte & sécurisée
          </T>
          <T v="bodyS">
            Vos missions privées ne sont visibles que par vous et la personne de soutien
            expressément désignée.
          </T>
        </View>
      </View>

      <ScrollRow>
        <RadioChips
          options={[
            { valeur: 'miennes', label: `Mes missions · ${sections.miennes.length}` },
            { valeur: 'soutien', label: `Je suis soutien · ${sections.soutien.length}` },
            { valeur: 'terminees', label: 'Terminées' },
          ]}
          valeur={section}
          onChange={setSection}
        />
      </ScrollRow>

      {chargement && missions.length === 0 ? <SkeletonList n={2} /> : null}
      {liste.length === 0 && !chargement ? (
        <EmptyView
          icon={vide.icon}
          titre={vide.titre}
          texte={vide.texte}
          action={section === 'miennes' ? 'Nouvelle mission' : undefined}
          onAction={nouvelle}
        />
      ) : null}
      {liste.map((m) => (
        <MissionCard
          key={m.id}
          mission={m}
          onModifier={
            peutGererMission(m, me) ? () => nav.push({ n: 'missionForm', id: m.id }) : undefined
          }
        />
      ))}

      <Pressable
        onPress={nouvelle}
        role="button"
        aria-label="Nouvelle mission privée"
        style={{
          minHeight: 64,
          borderRadius: t.rCard,
          backgroundColor: t.surfaceAlt,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: ESPACE.m,
          padding: 16,
        }}
      >
        <Icon name="add-circle-outline" size={26} color={t.amberDeep} />
        <T v="h3">Nouvelle mission privée</T>
      </Pressable>

      <View style={{ alignItems: 'center', gap: ESPACE.s, paddingHorizontal: 12 }}>
        <Icon name="spa" size={22} color={t.sage} />
        <T v="bodyS" color={t.muted} center>
          Ici, pas de pression de productivité : chaque mission est un geste d'entraide pour la
          sérénité du foyer.
        </T>
      </View>
    </Screen>
  );
}
