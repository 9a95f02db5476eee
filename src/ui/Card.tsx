import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { ESPACE, fondCarte, shadowFor, type ToneCarte } from './theme';
import { useTheme } from './ThemeProvider';

export interface CardProps {
  /** Any tone given, even "surface", lays the card flat: only the default card casts a shadow. */
  tone?: ToneCarte;
  onPress?: () => void;
  /** Lays out the children: the whole card's, or with `actions` the pressable part's. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /**
   * Controls of the card's own, drawn in its frame but outside the part that `onPress` answers,
   * so that no control sits inside another one.
   */
  actions?: ReactNode;
  /** The actions stand at the card's right end rather than under its pressable part. */
  actionsACote?: boolean;
  testID?: string;
}

export function Card({
  tone,
  onPress,
  style,
  children,
  actions,
  actionsACote = false,
  testID,
}: CardProps) {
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
        {actions}
      </View>
    );
  const pressable = (
    <Pressable
      testID={actions ? undefined : testID}
      onPress={onPress}
      role="button"
      style={({ pressed }) => [
        actions ? (actionsACote ? { flex: 1 } : {}) : base,
        pressed && { opacity: 0.92 },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
  if (!actions) return pressable;
  return (
    <View
      testID={testID}
      style={[
        base,
        actionsACote
          ? { flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }
          : { gap: ESPACE.m },
      ]}
    >
      {pressable}
      {actions}
    </View>
  );
}
