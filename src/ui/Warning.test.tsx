import { screen, within } from '@testing-library/react-native';

import { renderUI } from './testing';
import { Warning } from './Warning';

test('a warning is read where it stands: no alert, only its changes are announced', () => {
  renderUI(
    <Warning titre="Hors ligne" texte="Les positions affichées sont les dernières reçues." />,
  );
  expect(screen.queryByRole('alert')).toBeNull();
  const zones = screen.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown> }) => n.props['aria-live'] === 'polite',
  );
  expect(zones.length).toBeGreaterThan(0);
  expect(within(zones[0]).getByText('Hors ligne')).toBeTruthy();
});
