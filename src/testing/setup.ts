/**
 * Set-up of every unit test file, before its own mocks.
 *
 * The bound operations of `backend/operations` take the app's one client at import: here each is
 * a bare `jest.fn()`, so a screen's test sets the answers it needs (`jest.mocked(majAction)`), and
 * a test that goes through the real operations over the recording fake backend says
 * `jest.unmock('../backend/operations')`. AsyncStorage has no native side under jest: the
 * library's own in-memory stand-in takes its place.
 */
jest.mock('../backend/operations', () => {
  const domaines = [
    'abonnement',
    'agenda',
    'alertes',
    'appareils',
    'famille',
    'lieux',
    'listes',
    'missions',
    'nouvelles',
    'positions',
  ];
  const operations = domaines.flatMap((domaine) =>
    Object.entries(jest.requireActual<object>(`../backend/operations/${domaine}`))
      .filter(([, valeur]) => typeof valeur === 'function')
      .map(([nom]) => [nom, jest.fn()]),
  );
  return Object.fromEntries(operations);
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
