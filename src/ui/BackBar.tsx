import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { T } from './T';
import { useTheme } from './ThemeProvider';
import { ESPACE } from './theme';

export interface BoutonBarreProps {
  icone: IconName;
  /** Its accessible name. */
  nom: string;
  onPress: () => void;
  /** 24 for going back, 22 for an action beside the title. */
  taille?: number;
}

/** A glyph button of a screen's bar, 44 px square. */
export function BoutonBarre({ icone, nom, onPress, taille = 22 }: BoutonBarreProps) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      role="button"
      aria-label={nom}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon name={icone} size={taille} color={t.primaryDeep} />
    </Pressable>
  );
}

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
      <BoutonBarre icone="arrow-back" nom="Retour" onPress={onBack} taille={24} />
      <T v="h2" numberOfLines={1} role="heading" style={{ flex: 1 }}>
        {titre}
      </T>
      {right}
    </View>
  );
}
