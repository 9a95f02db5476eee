import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { Logo, T } from '../ui';
import { useTheme } from '../ui/ThemeProvider';
import { ESPACE } from '../ui/theme';

export const DUREE_SPLASH_MS = 1900;

/** The launch page: the logo fades in, and the page reports itself done after 1900 ms. */
export function Splash({ onFini }: { onFini: () => void }) {
  const { t } = useTheme();
  const apparition = useRef(new Animated.Value(0)).current;
  const fini = useRef(onFini);
  fini.current = onFini;

  useEffect(() => {
    // Runs whatever the animation preference: it is the app's one entrance.
    Animated.timing(apparition, {
      toValue: 1,
      duration: 900,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const minuterie = setTimeout(() => fini.current(), DUREE_SPLASH_MS);
    return () => clearTimeout(minuterie);
  }, [apparition]);

  return (
    <View
      style={{
        flex: 1,
        backgroundColor: t.primary,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Animated.View
        style={{
          alignItems: 'center',
          gap: ESPACE.xl,
          opacity: apparition,
          transform: [
            { scale: apparition.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
          ],
        }}
      >
        <Logo size={120} fond />
        <T v="display" color="#FFFFFF" style={{ letterSpacing: 1.5 }}>
          Nidora
        </T>
        <T color="#FFFFFF" style={{ opacity: 0.8 }}>
          « Même loin, toujours ensemble. »
        </T>
      </Animated.View>
    </View>
  );
}
