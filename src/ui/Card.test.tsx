import {
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  within,
} from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { Preferences } from '../backend/records';
import { Btn } from './Btn';
import { Card } from './Card';
import { Icon } from './Icon';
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

describe('a pressable card with controls of its own', () => {
  test.each([false, true])('actions beside it %p: no control inside another', (actionsACote) => {
    const ouvrir = jest.fn();
    const agir = jest.fn();
    renderUI(
      <Card
        testID="carte"
        onPress={ouvrir}
        actionsACote={actionsACote}
        actions={<Btn label="Itinéraire" onPress={agir} />}
      >
        <Text>Maison</Text>
      </Card>,
    );
    const [partie, action] = screen.getAllByRole('button');
    expect(within(partie).getByText('Maison')).toBeTruthy();
    expect(within(partie).getAllByRole('button')).toEqual([partie]);
    expect(action).toBe(screen.getByRole('button', { name: 'Itinéraire' }));
    expect(within(screen.getByTestId('carte')).getAllByRole('button')).toHaveLength(2);
    fireEvent.press(screen.getByText('Maison'));
    fireEvent.press(action);
    expect(ouvrir).toHaveBeenCalledTimes(1);
    expect(agir).toHaveBeenCalledTimes(1);
  });
});

describe('glyphs', () => {
  test('a glyph with a meaning is an image of that name; one without is hidden', () => {
    renderUI(
      <>
        <Icon name="eco" label="Économie de données" />
        <View testID="deco">
          <Icon name="home" />
        </View>
      </>,
    );
    expect(screen.getByRole('img', { name: 'Économie de données' })).toBeTruthy();
    const [glyphe] = screen
      .getByTestId('deco')
      .findAll(
        (n: { type: unknown }) => typeof n.type === 'string' && n !== screen.getByTestId('deco'),
      );
    expect(isHiddenFromAccessibility(glyphe)).toBe(true);
  });
});
