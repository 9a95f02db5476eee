/*
 * Checks the pieces that frame a page: the top bar's unread dot, the tab bar's padding and
 * selection, and the sheet's scrolling and closing. The components are drawn with fixed props, so
 * each test plays the owner and looks at what is shown or asked for.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Modal, ScrollView, StyleSheet, Text } from 'react-native';

import { Sheet } from './Sheet';
import { TabBar } from './TabBar';
import { appuyer, renderUI } from './testing';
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
    // Looks for the count as a text of its own, so 57 must light the dot without being written
    // anywhere.
    expect(screen.queryByText(String(unread))).toBeNull();
  });
});

describe('TabBar', () => {
  // An inset of 3 shows the floor of 6 at work; one of 24 is above it and goes through unchanged.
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

describe('Sheet', () => {
  test('a content taller than the panel scrolls inside it, under a handle and title that stay put', () => {
    renderUI(
      <Sheet visible onClose={() => {}} titre="Nouvelle mission">
        {Array.from({ length: 40 }, (_, i) => (
          <Text key={i}>Ligne {i}</Text>
        ))}
      </Sheet>,
    );
    const defilement = screen.UNSAFE_getByType(ScrollView);
    // The last of the 40 lines is inside the scroll view while the title is not, which is what
    // keeps the title in place.
    expect(within(defilement).getByText('Ligne 39')).toBeTruthy();
    expect(within(defilement).queryByText('Nouvelle mission')).toBeNull();
    const panneau = StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style);
    // The panel stops at 88% of the window, so a window 1000 high would allow 880. The product is
    // a float, hence the approximate comparison.
    expect(panneau.maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.88);
  });

  test('the backdrop and the back action ask to close; the sheet waits for its owner', () => {
    const onClose = jest.fn();
    const vue = renderUI(
      <Sheet visible onClose={onClose}>
        <Text>Contenu</Text>
      </Sheet>,
    );
    appuyer('Fermer');
    // React Native's Modal calls this prop for Android's back button; the test calls it directly.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
    // Both requests were made but visible is still true, so the content must remain until the
    // owner passes false.
    expect(screen.getByText('Contenu')).toBeTruthy();
    vue.rerender(
      <Sheet visible={false} onClose={onClose}>
        <Text>Contenu</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Contenu')).toBeNull();
  });
});
