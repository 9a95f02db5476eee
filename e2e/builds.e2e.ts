import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ADRESSE_FERMEE, envDeBuild } from './builds';

const appelant: NodeJS.ProcessEnv = {
  NODE_ENV: 'production',
  PATH: '/usr/bin',
  EXPO_PUBLIC_SUPABASE_URL: 'https://vrai-projet.example',
  EXPO_PUBLIC_SUPABASE_KEY: 'cle-du-poste',
  EXPO_PUBLIC_DEMO: '1',
};

test('each build carries its own settings only, never the caller’s nor a .env file', () => {
  const demo = envDeBuild('demo', appelant);
  assert.equal(demo.EXPO_PUBLIC_DEMO, '1');
  assert.equal(demo.EXPO_PUBLIC_SUPABASE_URL, undefined);
  assert.equal(demo.EXPO_NO_DOTENV, '1');
  assert.equal(demo.PATH, '/usr/bin');

  const sansConfig = envDeBuild('sansConfig', appelant);
  assert.deepEqual(
    Object.keys(sansConfig).filter((k) => k.startsWith('EXPO_PUBLIC_')),
    [],
  );

  const horsLigne = envDeBuild('horsLigne', appelant);
  assert.equal(horsLigne.EXPO_PUBLIC_SUPABASE_URL, ADRESSE_FERMEE);
  assert.equal(horsLigne.EXPO_PUBLIC_DEMO, undefined);
});
