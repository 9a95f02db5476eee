import { creerClient } from './creerClient';
import { deconnexion, lireJournal } from './operations/famille';

// The demo build's client, as the stand-in makes it.
jest.mock('@supabase/supabase-js', () => jest.requireActual('./supabaseDemo'));
// Expo's own settings need the bundler's Node runtime; the resolution added to them is what counts.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

const STOCKAGE = { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} };

type Resoudre = (contexte: unknown, nom: string, plateforme: string) => unknown;

function resolution(demo: string | undefined): Resoudre {
  const avant = process.env.EXPO_PUBLIC_DEMO;
  const poser = (v: string | undefined) =>
    v === undefined ? delete process.env.EXPO_PUBLIC_DEMO : (process.env.EXPO_PUBLIC_DEMO = v);
  poser(demo);
  let resoudre: Resoudre = () => null;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    resoudre = (require('../../metro.config.js') as { resolver: { resolveRequest: Resoudre } })
      .resolver.resolveRequest;
  });
  poser(avant);
  return resoudre;
}

test.each([
  [' TRUE ', 'supabaseDemo.ts'],
  ['1', 'supabaseDemo.ts'],
  ['', 'ailleurs.js'],
  [undefined, 'ailleurs.js'],
])('EXPO_PUBLIC_DEMO=%p: supabase-js resolves to %s', (demo, fichier) => {
  const contexte = { resolveRequest: () => ({ type: 'sourceFile', filePath: 'ailleurs.js' }) };
  const r = resolution(demo)(contexte, '@supabase/supabase-js', 'web') as { filePath: string };
  expect(r.filePath.endsWith(fichier)).toBe(true);
});

test('the demo client takes what the app asks of it and answers as an unreachable service', async () => {
  const client = creerClient({ url: 'https://x.invalid', key: 'k', stockage: STOCKAGE });
  expect(() => {
    void client.auth.startAutoRefresh();
    void client.auth.stopAutoRefresh();
  }).not.toThrow();
  await expect(deconnexion(client)).resolves.toBeUndefined();
  await expect(lireJournal(client)).resolves.toEqual([]);
  expect(
    (await client.rpc('nd_declarer_visite', { p_lieu: 'l1', p_lat: 0, p_lng: 0 })).error,
  ).toBeTruthy();
});
