import { act, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderUI } from '../ui/testing';
import { PageChargement } from './PageChargement';
import { Splash } from './Splash';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the splash reports once, 1900 ms after it first showed, however often it redraws', () => {
  const premiers = jest.fn();
  const dernier = jest.fn();
  const { rerender } = renderUI(<Splash onFini={premiers} />);
  for (let i = 0; i < 5; i += 1) {
    act(() => jest.advanceTimersByTime(300));
    rerender(<Splash onFini={i < 4 ? premiers : dernier} />);
  }
  act(() => jest.advanceTimersByTime(399));
  expect(premiers).not.toHaveBeenCalled();
  expect(dernier).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(dernier).toHaveBeenCalledTimes(1);
  expect(premiers).not.toHaveBeenCalled();
});

test('the splash draws its group at full opacity from its first frame', () => {
  renderUI(<Splash onFini={() => {}} />);
  const opacites: number[] = [];
  for (let n = screen.getByText('Nidora').parent; n; n = n.parent) {
    const opacite = StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>)?.opacity;
    if (opacite !== undefined) opacites.push(Number(opacite));
  }
  expect(opacites.filter((o) => o < 1)).toEqual([]);
});

test('a splash removed early never reports', () => {
  const fini = jest.fn();
  const { unmount } = renderUI(<Splash onFini={fini} />);
  unmount();
  act(() => jest.advanceTimersByTime(5000));
  expect(fini).not.toHaveBeenCalled();
});

test.each([
  [true, 1],
  [false, 0],
])('the loading ring loops only with animations on (animations: %s)', (animations, boucles) => {
  const loop = jest.spyOn(Animated, 'loop');
  renderUI(<PageChargement />, { prefs: { animations } });
  expect(loop).toHaveBeenCalledTimes(boucles);
  expect(screen.getByText('Nous préparons votre foyer…')).toBeTruthy();
  loop.mockRestore();
});
