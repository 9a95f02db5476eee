import { useEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { ProprietesBoiteToast } from './BoiteToast';
import { TOAST } from './toast';

/**
 * The same box in the browser, moved by CSS transitions: the first screen, which holds the root's
 * toast host, then needs no Animated (and none of the list components it brings along).
 */
export function BoiteToast({ n, onFini, style, children, ...vue }: ProprietesBoiteToast) {
  const [montre, setMontre] = useState(false);
  const fini = useRef(onFini);
  fini.current = onFini;

  useEffect(() => {
    // A box just drawn hidden is painted so once, so that its appearance plays; a replacement
    // turns back from wherever the previous toast stood.
    let image = requestAnimationFrame(() => {
      image = requestAnimationFrame(() => setMontre(true));
    });
    const depart = setTimeout(() => setMontre(false), TOAST.apparition + TOAST.tenue);
    const fin = setTimeout(
      () => fini.current(),
      TOAST.apparition + TOAST.tenue + TOAST.disparition,
    );
    return () => {
      cancelAnimationFrame(image);
      clearTimeout(depart);
      clearTimeout(fin);
    };
  }, [n]);

  const mouvement = {
    opacity: montre ? 1 : 0,
    transform: [{ translateY: montre ? 0 : TOAST.recul }],
    transitionProperty: 'opacity, transform',
    transitionDuration: `${montre ? TOAST.apparition : TOAST.disparition}ms`,
    // Animated's default easing.
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle;
  return (
    <View {...vue} style={[...style, mouvement]}>
      {children}
    </View>
  );
}
