/*
 * Shows that content is loading, either as a stack of placeholder boxes or as a centred spinner
 * with an optional text. Each box runs its own opacity loop, which starts once it is mounted and
 * stops when it goes away or when the theme's animations are turned off.
 */
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NATIVE_DRIVER } from './animation';
import { T } from './T';
import { useTheme } from './ThemeProvider';
import { ESPACE } from './theme';

/**
 * Half a breath: rising and falling again takes 1600 ms.
 */
const RESPIRATION_MS = 800;

export interface PulseProps {
  w?: DimensionValue;
  h?: DimensionValue;
  r?: number;
  style?: StyleProp<ViewStyle>;
}

/** A placeholder box that breathes while content loads; still when animations are off. */
export function Pulse({ w, h, r = 12, style }: PulseProps) {
  const { t, animations } = useTheme();
  // Held in a ref so that every render shows the same value the running loop drives.
  const opacite = useRef(new Animated.Value(0.5)).current;

  useEffect(() => {
    // Comes before the early return: animations turned off in mid-breath leave the box at 0.5, not
    // at whatever opacity it had reached.
    opacite.setValue(0.5);
    if (!animations) return;
    const vers = (toValue: number) =>
      Animated.timing(opacite, {
        toValue,
        duration: RESPIRATION_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      });
    // The sequence ends at 0.5, where it began, so the loop repeats without a jump.
    const boucle = Animated.loop(Animated.sequence([vers(1), vers(0.5)]));
    boucle.start();
    return () => boucle.stop();
  }, [animations, opacite]);

  return (
    <Animated.View
      style={[
        { width: w, height: h, borderRadius: r, backgroundColor: t.surfaceAlt, opacity: opacite },
        style,
      ]}
    />
  );
}

/**
 * The list is a single accessible element, so a screen reader announces one progress bar and not
 * each box.
 */
export function SkeletonList({ n = 3 }: { n?: number }) {
  return (
    <View accessible role="progressbar" aria-label="Chargement en cours" style={{ gap: ESPACE.l }}>
      {Array.from({ length: n }, (_, i) => (
        <Pulse key={i} w="100%" h={104} />
      ))}
    </View>
  );
}

export function Spinner({ texte }: { texte?: string }) {
  const { t } = useTheme();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        gap: ESPACE.l,
        padding: 24,
      }}
    >
      <ActivityIndicator size="large" color={t.primary} />
      {texte ? (
        <T v="bodyS" color={t.muted} center>
          {texte}
        </T>
      ) : null}
    </View>
  );
}
