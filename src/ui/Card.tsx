import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { fondCarte, shadowFor, type ToneCarte } from './theme';
import { useTheme } from './ThemeProvider';

export interface CardProps {
  /** Any tone given, even "surface", lays the card flat: only the default card casts a shadow. */
  tone?: ToneCarte;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function Card({ tone, onPress, style, children, testID }: CardProps) {
  const { t } = useTheme();
  const base: ViewStyle[] = [
    {
      backgroundColor: fondCarte(t, tone),
      borderRadius: t.rCard,
      borderWidth: 1,
      borderColor: t.outline,
      padding: 16,
    },
    tone === undefined ? shadowFor(t, 1) : {},
  ];
  if (!onPress)
    return (
      <View testID={testID} style={[base, style]}>
        {children}
      </View>
    );
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role="button"
      style={({ pressed }) => [base, pressed && { opacity: 0.92 }, style]}
    >
      {children}
    </Pressable>
  );
}
