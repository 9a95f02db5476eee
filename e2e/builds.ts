import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

/** Never listened on: connecting to it is refused at once, like a phone without network. */
export const ADRESSE_FERMEE = 'http://127.0.0.1:9';

/** The web builds the browser tests and `npm start` use, each with its own build settings. */
export const BUILDS = {
  demo: { dossier: 'dist-demo', env: { EXPO_PUBLIC_DEMO: '1' } },
  sansConfig: { dossier: 'dist-sans-config', env: {} },
  horsLigne: {
    dossier: 'dist-hors-ligne',
    env: {
      EXPO_PUBLIC_SUPABASE_URL: ADRESSE_FERMEE,
      EXPO_PUBLIC_SUPABASE_KEY: 'cle-publique-de-test',
    },
  },
} as const;

export type NomBuild = keyof typeof BUILDS;

const RACINE = resolve(__dirname, '..');

/**
 * The environment of one build: the caller's, minus every app setting it may carry and minus
 * `.env` files, plus exactly the build's own settings.
 */
export function envDeBuild(
  nom: NomBuild,
  base: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...base, EXPO_NO_DOTENV: '1', CI: '1' };
  for (const cle of Object.keys(env)) {
    if (cle.startsWith('EXPO_PUBLIC_')) delete env[cle];
  }
  return { ...env, ...BUILDS[nom].env };
}

/** Builds the web app for `nom` into its folder and gives the folder's absolute path. */
export function construire(nom: NomBuild): Promise<string> {
  const dossier = resolve(RACINE, BUILDS[nom].dossier);
  return new Promise((ok, ko) => {
    const enfant = spawn(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', dossier, '--clear'],
      { cwd: RACINE, env: envDeBuild(nom), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let journal = '';
    const garder = (morceau: Buffer) => {
      journal = (journal + morceau.toString()).slice(-8000);
    };
    enfant.stdout.on('data', garder);
    enfant.stderr.on('data', garder);
    enfant.on('error', ko);
    enfant.on('close', (code) =>
      code === 0
        ? ok(dossier)
        : ko(new Error(`La construction web « ${nom} » a échoué :\n${journal}`)),
    );
  });
}
