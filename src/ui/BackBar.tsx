import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Icon } from './Icon';
import { T } from './T';
import { useTheme } from './ThemeProvider';
import { ESPACE } from './theme';

export interface BackBarProps {
  titre: string;
  onBack: () => void;
  right?: ReactNode;
}

export function BackBar({ titre, onBack, right }: BackBarProps) {
  const { t } = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: ESPACE.xs,
        paddingHorizontal: 10,
        paddingVertical: 6,
        backgroundColor: t.bg,
      }}
    >
      <Pressable
        onPress={onBack}
        hitSlop={8}
        role="button"
        aria-label="Retour"
        style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon name="arrow-back" size={24} color={t.primaryDeep} />
      </Pressable>
      <T v="h2" numberOfLines={1} role="heading" style={{ flex: 1 }}>
        {titre}
      </T>
      {right}
    </View>
  );
}
