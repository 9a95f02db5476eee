import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { Logo } from '../ui/Logo';
import { T } from '../ui/T';
import { useTheme } from '../ui/ThemeProvider';
import { ESPACE } from '../ui/theme';

const ANNEAU = 150;

/** The loading page: the logo inside a slowly turning amber ring. */
export function PageChargement({ texte = 'Nous préparons votre foyer…' }: { texte?: string }) {
  const { t, animations } = useTheme();
  const tour = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!animations) return;
    const boucle = Animated.loop(
      Animated.timing(tour, {
        toValue: 1,
        duration: 2400,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    boucle.start();
    return () => {
      boucle.stop();
      tour.setValue(0);
    };
  }, [animations, tour]);

  return (
    <View
      style={{
        flex: 1,
        backgroundColor: t.bg,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        gap: ESPACE.xxl,
      }}
    >
      <View
        style={{ width: ANNEAU, height: ANNEAU, alignItems: 'center', justifyContent: 'center' }}
      >
        <Animated.View
          style={{
            position: 'absolute',
            width: ANNEAU,
            height: ANNEAU,
            borderRadius: ANNEAU / 2,
            borderWidth: 3,
            borderColor: t.amber,
            borderTopColor: 'transparent',
            transform: [
              { rotate: tour.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
            ],
          }}
        />
        <Logo size={84} />
      </View>
      <T v="h3" center>
        {texte}
      </T>
      <T v="bodyS" color={t.muted} center>
        Chaque foyer a son rythme. Un instant…
      </T>
    </View>
  );
}
