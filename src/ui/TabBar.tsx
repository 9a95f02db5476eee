import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from './Icon';
import { F } from './theme';
import { useTheme } from './ThemeProvider';
import { lisibleSur } from './contraste';

export const TABS = [
  { key: 'accueil', label: 'Accueil', icon: 'home' },
  { key: 'agenda', label: 'Agenda', icon: 'calendar-today' },
  { key: 'missions', label: 'Missions', icon: 'check-circle-outline' },
  { key: 'carte', label: 'Carte', icon: 'explore' },
  { key: 'famille', label: 'Famille', icon: 'groups' },
] as const satisfies readonly { key: string; label: string; icon: IconName }[];

export type TabKey = (typeof TABS)[number]['key'];

export interface TabBarProps {
  active: string;
  onChange: (key: TabKey) => void;
}

export function TabBar({ active, onChange }: TabBarProps) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      testID="tabbar"
      style={{
        flexDirection: 'row',
        backgroundColor: t.bg,
        borderTopWidth: 1,
        borderTopColor: t.outline,
        paddingBottom: Math.max(insets.bottom, 6),
      }}
    >
      {TABS.map((tab) => {
        const actif = tab.key === active;
        // The dominant colour as text on the bar: deepened or lightened where it reads poorly.
        const couleur = actif ? lisibleSur(t.primary, t.bg) : t.muted;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onChange(tab.key)}
            role="tab"
            aria-label={tab.label}
            aria-selected={actif}
            style={{ flex: 1, minHeight: 52, alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon name={tab.icon} size={26} color={couleur} />
            <Text style={{ fontSize: 11, fontFamily: actif ? F.b700 : F.b600, color: couleur }}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
