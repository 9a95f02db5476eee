import { spawn } from 'node:child_process';
import { lstat, readlink, rename, rm, symlink } from 'node:fs/promises';
import { basename, dirname, resolve } from 'node:path';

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

/** Runs Expo's web export of `nom` into `dossier`. */
function exporter(nom: NomBuild, dossier: string): Promise<void> {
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
      code === 0 ? ok() : ko(new Error(`La construction web « ${nom} » a échoué :\n${journal}`)),
    );
  });
}

/**
 * Makes `lien` name the finished build in `neuf`, in one step: `lien` is a symbolic link,
 * replaced at once by renaming a new link over it, so that a server already serving `lien`
 * goes on answering from the previous build until then. The previous build is then removed.
 */
export async function publier(lien: string, neuf: string): Promise<void> {
  const etat = await lstat(lien).catch(() => null);
  const ancien = etat?.isSymbolicLink() ? resolve(dirname(lien), await readlink(lien)) : null;
  // A build folder of the previous layout, not a link, gives way once.
  if (etat && !etat.isSymbolicLink()) await rm(lien, { recursive: true, force: true });
  const provisoire = `${lien}.lien-${process.pid}`;
  await rm(provisoire, { force: true });
  await symlink(basename(neuf), provisoire);
  await rename(provisoire, lien);
  if (ancien && ancien !== resolve(neuf)) await rm(ancien, { recursive: true, force: true });
}

/**
 * Builds the web app for `nom` into a new folder beside its own, then makes its folder name
 * that build; gives the folder's absolute path.
 */
export async function construire(nom: NomBuild): Promise<string> {
  const lien = resolve(RACINE, BUILDS[nom].dossier);
  const neuf = `${lien}.${process.pid}-${Date.now()}`;
  await exporter(nom, neuf);
  await publier(lien, neuf);
  return lien;
}
