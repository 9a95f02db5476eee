import {
  createClient,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';

export type Client = SupabaseClient;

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

export function creerClient(options: OptionsClient): Client {
  return createClient(options.url, options.key, {
    auth: {
      storage: options.stockage,
      persistSession: true,
      autoRefreshToken: options.autoRefresh ?? true,
      detectSessionInUrl: false,
    },
    realtime: {
      params: { eventsPerSecond: 4 },
      ...(options.transport ? { transport: options.transport } : {}),
    },
    ...(options.fetch ? { global: { fetch: options.fetch } } : {}),
  });
}
