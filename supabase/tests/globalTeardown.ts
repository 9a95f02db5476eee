/** Stops the run's database and removes its data directory, whatever the tests' outcome. */
export default async function globalTeardown(): Promise<void> {
  await globalThis.__ndServeur?.arreter();
  globalThis.__ndServeur = undefined;
}
