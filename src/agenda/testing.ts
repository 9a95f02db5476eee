/**
 * Runs a script of plain modules in another time zone. Jest's workers keep the zone they started
 * in (a test's `process.env.TZ` is a copy the runtime never reads), so the script runs in a child
 * Node process with its own TZ, gets its input as JSON and prints its answer as JSON.
 */
import { execFileSync } from 'child_process';

export function enZone<T>(tz: string, script: string, entree: unknown): T {
  const sortie = execFileSync(
    process.execPath,
    ['--import', 'tsx', script, JSON.stringify(entree)],
    {
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    },
  );
  return JSON.parse(sortie) as T;
}
