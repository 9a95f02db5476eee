import { fireEvent, render, screen, type RenderOptions } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Preferences } from '../backend/records';
import { DEFAULT_PREFS } from '../state/defaultPrefs';
import { POLICES } from './fonts';
import { ThemeProvider } from './ThemeProvider';

// Loaded before any test runs, as the root does before the first screen: icons then draw at once
// instead of updating themselves after the test has looked.
void loadAsync(POLICES);

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface RenderUIOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Preferences laid over `DEFAULT_PREFS`. */
  prefs?: Partial<Preferences>;
  insets?: Partial<Insets>;
}

/** Renders a block as the app does: inside screen insets and the theme of the given preferences. */
export function renderUI(ui: ReactElement, { prefs, insets, ...options }: RenderUIOptions = {}) {
  const enForce: Preferences = { ...DEFAULT_PREFS, ...prefs };
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, right: 0, bottom: 0, left: 0, ...insets },
  };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProvider prefs={enForce}>{children}</ThemeProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { ...options, wrapper: Wrapper });
}

/** Presses the button of that accessible name. */
export const appuyer = (nom: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name: nom }));

/** Presses the option (a radio button or a checkbox, such as a chip) of that accessible name. */
export const choisir = (nom: string | RegExp) =>
  fireEvent.press(screen.getByRole(/^(radio|checkbox)$/, { name: nom }));

/** Types a text into the field of that label. */
export const taper = (label: string, texte: string) =>
  fireEvent.changeText(screen.getByLabelText(label), texte);
