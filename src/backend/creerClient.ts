import {
  createClient,
  type Session,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';

import type { BaseNidora } from './records';
import { avecDelais } from './transport';

export type Client = SupabaseClient<BaseNidora>;

export type StockageSession = NonNullable<
  NonNullable<SupabaseClientOptions<'public'>['auth']>['storage']
>;

export type TransportTempsReel = NonNullable<
  NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']
>;

export interface OptionsClient {
  url: string;
  key: string;
  /** Where the signed-in session is kept between launches. */
  stockage: StockageSession;
  /** Replaces the network layer (tests, benchmarks). */
  fetch?: typeof fetch;
  /** Replaces the realtime socket (tests, benchmarks: Node 20 has none). */
  transport?: TransportTempsReel;
  /** Off in tests and benchmarks so that no refresh ticker outlives them. */
  autoRefresh?: boolean;
}

/** Where the client keeps the signed-in session in device storage. */
export const CLE_SESSION = 'nd_session';

/**
 * The session as the client last stored it, even past its expiry: without network the client
 * cannot refresh it and answers no session, though the member has not signed out.
 */
export async function lireSessionGardee(stockage: StockageSession): Promise<Session | null> {
  try {
    const texte = await stockage.getItem(CLE_SESSION);
    const session: unknown = texte ? JSON.parse(texte) : null;
    return estSession(session) ? session : null;
  } catch {
    return null;
  }
}

function estSession(v: unknown): v is Session {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as Partial<Session>;
  return (
    typeof s.access_token === 'string' &&
    typeof s.refresh_token === 'string' &&
    typeof s.user?.id === 'string'
  );
}

export function creerClient(options: OptionsClient): Client {
  return createClient<BaseNidora>(options.url, options.key, {
    auth: {
      storage: options.stockage,
      storageKey: CLE_SESSION,
      persistSession: true,
      autoRefreshToken: options.autoRefresh ?? true,
      detectSessionInUrl: false,
    },
    realtime: {
      params: { eventsPerSecond: 4 },
      ...(options.transport ? { transport: options.transport } : {}),
    },
    // Every request has a time limit; the network layer is looked up at each call.
    global: { fetch: avecDelais(() => options.fetch ?? ((...a) => globalThis.fetch(...a))) },
  });
}
