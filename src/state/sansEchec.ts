/** Background work whose failure changes nothing for the store. */
export const ignorer = (): undefined => undefined;

/** Runs a device call, swallowing its failure whether it throws or rejects. */
export function sansEchec(appel: () => unknown): Promise<void> {
  return Promise.resolve().then(appel).then(ignorer, ignorer);
}
