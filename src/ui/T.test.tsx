import { screen } from '@testing-library/react-native';

import { Btn } from './Btn';
import { T } from './T';
import { renderUI } from './testing';
import { ESPACE_FINE } from './typographie';

test('T writes its strings with French typography, keeping its other children', () => {
  renderUI(
    <T testID="texte">
      Bonjour {'Jade'} ! <T>Pour qui ?</T>
    </T>,
  );
  const enfants = screen.getByTestId('texte').props.children as unknown[];
  expect(enfants.filter((e) => typeof e === 'string')).toEqual([
    'Bonjour ',
    'Jade',
    `${ESPACE_FINE}! `,
  ]);
  expect(screen.getByText(/^Pour qui/).props.children).toBe(`Pour qui${ESPACE_FINE}?`);
});

test('a button label is written with it too', () => {
  renderUI(<Btn label="Mode démo : rien n'est envoyé." />);
  expect(screen.getByTestId('libelle-bouton').props.children).toBe(
    `Mode démo${ESPACE_FINE}: rien n'est envoyé.`,
  );
});
