import { Pressable, Text, View } from 'react-native';

import type { Preferences } from '../backend/records';
import { useAppSelection } from '../state';
import {
  Card,
  COULEURS_DOMINANTES,
  Disc,
  ESPACE,
  F,
  Icon,
  type IconName,
  mascotteIcon,
  SectionTitle,
  T,
  Toggle,
  useTheme,
} from '../ui';
import { AMBIANCES, MASCOTTES } from './famille';
import { RondsCouleurs } from './RondsCouleurs';

/** The four switches, in their order on screen. */
const INTERRUPTEURS: readonly {
  cle: 'sombre' | 'animations' | 'sons' | 'vibrations';
  label: string;
  icon: IconName;
  sub: (actif: boolean) => string;
}[] = [
  {
    cle: 'sombre',
    label: 'Mode sombre',
    icon: 'brightness-medium',
    sub: (actif) => (actif ? 'Thème sombre activé' : 'Mode clair activé (repos des yeux)'),
  },
  {
    cle: 'animations',
    label: 'Animations',
    icon: 'animation',
    sub: () => 'Transitions douces et chargements animés',
  },
  {
    cle: 'sons',
    label: 'Sons de notification',
    icon: 'volume-up',
    sub: () => 'Carillon doux pour repas et tâches',
  },
  {
    cle: 'vibrations',
    label: 'Retour haptique',
    icon: 'vibration',
    sub: () => 'Vibration discrète sur confirmation',
  },
];

/** The look of the app on this phone: ambiance, dominant colour, mascot and the four switches. */
export function Personnalisation() {
  const { t, prefs } = useTheme();
  const setPrefs = useAppSelection((v) => v.setPrefs);
  const regler = (changes: Partial<Preferences>) => void setPrefs(changes);

  return (
    <Card style={{ gap: ESPACE.l }}>
      <SectionTitle variant="group" title="Ambiance visuelle du foyer" />
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          rowGap: 10,
        }}
      >
        {AMBIANCES.map((a) => {
          const actif = prefs.theme === a.id;
          const encre = actif ? t.amberDeep : t.primaryDeep;
          return (
            <Pressable
              key={a.id}
              role="radio"
              aria-label={a.nom}
              aria-checked={actif}
              onPress={() => regler({ theme: a.id })}
              style={{
                width: '48%',
                minHeight: 104,
                borderRadius: t.rInput,
                padding: 12,
                gap: ESPACE.xs,
                backgroundColor: actif ? t.amberBg : t.surfaceAlt,
                borderWidth: actif ? 1.5 : 0,
                borderColor: t.amber,
              }}
            >
              <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
                <Icon name={a.icon} size={24} color={encre} />
                <Disc taille={20} fond={actif ? t.amberDeep : t.mist}>
                  {actif ? <Icon name="check" size={14} color="#FFFFFF" /> : null}
                </Disc>
              </View>
              <T v="h3" color={encre}>
                {a.nom}
              </T>
              <T v="bodyS" color={t.muted}>
                {actif ? `${a.sous} (Actif)` : a.sous}
              </T>
            </Pressable>
          );
        })}
      </View>

      <SectionTitle variant="group" title="Couleur dominante préférée" />
      <RondsCouleurs
        couleurs={COULEURS_DOMINANTES}
        choisie={prefs.couleur_dominante}
        onChange={(couleur_dominante) => regler({ couleur_dominante })}
        taille={44}
        tailleCoche={22}
      />

      <SectionTitle variant="group" title="Mascotte du carnet de bord" />
      <View style={{ flexDirection: 'row', gap: ESPACE.m }}>
        {MASCOTTES.map((m) => {
          const actif = prefs.mascotte === m.cle;
          return (
            <Pressable
              key={m.cle}
              role="radio"
              aria-label={m.nom}
              aria-checked={actif}
              onPress={() => regler({ mascotte: m.cle })}
              style={{
                flex: 1,
                alignItems: 'center',
                gap: ESPACE.xs,
                paddingVertical: 12,
                borderRadius: t.rInput,
                backgroundColor: actif ? t.amberBg : t.surfaceAlt,
              }}
            >
              <Icon
                name={mascotteIcon(m.cle)}
                size={26}
                color={actif ? t.amberDeep : t.primaryDeep}
              />
              <Text
                style={{ fontFamily: F.b700, fontSize: 11.5, color: actif ? t.amberDeep : t.text }}
              >
                {m.nom}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View>
        {INTERRUPTEURS.map((i) => (
          <Toggle
            key={i.cle}
            label={i.label}
            icon={i.icon}
            sub={i.sub(prefs[i.cle])}
            value={prefs[i.cle]}
            onChange={(valeur) => regler({ [i.cle]: valeur })}
          />
        ))}
      </View>
    </Card>
  );
}
