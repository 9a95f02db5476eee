import {
  creerClient,
  type Client,
  type StockageSession,
  type TransportTempsReel,
} from '../backend/creerClient';

/** One HTTP request as the backend would see it. */
export interface Requete {
  method: string;
  /** Path after the service prefix: "nd_members", "rpc/nd_creer_famille", "auth/token". */
  cible: string;
  query: Record<string, string>;
  body: unknown;
  prefer: string | null;
}

/**
 * An answer: a status and a JSON body (or a raw text, such as a proxy's page, with its headers),
 * or a failure of the network itself.
 */
export type Reponse =
  { status?: number; body?: unknown; texte?: string; entetes?: Record<string, string> } | 'reseau';

type Script = Reponse | ((requete: Requete) => Reponse | Promise<Reponse>);

export interface FauxBackend {
  client: Client;
  fetch: typeof fetch;
  /** Every request received, in order. */
  requetes: Requete[];
  stockage: StockageSession & { contenu: Map<string, string> };
  /** Answers requests "METHOD cible" from now on (a later rule for the same key wins). */
  sur(cle: string, script: Script): void;
  /** Signs `uid` in through the client (session stored on the device), then forgets the requests. */
  connecter(uid: string): Promise<void>;
}

const PREFIXES = ['/rest/v1/', '/auth/v1/'];

export function stockageMemoire(): StockageSession & { contenu: Map<string, string> } {
  const contenu = new Map<string, string>();
  return {
    contenu,
    getItem: async (cle) => contenu.get(cle) ?? null,
    setItem: async (cle, valeur) => {
      contenu.set(cle, valeur);
    },
    removeItem: async (cle) => {
      contenu.delete(cle);
    },
  };
}

function lireRequete(url: string, init: RequestInit | undefined): Requete {
  const u = new URL(url);
  const prefixe = PREFIXES.find((p) => u.pathname.startsWith(p));
  const reste = prefixe ? u.pathname.slice(prefixe.length) : u.pathname;
  const cible = prefixe === '/auth/v1/' ? `auth/${reste}` : reste;
  const texte = typeof init?.body === 'string' ? init.body : undefined;
  let body: unknown = undefined;
  if (texte !== undefined) {
    try {
      body = JSON.parse(texte);
    } catch {
      body = texte;
    }
  }
  return {
    method: (init?.method ?? 'GET').toUpperCase(),
    cible,
    query: Object.fromEntries(u.searchParams.entries()),
    body,
    prefer: new Headers(init?.headers).get('Prefer'),
  };
}

/** By default a write asked for the rows it matched matched the one row its filter names. */
function reponseParDefaut(r: Requete): Reponse {
  if (r.method === 'GET') return { body: [] };
  if (
    (r.method === 'PATCH' || r.method === 'DELETE') &&
    r.prefer?.includes('return=representation')
  ) {
    return { body: [{ id: r.query.id?.replace(/^eq\./, '') }] };
  }
  if (r.cible.startsWith('rpc/')) return { body: null };
  if (r.cible === 'auth/logout') return { status: 204 };
  return { status: 201 };
}

/** A socket that never opens: the realtime feed is tested on its own, without a network. */
class SocketMuet {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readonly readyState = SocketMuet.CONNECTING;
  binaryType = 'arraybuffer';
  onopen = null;
  onmessage = null;
  onclose = null;
  onerror = null;
  constructor(readonly url: string) {}
  send(): void {}
  close(): void {}
  addEventListener(): void {}
  removeEventListener(): void {}
}

/** A session as the sign-in endpoint gives it, for the account `uid`. */
export function sessionDe(uid: string) {
  const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return {
    access_token: `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ sub: uid, exp, role: 'authenticated' })}.sig`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: exp,
    refresh_token: `refresh-${uid}`,
    user: { id: uid, aud: 'authenticated', role: 'authenticated', email: `${uid}@test.invalid` },
  };
}

/**
 * A backend that records every request and answers from rules, reached through the real
 * supabase-js client: what the app sends is checked at the wire.
 */
export function fauxBackend(options: { delaiMs?: number } = {}): FauxBackend {
  const requetes: Requete[] = [];
  const regles = new Map<string, Script>();
  const attendre = (ms: number) => new Promise((fin) => setTimeout(fin, ms));

  const fauxFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const requete = lireRequete(url, init);
    requetes.push(requete);
    if (options.delaiMs) await attendre(options.delaiMs);
    const script = regles.get(`${requete.method} ${requete.cible}`);
    const reponse =
      typeof script === 'function' ? await script(requete) : (script ?? reponseParDefaut(requete));
    if (reponse === 'reseau') throw new TypeError('Network request failed');
    const status = reponse.status ?? 200;
    const texte =
      reponse.texte ?? (reponse.body === undefined ? null : JSON.stringify(reponse.body));
    return new Response(status === 204 ? null : texte, {
      status,
      headers: {
        'Content-Type': reponse.texte === undefined ? 'application/json' : 'text/html',
        ...reponse.entetes,
      },
    });
  };

  const stockage = stockageMemoire();
  const client = creerClient({
    url: 'https://backend.test.invalid',
    key: 'cle-de-test',
    stockage,
    fetch: fauxFetch as typeof fetch,
    autoRefresh: false,
    transport: SocketMuet as unknown as TransportTempsReel,
  });
  return {
    client,
    fetch: fauxFetch as typeof fetch,
    requetes,
    stockage,
    sur: (cle, script) => {
      regles.set(cle, script);
    },
    async connecter(uid) {
      const avant = regles.get('POST auth/token');
      regles.set('POST auth/token', { body: sessionDe(uid) });
      const { error } = await client.auth.signInWithPassword({ email: `${uid}@x`, password: 'x' });
      if (error) throw error;
      if (avant) regles.set('POST auth/token', avant);
      else regles.delete('POST auth/token');
      requetes.length = 0;
    },
  };
}
