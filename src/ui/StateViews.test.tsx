/*
 * Checks the views shown for an error and for an absence of content: the words the error view uses
 * by default, and that each view has a button only when it is given what the button needs.
 */
import { screen } from '@testing-library/react-native';

import { EmptyView, ErrorView } from './StateViews';
import { appuyer, renderUI } from './testing';

describe('ErrorView', () => {
  test('says the default title and retries with the default label', () => {
    const onRetry = jest.fn();
    renderUI(<ErrorView texte="Le réseau ne répond pas." onRetry={onRetry} />);
    expect(screen.getByText("Oups, ça n'a pas marché")).toBeTruthy();
    appuyer('Réessayer');
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('offers no button without a retry', () => {
    renderUI(<ErrorView titre="Famille introuvable" />);
    expect(screen.getByText('Famille introuvable')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EmptyView', () => {
  // The number serves twice: as the count of buttons expected, and as the count of calls once the
  // button, if there is one, has been pressed.
  test.each([
    ['with an action: its button calls it', 'Ajouter', 1],
    ['without an action: no button', undefined, 0],
  ])('%s', (_, action, boutons) => {
    const onAction = jest.fn();
    // The handler is passed in both cases, so it is the missing label alone that removes the
    // button.
    renderUI(<EmptyView icon="event" titre="Rien de prévu" action={action} onAction={onAction} />);
    expect(screen.queryAllByRole('button')).toHaveLength(boutons);
    if (action) appuyer(action);
    expect(onAction).toHaveBeenCalledTimes(boutons);
  });
});
