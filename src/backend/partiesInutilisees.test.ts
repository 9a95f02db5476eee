import { join } from 'node:path';

// Expo's own settings need the bundler's Node runtime; the resolution added to them is what counts.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

/* eslint-disable @typescript-eslint/no-require-imports */
const config = require('../../metro.config.js') as {
  resolver: {
    resolveRequest: (contexte: unknown, nom: string, plateforme: string) => unknown;
  };
};

const SANS = join(__dirname, 'partiesInutilisees.ts');

describe('the builds leave out the backend client parts the app never calls', () => {
  const parDefaut = jest.fn(() => ({ type: 'sourceFile', filePath: 'ailleurs.js' }));
  const contexte = { resolveRequest: parDefaut };

  test.each(['@supabase/storage-js', '@supabase/functions-js'])('%s: the stand-in', (nom) => {
    expect(config.resolver.resolveRequest(contexte, nom, 'web')).toEqual({
      type: 'sourceFile',
      filePath: SANS,
    });
  });

  test.each(['@supabase/auth-js', '@supabase/postgrest-js', '@supabase/realtime-js', 'react'])(
    '%s: resolved as usual',
    (nom) => {
      // The mock is shared by the cases, so earlier calls are dropped before this one is checked.
      parDefaut.mockClear();
      expect(config.resolver.resolveRequest(contexte, nom, 'android')).toEqual({
        type: 'sourceFile',
        filePath: 'ailleurs.js',
      });
      expect(parDefaut).toHaveBeenCalledWith(contexte, nom, 'android');
    },
  );

  test('supabase-js still builds its client on the stand-in, and an edge function call says why it fails', () => {
    // A separate module registry makes supabase-js load afresh; doMock is not hoisted, so it has
    // to precede the require.
    jest.isolateModules(() => {
      jest.doMock('@supabase/storage-js', () => require('./partiesInutilisees'));
      jest.doMock('@supabase/functions-js', () => require('./partiesInutilisees'));
      const { createClient } =
        require('@supabase/supabase-js') as typeof import('@supabase/supabase-js');
      const client = createClient('http://127.0.0.1:9', 'cle', {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: class {} as never },
      });
      expect(client.from('nd_familles')).toBeTruthy();
      // Reading the property is enough: the getter builds a FunctionsClient, whose constructor
      // throws. StorageClient is built with the client itself, so its constructor must not.
      expect(() => client.functions).toThrow('Nidora n’appelle aucune fonction du serveur.');
    });
  });
});
