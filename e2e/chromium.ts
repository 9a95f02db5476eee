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

/** The system's Chromium: CHROMIUM_PATH, then /usr/bin/chromium, then `chromium` on the PATH. */
export function trouverChromium(
  env: Record<string, string | undefined> = process.env,
): string | null {
  const candidats = [
    env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    ...(env.PATH ?? '')
      .split(delimiter)
      .filter(Boolean)
      .map((d: string) => join(d, 'chromium')),
  ];
  return candidats.find((c): c is string => !!c && executable(c)) ?? null;
}

export const ARGS_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
