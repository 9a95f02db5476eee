import { fireEvent, screen } from '@testing-library/react-native';

import { Chip } from './Chip';
import { RadioChips } from './RadioChips';
import { renderUI } from './testing';

describe('chips say what they are', () => {
  test.each([
    ['an action', {}, 'button', undefined],
    ['an option on', { selected: true }, 'checkbox', true],
    ['an option off', { selected: false }, 'checkbox', false],
    ['the chosen one of a row', { selected: true, unique: true }, 'radio', true],
    ['another one of a row', { selected: false, unique: true }, 'radio', false],
  ] as const)('%s: %s', (_, props, role, checked) => {
    renderUI(<Chip label="Léo" icon="alarm" {...props} />);
    const chip = screen.getByRole(role, { name: 'Léo', checked });
    expect(chip.props.accessibilityState?.checked).toBe(checked);
    expect(chip.props.accessibilityState?.selected ?? chip.props['aria-selected']).toBeUndefined();
  });

  test("a member chip's avatar adds nothing to its name", () => {
    renderUI(
      <Chip
        label="Léo"
        selected
        avatar={{ nom: 'Léo Martin', couleur: '#2A9D8F', photo: null, avatar: null }}
      />,
    );
    expect(screen.queryByRole('img', { name: 'Léo Martin' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Léo' })).toBeTruthy();
  });

  test('a row of choices: radios, exactly one checked, pressing another asks for it', () => {
    const onChange = jest.fn();
    renderUI(
      <RadioChips
        options={[
          { valeur: 'a', label: 'Prochaines' },
          { valeur: 'b', label: 'Liste' },
          { valeur: 'c', label: 'Mois' },
        ]}
        valeur="b"
        onChange={onChange}
      />,
    );
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([
      screen.getByRole('radio', { name: 'Liste' }),
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Mois' }));
    expect(onChange).toHaveBeenCalledWith('c');
  });
});
