import { isAuthRetryableFetchError, type Session } from '@supabase/supabase-js';

import type { Client } from '../backend/creerClient';

/** The client refreshes a session this close to its expiry before it answers with it. */
const MARGE_EXPIRATION_MS = 90_000;

export interface DependancesSession {
  client: Client;
  sessionGardee: () => Promise<Session | null>;
  maintenant: () => number;
  /** The session found, and the end of the start: called once or twice. */
  trouvee: (session: Session | null) => void;
}

/**
 * Looks up the session kept on the phone. A session that needs refreshing needs the network:
 * without one the client keeps trying for half a minute, then answers none though the member
 * never signed out. So such a session opens the app at once on the cache, and stays when the
 * client fails for lack of network; the client's later refresh or sign-out replaces it.
 */
export async function demarrerSession(d: DependancesSession): Promise<void> {
  const gardee = await d.sessionGardee().catch(() => null);
  const aRafraichir =
    gardee !== null && (gardee.expires_at ?? 0) * 1000 - d.maintenant() < MARGE_EXPIRATION_MS;
  if (aRafraichir) d.trouvee(gardee);
  try {
    const { data, error } = await d.client.auth.getSession();
    const horsLigne = data.session === null && isAuthRetryableFetchError(error);
    d.trouvee(data.session ?? (horsLigne ? gardee : null));
  } catch {
    d.trouvee(aRafraichir ? gardee : null);
  }
}
