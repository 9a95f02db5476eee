import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(chemin: string): boolean {
  try {
    accessSync(chemin, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The names Chromium goes by on the PATH: Debian's, then Ubuntu's and others'. */
const NOMS = ['chromium', 'chromium-browser'];

/**
 * The system's Chromium: CHROMIUM_PATH, then /usr/bin/chromium, then `chromium` or
 * `chromium-browser` on the PATH.
 */
export function trouverChromium(
  env: Record<string, string | undefined> = process.env,
  fixe = '/usr/bin/chromium',
): string | null {
  const dossiers = (env.PATH ?? '').split(delimiter).filter(Boolean);
  const candidats = [
    env.CHROMIUM_PATH,
    fixe,
    ...NOMS.flatMap((nom) => dossiers.map((d) => join(d, nom))),
  ];
  return candidats.find((c): c is string => !!c && executable(c)) ?? null;
}

export const ARGS_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
