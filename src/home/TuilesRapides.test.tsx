import { fireEvent, screen } from '@testing-library/react-native';

import { renderUI } from '../ui/testing';
import { TuilesRapides } from './TuilesRapides';

test('the fourth tile opens the family’s lists', () => {
  const listes = jest.fn();
  renderUI(<TuilesRapides envoyer={jest.fn()} autre={jest.fn()} listes={listes} />);
  fireEvent.press(screen.getByRole('button', { name: 'Nos listes' }));
  expect(listes).toHaveBeenCalledTimes(1);
});
