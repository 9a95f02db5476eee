import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Preferences } from '../backend/records';
import { Card } from './Card';
import { renderUI } from './testing';
import type { ToneCarte } from './theme';
import { Toggle } from './Toggle';

/** Whether the element casts a shadow on Android. */
const ombre = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style).elevation ?? 0) > 0;

describe('shadows of cards and switch knobs', () => {
  test.each<[string, ToneCarte | undefined, boolean]>([
    ['no tone', undefined, true],
    ['"surface" given explicitly', 'surface', false],
    ['"alt"', 'alt', false],
    ['"cream"', 'cream', false],
  ])('card with %s', (_, tone, attendue) => {
    renderUI(<Card tone={tone} testID="carte" />);
    expect(ombre('carte')).toBe(attendue);
  });

  test.each<[Preferences['theme'], boolean]>([
    ['famille', true],
    ['minimaliste', false],
  ])('theme %s: default card and switch knob', (theme, attendue) => {
    renderUI(
      <>
        <Card testID="carte" />
        <Toggle value label="Sons" onChange={() => {}} />
      </>,
      { prefs: { theme } },
    );
    expect(ombre('carte')).toBe(attendue);
    expect(ombre('toggle-knob')).toBe(attendue);
  });
});
