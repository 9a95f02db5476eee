/**
 * What the demo build loads instead of supabase-js (see metro.config.js): the demo's data stay on
 * the phone and its operations send nothing, so the library stays out of that build. Its client
 * takes any call and answers each, once awaited, with a failure, as an unreachable service would.
 */
const ECHEC = { data: null, error: { message: 'Le mode démo n’envoie rien.' } };

function inerte(): unknown {
  return new Proxy(() => undefined, {
    get: (_, cle) => (cle === 'then' ? (ok: (r: typeof ECHEC) => void) => ok(ECHEC) : inerte()),
    apply: () => inerte(),
  });
}

export const createClient = (): unknown => inerte();

/** No call leaves the phone, so none fails for the network. */
export const isAuthRetryableFetchError = (): boolean => false;
