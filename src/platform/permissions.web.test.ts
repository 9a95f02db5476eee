import { permissions } from './permissions.web';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const REFUS = 1;
const DELAI_DEPASSE = 3;

/** A browser that answers only once its time limit runs out, with the given error code. */
function navigateurSansPosition(code: number) {
  const getCurrentPosition = jest.fn(
    (_ok: unknown, erreur: (e: object) => void, options?: PositionOptions) => {
      if (options?.timeout !== undefined) erreur({ code, PERMISSION_DENIED: REFUS });
    },
  );
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: { getCurrentPosition } },
    configurable: true,
  });
}

describe('asking for the location in the browser', () => {
  it.each([
    ['granted but no position found in time', DELAI_DEPASSE, true],
    ['refused', REFUS, false],
  ])('answers when %s', async (_cas, code, attendu) => {
    navigateurSansPosition(code);
    await expect(permissions.demander(FINE)).resolves.toBe(attendu);
  });
});
