/** The build settings' environment variables, as Expo inlines them into the bundle. */
export interface VariablesConfig {
  EXPO_PUBLIC_SUPABASE_URL?: string;
  EXPO_PUBLIC_SUPABASE_KEY?: string;
  EXPO_PUBLIC_DEMO?: string;
  EXPO_PUBLIC_DOMAINE_EMAIL?: string;
  EXPO_PUBLIC_CARTES_WEB_URL?: string;
  EXPO_PUBLIC_EAS_PROJECT_ID?: string;
}

export interface Config {
  SUPABASE_URL: string;
  SUPABASE_KEY: string;
  DEMO: boolean;
  DOMAINE_EMAIL: string;
  /** Scheme and host of the web map, without a trailing slash. */
  CARTES_WEB_URL: string;
  /** The Expo (EAS) project whose push tokens the phone asks for; empty: no push. */
  PROJET_EAS: string;
  /** Both the backend address and its key are set. */
  configOk: boolean;
  /** The sign-in address of a member's account (its password is a secret the service gives). */
  emailDe(memberId: string): string;
}

// Must stay equal to the backend's private sign-in domain and to .env.example.
const DOMAINE_PAR_DEFAUT = 'membres.nidora.app';
const CARTES_PAR_DEFAUT = 'https://www.google.com';

const texte = (valeur: string | undefined, defaut = ''): string => valeur?.trim() || defaut;

export function lireConfig(env: VariablesConfig): Config {
  const SUPABASE_URL = texte(env.EXPO_PUBLIC_SUPABASE_URL);
  const SUPABASE_KEY = texte(env.EXPO_PUBLIC_SUPABASE_KEY);
  const DOMAINE_EMAIL = texte(env.EXPO_PUBLIC_DOMAINE_EMAIL, DOMAINE_PAR_DEFAUT);
  return {
    SUPABASE_URL,
    SUPABASE_KEY,
    DEMO: ['1', 'true'].includes(texte(env.EXPO_PUBLIC_DEMO).toLowerCase()),
    DOMAINE_EMAIL,
    CARTES_WEB_URL: texte(env.EXPO_PUBLIC_CARTES_WEB_URL, CARTES_PAR_DEFAUT).replace(/\/+$/, ''),
    PROJET_EAS: texte(env.EXPO_PUBLIC_EAS_PROJECT_ID),
    configOk: SUPABASE_URL !== '' && SUPABASE_KEY !== '',
    emailDe: (memberId) => `${memberId}@${DOMAINE_EMAIL}`,
  };
}

// Expo replaces each `process.env.EXPO_PUBLIC_*` only where it is written out in full.
const config = lireConfig({
  EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
  EXPO_PUBLIC_SUPABASE_KEY: process.env.EXPO_PUBLIC_SUPABASE_KEY,
  EXPO_PUBLIC_DEMO: process.env.EXPO_PUBLIC_DEMO,
  EXPO_PUBLIC_DOMAINE_EMAIL: process.env.EXPO_PUBLIC_DOMAINE_EMAIL,
  EXPO_PUBLIC_CARTES_WEB_URL: process.env.EXPO_PUBLIC_CARTES_WEB_URL,
  EXPO_PUBLIC_EAS_PROJECT_ID: process.env.EXPO_PUBLIC_EAS_PROJECT_ID,
});

export const {
  SUPABASE_URL,
  SUPABASE_KEY,
  DEMO,
  DOMAINE_EMAIL,
  CARTES_WEB_URL,
  PROJET_EAS,
  configOk,
  emailDe,
} = config;
