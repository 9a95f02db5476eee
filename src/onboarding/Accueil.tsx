import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Btn, Disc, ESPACE, Hero, Icon, Logo, T } from '../ui';
import { useTheme } from '../ui/ThemeProvider';

interface Props {
  onCreer: () => void;
  onRejoindre: () => void;
  onConnexion: () => void;
}

/** The first screen without a session: create a family, join one, or sign in again. */
export function Accueil({ onCreer, onRejoindre, onConnexion }: Props) {
  const { t } = useTheme();
  const marges = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: t.bg }}
      contentContainerStyle={{
        flexGrow: 1,
        paddingTop: marges.top + 16,
        paddingBottom: marges.bottom + 20,
        paddingHorizontal: 22,
        gap: ESPACE.xxl,
      }}
      showsVerticalScrollIndicator={false}
    >
      <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center', gap: ESPACE.l }}>
        <Logo size={96} fond />
        <T v="display" center>
          Nidora
        </T>
        <T color={t.muted} center>
          « Même loin, toujours ensemble. »
        </T>
        <Hero style={{ alignSelf: 'stretch', padding: 22, marginTop: 10, gap: ESPACE.m }}>
          <T v="h2" color="#FFFFFF">
            Votre famille mérite son propre espace.
          </T>
          <T color="rgba(255,255,255,0.85)">
            Événements, missions privées, nouvelles rapides et carte du foyer — réunis, privés,
            sobres en données.
          </T>
        </Hero>
      </View>
      <View style={{ gap: ESPACE.l }}>
        <Pressable
          role="button"
          onPress={onCreer}
          style={({ pressed }) => ({
            flexDirection: 'row',
            alignItems: 'center',
            gap: ESPACE.l,
            padding: 14,
            borderRadius: t.rCard,
            backgroundColor: t.primary,
            opacity: pressed ? 0.92 : 1,
          })}
        >
          <Disc taille={44} fond={t.amber}>
            <Icon name="home" size={24} color="#2C1700" />
          </Disc>
          <View style={{ flex: 1 }}>
            <T v="h3" color={t.onPrimary}>
              Créer ma famille
            </T>
            <T v="bodyS" color={t.onPrimary} style={{ opacity: 0.8 }}>
              Réservé aux parents
            </T>
          </View>
          <Icon name="arrow-forward" size={22} color={t.onPrimary} />
        </Pressable>
        <Btn label="Rejoindre une famille" kind="outline" icon="group-add" onPress={onRejoindre} />
        <Pressable
          role="link"
          onPress={onConnexion}
          hitSlop={8}
          style={{ alignSelf: 'center', paddingVertical: 8 }}
        >
          <T bold color={t.primaryDeep} center>
            J'ai déjà un compte — me reconnecter
          </T>
        </Pressable>
      </View>
    </ScrollView>
  );
}
