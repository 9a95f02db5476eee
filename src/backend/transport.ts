/**
 * The network layer under the backend client: every request has a time limit, and an answer that
 * is not the service's own (a proxy's error page, a captive portal, an overloaded server) comes
 * back as one recognisable passing failure instead of a text nobody can classify.
 */

/** Reads give up after this long. */
export const DELAI_LECTURE_MS = 15_000;
/** Writes and function calls give up after this long. */
export const DELAI_ECRITURE_MS = 30_000;
/** Signing in (the account's secret, then the session) gives up after this long. */
export const DELAI_CONNEXION_MS = 20_000;

/** The message of an answer that says the service cannot answer now: worth trying again later. */
export const SERVICE_INDISPONIBLE = 'SERVICE_INDISPONIBLE';
/** Part of the message of a request that ran out of time. */
export const DELAI_DEPASSE = 'DELAI_DEPASSE';

const CONNEXION = /\/auth\/v1\/token|\/rest\/v1\/rpc\/nd_ouvrir_session/;

/** The time limit of one request, by what it does. */
export function delaiDe(url: string, methode = 'GET'): number {
  if (CONNEXION.test(url)) return DELAI_CONNEXION_MS;
  const m = methode.toUpperCase();
  return m === 'GET' || m === 'HEAD' ? DELAI_LECTURE_MS : DELAI_ECRITURE_MS;
}

/**
 * A request out of time. Named like an abort, so that the client does not try a read again on
 * its own (the caller decides), and worded as a timeout, which reads as a lost network.
 */
export class DelaiDepasse extends Error {
  constructor(ms: number) {
    super(`Request timeout after ${ms} ms (${DELAI_DEPASSE})`);
    this.name = 'AbortError';
  }
}

/** `Retry-After` in seconds or as a date, in ms from `maintenant`; null when absent or unreadable. */
export function attenteDe(entete: string | null, maintenant: number): number | null {
  if (!entete) return null;
  const secondes = Number(entete);
  if (entete.trim() !== '' && Number.isFinite(secondes)) return Math.max(0, secondes * 1000);
  const date = Date.parse(entete);
  return Number.isNaN(date) ? null : Math.max(0, date - maintenant);
}

/** The wait the service asked for, carried by a passing failure; null when it named none. */
export function attenteDemandee(erreur: unknown): number | null {
  const ms =
    typeof erreur === 'object' && erreur !== null
      ? (erreur as { attente_ms?: unknown }).attente_ms
      : undefined;
  return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
}

/** The service's own answer: declared JSON, or, undeclared, readable as JSON. */
function estJson(texte: string, type: string | null): boolean {
  if (type !== null) return /json/i.test(type);
  try {
    JSON.parse(texte);
    return true;
  } catch {
    return false;
  }
}

const SANS_CORPS = new Set([101, 204, 205, 304]);

/** The answer as the client should read it (the body already read). */
function relire(reponse: Response, texte: string): Response {
  const { status } = reponse;
  const passager =
    status >= 500 ||
    status === 429 ||
    (texte !== '' && !estJson(texte, reponse.headers.get('Content-Type')));
  if (!passager) {
    return new Response(SANS_CORPS.has(status) ? null : texte, {
      status,
      statusText: reponse.statusText,
      headers: reponse.headers,
    });
  }
  const attente = attenteDe(reponse.headers.get('Retry-After'), Date.now());
  const corps = {
    message: `${SERVICE_INDISPONIBLE} ${status}`,
    code: '',
    details: texte.slice(0, 200),
    hint: null,
    ...(attente === null ? null : { attente_ms: attente }),
  };
  // A 2xx that is not the service's JSON is no success: it reads as a passing server failure.
  return new Response(JSON.stringify(corps), {
    status: status >= 400 ? status : 502,
    headers: { 'Content-Type': 'application/json' },
  });
}

const adresseDe = (entree: RequestInfo | URL): string =>
  typeof entree === 'string' ? entree : entree instanceof URL ? entree.href : entree.url;

/**
 * `fetch` with a time limit per request (an `AbortSignal` that fires when the time is up, the
 * caller's own signal still obeyed) and the service's failures made recognisable. The limit
 * covers the whole answer, body included; a network layer that ignores the signal is given up
 * on all the same.
 */
export function avecDelais(base: () => typeof fetch): typeof fetch {
  return async (entree, init = {}) => {
    const ms = delaiDe(adresseDe(entree), init.method);
    const controleur = new AbortController();
    const externe = init.signal ?? null;
    const suivre = () => controleur.abort(externe?.reason);
    if (externe?.aborted) suivre();
    externe?.addEventListener('abort', suivre);
    let minuteur: ReturnType<typeof setTimeout> | undefined;
    const delai = new Promise<never>((_, echec) => {
      minuteur = setTimeout(() => {
        echec(new DelaiDepasse(ms));
        controleur.abort();
      }, ms);
    });
    try {
      const reponse = await Promise.race([
        base()(entree, { ...init, signal: controleur.signal }),
        delai,
      ]);
      const texte = await Promise.race([reponse.text(), delai]);
      return relire(reponse, texte);
    } finally {
      clearTimeout(minuteur);
      externe?.removeEventListener('abort', suivre);
    }
  };
}
