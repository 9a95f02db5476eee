import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { CROISSANCE_DEPART, CROISSANCE_MS } from './Croissance';

/**
 * The launch page's entrance in the browser: the same growth as a CSS animation, so that the
 * first screen needs no Animated (and none of the list components it brings along).
 */
const ENTREE = {
  animationKeyframes: [
    { from: { transform: `scale(${CROISSANCE_DEPART})` }, to: { transform: 'scale(1)' } },
  ],
  animationDuration: `${CROISSANCE_MS}ms`,
  // The cubic ease-out.
  animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  animationFillMode: 'both',
} as ViewStyle;

export function Croissance({ style, children }: { style: ViewStyle; children: ReactNode }) {
  return <View style={[style, ENTREE]}>{children}</View>;
}
