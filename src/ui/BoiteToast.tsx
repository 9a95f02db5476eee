import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type ViewProps, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from './animation';
import { TOAST } from './toast';

export interface ProprietesBoiteToast extends Omit<ViewProps, 'style'> {
  /** The toast's number: a new one plays the whole appearance again. */
  n: number;
  /** Called once the toast has faded. */
  onFini: () => void;
  style: ViewStyle[];
  children: ReactNode;
}

/** A toast's box: it comes down into place, stays, fades back up, then says so. */
export function BoiteToast({ n, onFini, style, children, ...vue }: ProprietesBoiteToast) {
  const opacite = useRef(new Animated.Value(0)).current;
  const decalage = useRef(new Animated.Value(TOAST.recul)).current;
  const fini = useRef(onFini);
  fini.current = onFini;

  useEffect(() => {
    const vers = (o: number, y: number, duration: number) =>
      Animated.parallel([
        Animated.timing(opacite, { toValue: o, duration, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(decalage, { toValue: y, duration, useNativeDriver: NATIVE_DRIVER }),
      ]);
    // From wherever the previous toast stood, so a replacement never flickers.
    const animation = Animated.sequence([
      vers(1, 0, TOAST.apparition),
      Animated.delay(TOAST.tenue),
      vers(0, TOAST.recul, TOAST.disparition),
    ]);
    animation.start(({ finished }) => {
      if (finished) fini.current();
    });
    return () => animation.stop();
  }, [n, opacite, decalage]);

  return (
    <Animated.View
      {...vue}
      style={[...style, { opacity: opacite, transform: [{ translateY: decalage }] }]}
    >
      {children}
    </Animated.View>
  );
}
