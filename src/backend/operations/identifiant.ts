/**
 * A new row's identifier, made on the phone (random UUID v4): a creation sent again under the
 * same identifier creates nothing more. Hermes has no Web Crypto; expo-crypto gives the phone's
 * secure generator there, and is loaded only where the runtime lacks its own.
 */
export function nouvelId(): string {
  const natif = globalThis.crypto as { randomUUID?: () => string } | undefined;
  if (natif?.randomUUID) return natif.randomUUID();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { randomUUID } = require('expo-crypto') as typeof import('expo-crypto');
  return randomUUID();
}
