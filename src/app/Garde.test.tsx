import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { DEFAULT_PREFS } from '../state/defaultPrefs';
import { construireTheme } from '../ui/theme';
import { renderUI } from '../ui/testing';
import { Garde } from './Garde';

function Casse(): never {
  throw new Error('boum');
}

/** WCAG contrast ratio of two #RRGGBB colours. */
function contraste(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, v] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * v;
  };
  const [claire, sombre] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (claire + 0.05) / (sombre + 0.05);
}

const couleur = (texte: string) => StyleSheet.flatten(screen.getByText(texte).props.style).color;

test.each([false, true])(
  'dark theme %p: the guard is announced and its texts readable',
  (sombre) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const annonce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const prefs = { ...DEFAULT_PREFS, sombre };
    renderUI(
      <Garde>
        <Casse />
      </Garde>,
      { prefs },
    );
    expect(annonce).toHaveBeenCalledWith(
      "Quelque chose s'est mal passé. Nidora a rencontré un problème inattendu. Tes données sont en sécurité.",
    );
    const fond = StyleSheet.flatten(screen.getByTestId('garde').props.style)
      .backgroundColor as string;
    expect(fond).toBe(construireTheme(prefs).bg);
    expect(contraste(couleur("Quelque chose s'est mal passé"), fond)).toBeGreaterThanOrEqual(4.5);
    expect(
      contraste(
        couleur('Nidora a rencontré un problème inattendu. Tes données sont en sécurité.'),
        fond,
      ),
    ).toBeGreaterThanOrEqual(4.5);
  },
);
