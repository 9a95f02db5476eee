import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TabBar } from './TabBar';
import { renderUI } from './testing';
import { TopBar } from './TopBar';

describe('TopBar', () => {
  test.each([
    [undefined, false],
    [0, false],
    [1, true],
    [57, true],
  ])('unread %p: dot %p, never a number', (unread, dot) => {
    renderUI(<TopBar titre="Accueil" unread={unread} />);
    expect(screen.queryByTestId('topbar-unread') !== null).toBe(dot);
    expect(screen.queryByText(String(unread))).toBeNull();
  });
});

describe('TabBar', () => {
  test.each([
    [0, 6],
    [3, 6],
    [24, 24],
  ])('bottom inset %p leaves %p below the labels', (bottom, attendu) => {
    renderUI(<TabBar active="agenda" onChange={() => {}} />, { insets: { bottom } });
    expect(StyleSheet.flatten(screen.getByTestId('tabbar').props.style).paddingBottom).toBe(
      attendu,
    );
  });

  test('marks the active tab and hands over the pressed key', () => {
    const onChange = jest.fn();
    renderUI(<TabBar active="agenda" onChange={onChange} />);
    expect(screen.getByRole('tab', { name: 'Agenda' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Carte' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Carte' }));
    expect(onChange).toHaveBeenCalledWith('carte');
  });
});
