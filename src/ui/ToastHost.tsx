import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BoiteToast } from './BoiteToast';
import { Icon } from './Icon';
import { texteSur } from './contraste';
import { ESPACE, F, shadowFor } from './theme';
import { useTheme } from './ThemeProvider';
import { recevoirToasts, remettre, type Toast } from './toast';
import { typographie } from './typographie';

/** Shows the last toast pushed, over everything; placed once at the root and inside each sheet. */
export function ToastHost() {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const [courant, setCourant] = useState<Toast | null>(null);
  /** The toast showing, until it has faded. */
  const affiche = useRef<Toast | null>(null);

  useEffect(() => {
    const enCours = affiche;
    const quitter = recevoirToasts((nouveau) => {
      enCours.current = nouveau;
      setCourant(nouveau);
      // The web reads the alert region as it appears; Android's screen reader needs telling.
      AccessibilityInfo.announceForAccessibility(nouveau.texte);
    });
    return () => {
      quitter();
      // A sheet closing right after its toast passes it on to the host beneath.
      if (enCours.current) remettre(enCours.current);
    };
  }, []);

  const fini = useCallback(() => {
    affiche.current = null;
    setCourant(null);
  }, []);

  if (!courant) return null;
  const ok = courant.tone === 'ok';
  const fond = ok ? t.primary : t.coral;
  return (
    <BoiteToast
      n={courant.n}
      onFini={fini}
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
        },
        shadowFor(t, 2),
      ]}
    >
      <Icon name={ok ? 'check-circle' : 'error'} size={20} color={texteSur(fond)} />
      <Text style={{ flex: 1, fontFamily: F.b600, fontSize: 14, color: texteSur(fond) }}>
        {typographie(courant.texte)}
      </Text>
    </BoiteToast>
  );
}
