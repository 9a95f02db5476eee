import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

export const CROISSANCE_MS = 900;
/** Where the group starts, as a share of its size. */
export const CROISSANCE_DEPART = 0.85;

/**
 * The launch page's entrance: the group grows to its size with a cubic ease-out, drawn at full
 * opacity from the first frame so that its text is painted at once.
 */
export function Croissance({ style, children }: { style: ViewStyle; children: ReactNode }) {
  const echelle = useRef(new Animated.Value(CROISSANCE_DEPART)).current;
  useEffect(() => {
    Animated.timing(echelle, {
      toValue: 1,
      duration: CROISSANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [echelle]);
  return (
    <Animated.View style={[style, { transform: [{ scale: echelle }] }]}>{children}</Animated.View>
  );
}
