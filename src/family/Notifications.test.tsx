import { act, fireEvent, screen } from '@testing-library/react-native';

import { marquerNotifsLues } from '../backend/operations';
import { nouvelle, rendreDansShell, storeEspion, type StoreEspion } from '../testing/screens';
import { notif } from '../testing/famille';
import { DEFAULT_PREFS } from '../state/defaultPrefs';
import { construireTheme } from '../ui/theme';
import { apparenceNotif, DELAI_LECTURE_MS, Notifications } from './Notifications';

const marquer = jest.mocked(marquerNotifsLues);

const ouvrir = (espion: StoreEspion) => rendreDansShell(<Notifications />, espion);

beforeEach(() => {
  jest.clearAllMocks();
  marquer.mockResolvedValue(undefined);
});

describe('marking as read', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const notifs = [notif('a'), notif('b', { lu: true }), notif('c')];

  test('after 1500 ms the unread ones are marked, then the notifications reload', async () => {
    const espion = storeEspion({ notifications: notifs });
    ouvrir(espion);
    await act(() => jest.advanceTimersByTimeAsync(DELAI_LECTURE_MS - 1));
    expect(marquer).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(marquer).toHaveBeenCalledWith(['a', 'c']);
    expect(espion.recharger).toHaveBeenCalledWith(['notifs']);
  });

  test('leaving within 1 s marks nothing', async () => {
    const { vue } = ouvrir(storeEspion({ notifications: notifs }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    vue.unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(marquer).not.toHaveBeenCalled();
  });

  test('a change of the count within the wait cancels the pending marking', async () => {
    const espion = storeEspion({ notifications: notifs });
    ouvrir(espion);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Logging out empties the list: the new count has nothing unread to mark.
    await act(() => espion.store.getSnapshot().deconnecter());
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(marquer).not.toHaveBeenCalled();
  });

  test('a failed marking is ignored and nothing reloads', async () => {
    marquer.mockRejectedValue(new Error('hors ligne'));
    const espion = storeEspion({ notifications: notifs });
    ouvrir(espion);
    await act(() => jest.advanceTimersByTimeAsync(DELAI_LECTURE_MS));
    expect(marquer).toHaveBeenCalledTimes(1);
    expect(espion.recharger).not.toHaveBeenCalled();
  });

  test('with nothing unread no call is made', async () => {
    ouvrir(storeEspion({ notifications: [notif('b', { lu: true })] }));
    await act(() => jest.advanceTimersByTimeAsync(DELAI_LECTURE_MS * 2));
    expect(marquer).not.toHaveBeenCalled();
  });
});

describe('pressing a notification', () => {
  test('an "adhesion" carrying an event opens the event, not the family tab', () => {
    const { nav } = ouvrir(
      storeEspion({
        notifications: [notif('n', { type: 'adhesion', donnees: { event_id: 'e1' } })],
      }),
    );
    fireEvent.press(screen.getByText('Titre n'));
    expect(nav.push).toHaveBeenCalledWith({ n: 'evenement', id: 'e1' });
    expect(nav.setTab).not.toHaveBeenCalled();
  });

  test('an answer to one occurrence of a series opens that occurrence', () => {
    const occurrence = '2027-01-04T16:00:00+00:00';
    const { nav } = ouvrir(
      storeEspion({
        notifications: [notif('n', { type: 'reponse', donnees: { event_id: 's1', occurrence } })],
      }),
    );
    fireEvent.press(screen.getByText('Titre n'));
    expect(nav.push).toHaveBeenCalledWith({ n: 'evenement', id: 's1', occurrence });
  });

  test.each([
    ['an "adhesion"', notif('n', { type: 'adhesion' }), 'famille'],
    [
      'a mission alert',
      notif('n', { type: 'mission_alerte', donnees: { mission_id: 'x' } }),
      'missions',
    ],
    [
      'an arrival',
      notif('n', { type: 'arrivee', donnees: { lieu_id: 'l1', membre_id: 'm3' } }),
      'carte',
    ],
    ['a departure', notif('n', { type: 'depart' }), 'carte'],
  ])('%s switches to the tab %s', (_cas, n, onglet) => {
    const { nav } = ouvrir(storeEspion({ notifications: [n] }));
    fireEvent.press(screen.getByText('Titre n'));
    expect(nav.setTab).toHaveBeenCalledWith(onglet);
  });

  test('a notification about nothing is not a button', () => {
    ouvrir(storeEspion({ notifications: [notif('n', { type: 'lieu' })] }));
    expect(screen.queryByRole('button', { name: /Titre n/ })).toBeNull();
    // Only the back button responds.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

test.each([
  ['present and asking for confirmation', [nouvelle('m', { confirmation_requise: true })], true],
  ['present without confirmation', [nouvelle('m')], false],
  ['no longer in the store', [], false],
])('the news card is embedded when its message is %s', (_cas, messages, attendu) => {
  ouvrir(
    storeEspion({
      nouvelles: messages,
      notifications: [notif('n', { donnees: { message_id: 'm' } })],
    }),
  );
  expect(screen.queryByRole('button', { name: "J'ai vu" }) !== null).toBe(attendu);
});

test('unread notifications carry the dot, and the body shows when present', () => {
  ouvrir(
    storeEspion({ notifications: [notif('a', { corps: 'Le corps' }), notif('b', { lu: true })] }),
  );
  expect(screen.getAllByTestId('notif-non-lue')).toHaveLength(1);
  expect(screen.getByText('Le corps')).toBeTruthy();
});

test('without notifications the empty view says so', () => {
  ouvrir(storeEspion());
  expect(screen.getByText('Rien de nouveau')).toBeTruthy();
});

test.each([
  ['urgence', 'campaign', 'coral'],
  ['mission_terminee', 'task-alt', 'sage'],
  ['evenement', 'event', 'primary'],
  ['rappel', 'notifications-active', 'amberDeep'],
  ['inconnu', 'notifications', 'amberDeep'],
] as const)('a notification of type %s shows %s in %s', (type, icon, couleur) => {
  const t = construireTheme(DEFAULT_PREFS);
  expect(apparenceNotif(type, t)).toEqual({ icon, couleur: t[couleur] });
});
