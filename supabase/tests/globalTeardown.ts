/** Stops the run's databases and removes their data directories, whatever the tests' outcome. */
export default async function globalTeardown(): Promise<void> {
  await Promise.all((globalThis.__ndServeurs ?? []).map((s) => s.arreter()));
  globalThis.__ndServeurs = undefined;
}
