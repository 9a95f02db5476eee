import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

import { useTheme } from './ThemeProvider';

/** A glyph of either icon set; `mc` on the block says which set draws it. */
export type IconName =
  keyof typeof MaterialIcons.glyphMap | keyof typeof MaterialCommunityIcons.glyphMap;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Draw from the Material Design community set instead of Material Icons. */
  mc?: boolean;
  style?: StyleProp<TextStyle>;
  /** What the glyph means when nothing beside it says so; without it the glyph is decoration. */
  label?: string;
}

export function Icon({ name, size = 22, color, mc = false, style, label }: IconProps) {
  const { t } = useTheme();
  const props = {
    size,
    color: color ?? t.text,
    style,
    ...(label ? { role: 'img' as const, 'aria-label': label } : { 'aria-hidden': true }),
  };
  return mc ? (
    <MaterialCommunityIcons
      name={name as keyof typeof MaterialCommunityIcons.glyphMap}
      {...props}
    />
  ) : (
    <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} {...props} />
  );
}
