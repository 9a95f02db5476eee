/*
 * Checks what useTheme hands out under a ThemeProvider: the tokens, when they are rebuilt, and the
 * error without a provider. The tests go through monter, which renders the hook and can redraw it
 * with the same or other preferences.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Preferences } from '../backend/records';
import { DEFAULT_PREFS } from '../state/defaultPrefs';
import { ThemeProvider, useTheme } from './ThemeProvider';

const JOUR = 86_400_000;

function monter(initiales: Preferences) {
  let prefs = initiales;
  const vue = renderHook(() => useTheme(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <ThemeProvider prefs={prefs}>{children}</ThemeProvider>
    ),
  });
  return {
    ...vue,
    // The wrapper reads the outer prefs variable at each render, so it must be replaced before the
    // rerender. Without an argument the very same object goes in again.
    redessiner(nouvelles = prefs) {
      prefs = nouvelles;
      vue.rerender(undefined);
    },
  };
}

afterEach(() => jest.useRealTimers());

test('gives the tokens, the preferences and the animation switch', () => {
  const prefs = { ...DEFAULT_PREFS, sombre: true, animations: false };
  const { result } = monter(prefs);
  expect(result.current.t).toMatchObject({ dark: true, primary: '#3E7CA8' });
  expect(result.current.prefs).toBe(prefs);
  expect(result.current.animations).toBe(false);
});

test('rebuilds only when the preferences are replaced', () => {
  const vue = monter({ ...DEFAULT_PREFS });
  const avant = vue.result.current.t;
  vue.redessiner();
  // Identity rather than equality: with the same preferences object, the redraw must return the
  // memoised tokens.
  expect(vue.result.current.t).toBe(avant);
  vue.redessiner({ ...DEFAULT_PREFS, theme: 'minimaliste' });
  expect(vue.result.current.t.primary).toBe('#1B1C1A');
});

test('the daily palette rolls over at the first redraw of a new UTC day', () => {
  // One second before day 20 001 starts, so the provider first draws with day 20 000.
  jest.useFakeTimers({ now: 20_001 * JOUR - 1000 });
  const vue = monter({ ...DEFAULT_PREFS, theme: 'aleatoire' });
  expect(vue.result.current.t.primary).toBe('#A23B2A');
  jest.setSystemTime(20_001 * JOUR + 1000);
  // Moving the clock redraws nothing by itself, so the old palette still stands until redessiner.
  expect(vue.result.current.t.primary).toBe('#A23B2A');
  vue.redessiner();
  expect(vue.result.current.t.primary).toBe('#1D4E89');
});

test('outside a ThemeProvider it fails plainly', () => {
  // React reports the failed render through console.error; the mock keeps that out of the test
  // output.
  const erreurs = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useTheme())).toThrow('ThemeProvider manquant');
  erreurs.mockRestore();
});
