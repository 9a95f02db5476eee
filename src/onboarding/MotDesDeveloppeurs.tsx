import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Btn } from '../ui/Btn';
import { Card } from '../ui/Card';
import { Logo } from '../ui/Logo';
import { T } from '../ui/T';
import { useTheme } from '../ui/ThemeProvider';
import { ESPACE } from '../ui/theme';

const MOT = [
  "Une famille, c'est une petite équipe. Chacun court après ses horaires, ses devoirs, son travail, et pourtant tout le monde avance dans le même sens.",
  "Cette équipe mérite un espace rien qu'à elle : un coin privé, sans publicité et sans inconnus, où l'on ne partage que ce qui compte pour les siens.",
  'Nous avons fait Nidora pour prendre soin les uns des autres, même de loin : savoir que chacun est bien arrivé, ne plus oublier les dates qui comptent, se donner un coup de main sans se perdre en messages.',
];

/** The authors' note shown at every launch; only "Entrer" moves on. */
export function MotDesDeveloppeurs({ onEntrer }: { onEntrer: () => void }) {
  const { t } = useTheme();
  const marges = useSafeAreaInsets();
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: t.bg,
        paddingTop: marges.top + 24,
        paddingBottom: marges.bottom + 20,
        paddingLeft: marges.left + 22,
        paddingRight: marges.right + 22,
        gap: ESPACE.xl,
      }}
    >
      {/* Scrolls on small phones so that the button below always stays in reach. */}
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ gap: ESPACE.xl }}
        showsVerticalScrollIndicator={false}
      >
        <Logo size={56} fond />
        <T v="display">Bienvenue chez vous.</T>
        <Card tone="cream" style={{ padding: 20, gap: ESPACE.l }}>
          {MOT.map((paragraphe) => (
            <T key={paragraphe}>{paragraphe}</T>
          ))}
          <T bold color={t.amberDeep}>
            — Un fils de la famille, qui voulait garder les siens tout près, même loin.
          </T>
        </Card>
      </ScrollView>
      <Btn label="Entrer" icon="arrow-forward" onPress={onEntrer} />
    </View>
  );
}
