import { act, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Text } from 'react-native';

import { Sheet } from './Sheet';
import { renderUI } from './testing';
import { toast } from './toast';
import { construireTheme } from './theme';
import { ToastHost } from './ToastHost';
import { DEFAULT_PREFS } from '../state/defaultPrefs';

const t = construireTheme(DEFAULT_PREFS);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const avancer = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('toasts', () => {
  test('without a host, a toast is dropped silently', () => {
    expect(() => toast('Personne ne regarde')).not.toThrow();
    const { unmount } = renderUI(<ToastHost />);
    expect(screen.queryByText('Personne ne regarde')).toBeNull();
    unmount();
    expect(() => toast('Plus personne', 'err')).not.toThrow();
  });

  test('a toast is read out by the screen reader as it shows', () => {
    const annonce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    annonce.mockClear();
    renderUI(<ToastHost />);
    act(() => toast('Nouvelle envoyée'));
    act(() => toast('Pas de connexion', 'err'));
    expect(annonce.mock.calls).toEqual([['Nouvelle envoyée'], ['Pas de connexion']]);
  });

  test('a toast stays 2600 ms, then is gone once faded', () => {
    renderUI(<ToastHost />);
    act(() => toast('Nouvelle envoyée'));
    expect(screen.getByRole('alert')).toHaveTextContent(/Nouvelle envoyée/);
    avancer(2500);
    expect(screen.queryByText('Nouvelle envoyée')).toBeTruthy();
    avancer(600);
    expect(screen.queryByText('Nouvelle envoyée')).toBeNull();
  });

  test('a second toast replaces the first at once and stays its full time', () => {
    renderUI(<ToastHost />);
    act(() => toast('Premier'));
    avancer(1000);
    act(() => toast('Pas de connexion', 'err'));
    expect(screen.queryByText('Premier')).toBeNull();
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: t.coral });
    // The first toast's own end, 1 600 ms from here, must not cut the second one short.
    avancer(2500);
    expect(screen.getByText('Pas de connexion')).toBeTruthy();
    avancer(600);
    expect(screen.queryByText('Pas de connexion')).toBeNull();
  });

  test('a toast pushed from an open sheet shows over it, and carries on once the sheet closes', () => {
    const ecran = (ouverte: boolean) => (
      <>
        <Sheet visible={ouverte} onClose={() => {}} titre="Nouvelle" />
        <ToastHost />
      </>
    );
    const vue = renderUI(ecran(false));
    vue.rerender(ecran(true));
    act(() => toast('Nouvelle envoyée'));
    const dansLaFeuille = within(screen.UNSAFE_getByType(Modal)).getByRole('alert');
    expect(screen.getAllByText('Nouvelle envoyée')).toHaveLength(1);
    vue.rerender(ecran(false));
    expect(screen.getByRole('alert')).not.toBe(dansLaFeuille);
    expect(screen.getByText('Nouvelle envoyée')).toBeTruthy();
  });
});

describe('sheets and the focus', () => {
  test.each([
    ['with a title, onto it', 'Actions rapides', { role: 'heading', children: 'Actions rapides' }],
    ['without one, onto the panel', undefined, { testID: 'sheet-panel' }],
  ])('once shown, the screen reader moves into it: %s', (_, titre, cible) => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    renderUI(
      <Sheet visible onClose={() => {}} titre={titre}>
        <Text>Contenu</Text>
      </Sheet>,
      { createNodeMock: (element) => ({ props: element.props }) },
    );
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-label']).toBe(titre);
    expect(focus).not.toHaveBeenCalled();
    act(() => modal.props.onShow());
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0][0]).toMatchObject({ props: cible });
    expect(focus.mock.calls[0][1]).toBe('focus');
  });
});
