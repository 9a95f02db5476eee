import { demanderPermission, ouvrirReglages } from './localisation';
import { retablirPermission } from './retablirPermission';

jest.mock('./localisation', () => ({ demanderPermission: jest.fn(), ouvrirReglages: jest.fn() }));
const demander = jest.mocked(demanderPermission);

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(ouvrirReglages).mockResolvedValue(undefined);
});

test('a failing prompt still reads the permission again', async () => {
  demander.mockRejectedValue(new Error('prompt'));
  const rafraichir = jest.fn(async () => undefined);
  await retablirPermission(rafraichir);
  expect(rafraichir).toHaveBeenCalledTimes(1);
});

test('a failing reading ends quietly instead of escaping the button', async () => {
  demander.mockResolvedValue({ fine: true, arriere: true });
  const rafraichir = jest.fn(() => Promise.reject(new Error('lecture')));
  await expect(retablirPermission(rafraichir)).resolves.toBeUndefined();
});
