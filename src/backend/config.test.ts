import { readFileSync } from 'fs';
import { join } from 'path';

import { lireConfig } from './config';

/** The documented example values, as `KEY=value` lines. */
function exemple(): Record<string, string> {
  const texte = readFileSync(join(__dirname, '../../.env.example'), 'utf8');
  return Object.fromEntries(
    texte
      .split('\n')
      .filter((ligne) => /^[A-Z_]+=/.test(ligne))
      .map((ligne) => [ligne.slice(0, ligne.indexOf('=')), ligne.slice(ligne.indexOf('=') + 1)]),
  );
}

const BACKEND = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://projet.example.co',
  EXPO_PUBLIC_SUPABASE_KEY: 'sb_publishable_abc',
};

describe('lireConfig', () => {
  test.each([
    [{}, false],
    [BACKEND, true],
    [{ ...BACKEND, EXPO_PUBLIC_SUPABASE_KEY: '' }, false],
    [{ ...BACKEND, EXPO_PUBLIC_SUPABASE_URL: '' }, false],
    [{ ...BACKEND, EXPO_PUBLIC_SUPABASE_KEY: '   ' }, false],
  ])('configOk of %p is %p', (env, attendu) => {
    expect(lireConfig(env).configOk).toBe(attendu);
  });

  test.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['true', true],
    ['TRUE', true],
  ])('EXPO_PUBLIC_DEMO=%p gives DEMO %p', (valeur, attendu) => {
    expect(lireConfig({ EXPO_PUBLIC_DEMO: valeur }).DEMO).toBe(attendu);
  });

  test('defaults match .env.example', () => {
    const c = lireConfig({});
    const env = exemple();
    expect(c.DOMAINE_EMAIL).toBe(env.EXPO_PUBLIC_DOMAINE_EMAIL);
    expect(c.CARTES_WEB_URL).toBe(env.EXPO_PUBLIC_CARTES_WEB_URL);
    expect(c.PROJET_EAS).toBe(env.EXPO_PUBLIC_EAS_PROJECT_ID);
  });

  test.each([
    [undefined, ''],
    ['  ', ''],
    [' 0f3c-41 ', '0f3c-41'],
  ])('EXPO_PUBLIC_EAS_PROJECT_ID=%p gives the Expo project %p', (valeur, attendu) => {
    expect(lireConfig({ EXPO_PUBLIC_EAS_PROJECT_ID: valeur }).PROJET_EAS).toBe(attendu);
  });

  test('the sign-in address comes from the member id and the domain setting', () => {
    const c = lireConfig({ EXPO_PUBLIC_DOMAINE_EMAIL: 'famille.test' });
    expect(c.emailDe('5f0c-42')).toBe('5f0c-42@famille.test');
  });

  test('the web map address loses its trailing slash', () => {
    const c = lireConfig({ EXPO_PUBLIC_CARTES_WEB_URL: 'https://cartes.example.org/' });
    expect(c.CARTES_WEB_URL + '/maps/search/').toBe('https://cartes.example.org/maps/search/');
  });
});
