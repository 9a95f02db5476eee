/*
 * Checks, for both values, that a Toggle announces its state and asks for the other one without
 * switching by itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderUI } from './testing';
import { Toggle } from './Toggle';

describe('Toggle', () => {
  test.each([true, false])('shown %p: announced so, asks for the opposite, stays put', (value) => {
    const onChange = jest.fn();
    renderUI(
      <Toggle value={value} onChange={onChange} label="Vibrations" sub="Pour les alertes" />,
    );
    const interrupteur = screen.getByRole('switch', { name: 'Vibrations', checked: value });
    // The whole row is the pressable, so a press on the secondary text must count too.
    fireEvent.press(screen.getByText('Pour les alertes'));
    expect(onChange).toHaveBeenCalledWith(!value);
    expect(screen.getByRole('switch', { checked: value })).toBe(interrupteur);
  });
});
