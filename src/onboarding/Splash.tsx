import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { Logo } from '../ui/Logo';
import { T } from '../ui/T';
import { useTheme } from '../ui/ThemeProvider';
import { ESPACE } from '../ui/theme';
import { Croissance } from './Croissance';

export const DUREE_SPLASH_MS = 1900;

/** The launch page: its group grows in, and the page reports itself done after 1900 ms. */
export function Splash({ onFini }: { onFini: () => void }) {
  const { t } = useTheme();
  const fini = useRef(onFini);
  fini.current = onFini;

  useEffect(() => {
    const minuterie = setTimeout(() => fini.current(), DUREE_SPLASH_MS);
    return () => clearTimeout(minuterie);
  }, []);

  return (
    <View
      style={{
        flex: 1,
        backgroundColor: t.primary,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* Runs whatever the animation preference: it is the app's one entrance. */}
      <Croissance style={{ alignItems: 'center', gap: ESPACE.xl }}>
        <Logo size={120} fond />
        <T v="display" color="#FFFFFF" style={{ letterSpacing: 1.5 }}>
          Nidora
        </T>
        <T color="#FFFFFF" style={{ opacity: 0.8 }}>
          « Même loin, toujours ensemble. »
        </T>
      </Croissance>
    </View>
  );
}
