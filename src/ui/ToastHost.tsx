import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NATIVE_DRIVER } from './animation';
import { Icon } from './Icon';
import { texteSur } from './contraste';
import { ESPACE, F, shadowFor } from './theme';
import { useTheme } from './ThemeProvider';
import { recevoirToasts, remettre, type Toast } from './toast';
import { typographie } from './typographie';

const APPARITION_MS = 180;
const TENUE_MS = 2600;
const DISPARITION_MS = 220;
const RECUL = -16;

/** Shows the last toast pushed, over everything; placed once at the root and inside each sheet. */
export function ToastHost() {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const [courant, setCourant] = useState<Toast | null>(null);
  const opacite = useRef(new Animated.Value(0)).current;
  const decalage = useRef(new Animated.Value(RECUL)).current;

  useEffect(() => {
    let affiche: Toast | null = null;
    let animation: Animated.CompositeAnimation | null = null;
    const vers = (o: number, y: number, duration: number) =>
      Animated.parallel([
        Animated.timing(opacite, { toValue: o, duration, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(decalage, { toValue: y, duration, useNativeDriver: NATIVE_DRIVER }),
      ]);

    const quitter = recevoirToasts((nouveau) => {
      animation?.stop();
      affiche = nouveau;
      setCourant(nouveau);
      // The web reads the alert region as it appears; Android's screen reader needs telling.
      AccessibilityInfo.announceForAccessibility(nouveau.texte);
      // From wherever the previous toast stood, so a replacement never flickers.
      animation = Animated.sequence([
        vers(1, 0, APPARITION_MS),
        Animated.delay(TENUE_MS),
        vers(0, RECUL, DISPARITION_MS),
      ]);
      animation.start(({ finished }) => {
        if (!finished) return;
        affiche = null;
        setCourant(null);
      });
    });

    return () => {
      quitter();
      animation?.stop();
      // A sheet closing right after its toast passes it on to the host beneath.
      if (affiche) remettre(affiche);
    };
  }, [opacite, decalage]);

  if (!courant) return null;
  const ok = courant.tone === 'ok';
  const fond = ok ? t.primary : t.coral;
  return (
    <Animated.View
      accessible
      role="alert"
      aria-live="polite"
      style={[
        {
          position: 'absolute',
          top: insets.top + 8,
          left: 16,
          right: 16,
          zIndex: 1000,
          pointerEvents: 'none',
          flexDirection: 'row',
          alignItems: 'center',
          gap: ESPACE.m,
          paddingHorizontal: 16,
          paddingVertical: 12,
          borderRadius: t.rInput,
          backgroundColor: fond,
          opacity: opacite,
          transform: [{ translateY: decalage }],
        },
        shadowFor(t, 2),
      ]}
    >
      <Icon name={ok ? 'check-circle' : 'error'} size={20} color={texteSur(fond)} />
      <Text style={{ flex: 1, fontFamily: F.b600, fontSize: 14, color: texteSur(fond) }}>
        {typographie(courant.texte)}
      </Text>
    </Animated.View>
  );
}
