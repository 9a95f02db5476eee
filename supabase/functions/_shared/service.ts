/**
 * The push function's door: its settings read once at start (a missing one stops it at once, by
 * name), and the handler that runs a delivery only for the caller holding the function's own
 * secret. The platform's JWT check is off for this function (the schedule holds no JWT), so this
 * secret is all that stands between the URL and a run.
 */
import type { Journal } from './livraison.ts';

export interface Reglages {
  url: string;
  /** The project's secret key (or the legacy service-role key): the queue's functions need it. */
  cleService: string;
  /** Shared with the schedule and the queue's trigger, which send it as a bearer token. */
  secret: string;
  expoUrl: string;
  /** Only when the Expo project enforces push security. */
  jetonExpo: string;
}

export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push';
/** Long enough that it cannot be guessed; `openssl rand -hex 32` gives 64 characters. */
export const SECRET_MIN = 32;

export type Env = (nom: string) => string | undefined;

/** The platform's newer secret keys come as a JSON dictionary; its "default" one, else the first. */
export function cleSecrete(env: Env): string | null {
  const cles = env('SUPABASE_SECRET_KEYS');
  if (cles) {
    try {
      const dictionnaire = JSON.parse(cles) as Record<string, unknown>;
      const cle = dictionnaire.default ?? Object.values(dictionnaire)[0];
      if (typeof cle === 'string' && cle) return cle;
    } catch {
      // Not a dictionary: the legacy key below, or the error naming both.
    }
  }
  return env('SUPABASE_SERVICE_ROLE_KEY') || null;
}

export function lireReglages(env: Env): Reglages {
  const url = env('SUPABASE_URL');
  const cleService = cleSecrete(env);
  const secret = env('PUSH_SECRET');
  const manques = [
    url ? null : 'SUPABASE_URL',
    cleService ? null : 'SUPABASE_SECRET_KEYS or SUPABASE_SERVICE_ROLE_KEY',
    secret && secret.length >= SECRET_MIN
      ? null
      : `PUSH_SECRET (at least ${SECRET_MIN} characters)`,
  ].filter((m): m is string => m !== null);
  if (manques.length > 0) throw new Error(`push: missing setting ${manques.join(', ')}`);
  return {
    url: url!,
    cleService: cleService!,
    secret: secret!,
    expoUrl: env('EXPO_PUSH_URL') || EXPO_PUSH_URL,
    jetonExpo: env('EXPO_ACCESS_TOKEN') ?? '',
  };
}

/** Compares in a time that does not tell how much of the secret was right. */
function egal(a: string, b: string): boolean {
  const x = new TextEncoder().encode(a);
  const y = new TextEncoder().encode(b);
  let difference = x.length ^ y.length;
  for (let i = 0; i < Math.max(x.length, y.length); i++) difference |= (x[i] ?? 0) ^ (y[i] ?? 0);
  return difference === 0;
}

/**
 * Only a POST carrying `Authorization: Bearer <secret>` runs a delivery and learns its counts;
 * anything else gets a bare 401. A failed run answers 500 without its cause, which goes to the logs.
 */
export function gestionnaire(
  secret: string,
  executer: () => Promise<unknown>,
  journal: Journal,
): (requete: Request) => Promise<Response> {
  return async (requete) => {
    const porteur = /^Bearer (.+)$/.exec(requete.headers.get('authorization') ?? '')?.[1] ?? '';
    if (requete.method !== 'POST' || !egal(porteur, secret)) {
      return new Response(null, { status: 401 });
    }
    try {
      return Response.json(await executer());
    } catch (e) {
      journal.erreur('echec', { message: e instanceof Error ? e.message : String(e) });
      return Response.json({ erreur: 'ECHEC' }, { status: 500 });
    }
  };
}
