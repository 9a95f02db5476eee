import { join } from 'node:path';

// Expo's own settings need the bundler's Node runtime; the resolution added to them is what counts.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

/* eslint-disable @typescript-eslint/no-require-imports */
const config = require('../../metro.config.js') as {
  resolver: {
    resolveRequest: (contexte: unknown, nom: string, plateforme: string) => unknown;
  };
};

const SANS_AUTH = join(__dirname, 'authPartiesInutilisees.ts');
const AUTH = join(__dirname, '../../node_modules/@supabase/auth-js/dist/module/GoTrueClient.js');
const AILLEURS = join(__dirname, 'client.ts');

describe("the builds leave out the sign-in client's passkeys and wallet sign-in", () => {
  const parDefaut = jest.fn(() => ({ type: 'sourceFile', filePath: 'ailleurs.js' }));
  const depuis = (origine: string) => ({ resolveRequest: parDefaut, originModulePath: origine });

  test.each(['./lib/webauthn', './lib/web3/ethereum'])(
    '%s imported by the sign-in client: the stand-in; imported elsewhere: as usual',
    (nom) => {
      expect(config.resolver.resolveRequest(depuis(AUTH), nom, 'web')).toEqual({
        type: 'sourceFile',
        filePath: SANS_AUTH,
      });
      expect(config.resolver.resolveRequest(depuis(AILLEURS), nom, 'web')).toEqual({
        type: 'sourceFile',
        filePath: 'ailleurs.js',
      });
    },
  );

  test('its admin API, which signing out goes through, is kept', () => {
    expect(config.resolver.resolveRequest(depuis(AUTH), './GoTrueAdminApi', 'web')).toEqual({
      type: 'sourceFile',
      filePath: 'ailleurs.js',
    });
  });

  test('supabase-js still builds its sign-in client on the stand-ins', () => {
    jest.isolateModules(() => {
      for (const partie of ['lib/webauthn', 'lib/web3/ethereum'])
        jest.doMock(`@supabase/auth-js/dist/main/${partie}`, () =>
          require('./authPartiesInutilisees'),
        );
      const { createClient } =
        require('@supabase/supabase-js') as typeof import('@supabase/supabase-js');
      const client = createClient('http://127.0.0.1:9', 'cle', {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: class {} as never },
      });
      // Signing out ends the session on the server through the admin API.
      expect(typeof client.auth.admin.signOut).toBe('function');
      expect(typeof client.auth.signInWithPassword).toBe('function');
    });
  });
});
