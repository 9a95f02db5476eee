/*
 * A themed card with two translucent circles behind its content. The circles come before the
 * children, so the content paints over them, and they let touches through. The card's hidden
 * overflow cuts them at its rounded edge.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './ThemeProvider';

export function Hero({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const { t } = useTheme();
  // Negative offsets push the circles past the edges: the first, 240 wide at right -70, keeps 170
  // of its width inside a card that is wide enough.
  return (
    <View
      style={[
        { borderRadius: t.rCard, backgroundColor: t.heroA, overflow: 'hidden', padding: 20 },
        style,
      ]}
    >
      <View
        style={{
          position: 'absolute',
          width: 240,
          height: 240,
          borderRadius: 120,
          right: -70,
          top: -90,
          backgroundColor: t.heroB,
          opacity: 0.55,
          pointerEvents: 'none',
        }}
      />
      <View
        style={{
          position: 'absolute',
          width: 180,
          height: 180,
          borderRadius: 90,
          right: 40,
          bottom: -110,
          backgroundColor: '#FFFFFF',
          opacity: 0.05,
          pointerEvents: 'none',
        }}
      />
      {children}
    </View>
  );
}
