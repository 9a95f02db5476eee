import { PermissionsAndroid } from 'react-native';

import { permissions } from './permissions';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const APPROCHEE = 'android.permission.ACCESS_COARSE_LOCATION';
const ARRIERE = 'android.permission.ACCESS_BACKGROUND_LOCATION';
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;

afterEach(() => jest.restoreAllMocks());

describe('asking for the precise location', () => {
  it.each([
    ['precise granted', GRANTED, GRANTED, true],
    ['only the approximate one granted', DENIED, GRANTED, false],
    ['both refused', DENIED, DENIED, false],
  ])('%s', async (_cas, fine, approchee, attendu) => {
    const multiple = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [FINE]: fine, [APPROCHEE]: approchee } as Awaited<
        ReturnType<typeof PermissionsAndroid.requestMultiple>
      >);
    await expect(permissions.demander(FINE)).resolves.toBe(attendu);
    expect(multiple).toHaveBeenCalledWith([FINE, APPROCHEE]);
  });
});

it.each([
  [GRANTED, true],
  [DENIED, false],
])('asks for the background location on its own (%s)', async (reponse, attendu) => {
  const seule = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(reponse);
  await expect(permissions.demander(ARRIERE)).resolves.toBe(attendu);
  expect(seule).toHaveBeenCalledWith(ARRIERE);
});
