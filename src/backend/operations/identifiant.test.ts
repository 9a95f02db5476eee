import { nouvelId } from './identifiant';

jest.mock('expo-crypto', () => ({ randomUUID: () => 'de-expo-crypto' }));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test("the runtime's own generator where there is one: a fresh v4 UUID each time", () => {
  const a = nouvelId();
  expect(a).toMatch(UUID_V4);
  expect(nouvelId()).not.toBe(a);
});

test('without Web Crypto (Hermes), the phone generator of expo-crypto', () => {
  const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    expect(nouvelId()).toBe('de-expo-crypto');
  } finally {
    if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
  }
});
