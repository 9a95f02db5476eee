/*
 * Draws filled circles: a plain one around whatever children it is given, and a pressable one
 * around a single icon. Both take their geometry from the same style helper, so a change there
 * reaches both. The caller's style comes last in each, so it can override what the helper sets.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { useTheme } from './ThemeProvider';

export interface DiscProps {
  taille: number;
  fond: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Half the side as radius turns the square into a circle: 44 gives 22. A style that overrides the
 * width and height must override the radius too.
 */
function styleDisque(taille: number, fond: string): ViewStyle {
  return {
    width: taille,
    height: taille,
    borderRadius: taille / 2,
    backgroundColor: fond,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** A coloured disc holding an icon or a figure, centred. */
export function Disc({ taille, fond, children, style }: DiscProps) {
  return <View style={[styleDisque(taille, fond), style]}>{children}</View>;
}

export interface RoundButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * The disc's colour; the theme's mist when left out.
   */
  fond?: string;
  /**
   * The icon's colour; the theme's primaryDeep when left out.
   */
  couleur?: string;
  style?: StyleProp<ViewStyle>;
}

/** A round icon button of 44 points, named for the screen reader by its label. */
export function RoundButton({
  icon,
  label,
  onPress,
  disabled = false,
  fond,
  couleur,
  style,
}: RoundButtonProps) {
  const { t } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styleDisque(44, fond ?? t.mist), { opacity: disabled ? 0.55 : 1 }, style]}
    >
      <Icon name={icon} size={22} color={couleur ?? t.primaryDeep} />
    </Pressable>
  );
}
