import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Preferences } from '../backend/records';
import { construireTheme, JOUR_MS, numeroJour, type ThemeTokens } from './theme';

export interface ValeurTheme {
  t: ThemeTokens;
  /** The preferences the tokens were built from. */
  prefs: Preferences;
  animations: boolean;
}

const ContexteTheme = createContext<ValeurTheme | null>(null);

export function ThemeProvider({ prefs, children }: { prefs: Preferences; children: ReactNode }) {
  // The day is read at every redraw, so the daily palette rolls over at the first one after
  // midnight UTC; otherwise the tokens are rebuilt only when the preferences are replaced.
  const jour = numeroJour(Date.now());
  const valeur = useMemo(
    () => ({ t: construireTheme(prefs, jour * JOUR_MS), prefs, animations: prefs.animations }),
    [prefs, jour],
  );
  return <ContexteTheme.Provider value={valeur}>{children}</ContexteTheme.Provider>;
}

export function useTheme(): ValeurTheme {
  const valeur = useContext(ContexteTheme);
  if (!valeur) throw new Error('ThemeProvider manquant');
  return valeur;
}
