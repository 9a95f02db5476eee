import { fireEvent, screen } from '@testing-library/react-native';

import { Btn } from './Btn';
import { appuyer, renderUI } from './testing';

describe('Btn', () => {
  test.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('%s: ignores presses and is drawn faded', (_, props) => {
    const onPress = jest.fn();
    renderUI(<Btn label="Envoyer" onPress={onPress} {...props} />);
    const bouton = screen.getByRole('button', { name: 'Envoyer' });
    fireEvent.press(bouton);
    expect(onPress).not.toHaveBeenCalled();
    expect(bouton).toBeDisabled();
    expect(bouton).toHaveStyle({ opacity: 0.55 });
  });

  test('an enabled button answers a press', () => {
    const onPress = jest.fn();
    renderUI(<Btn label="Envoyer" onPress={onPress} />);
    appuyer('Envoyer');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
