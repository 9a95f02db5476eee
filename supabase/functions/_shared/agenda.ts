/**
 * The agenda function's door: a GET of `/agenda/<token>.ics` answers the member's readable agenda
 * as an iCalendar feed. The token in the address is the only credential (the platform's JWT
 * check is off: calendar apps send none); only its SHA-256 reaches the database. A wrong, revoked
 * or malformed address gets a bare 404, the same for each, so that an address tells nothing.
 */
import {
  anniversairesIcs,
  datesIcs,
  evenementsIcs,
  type LigneAnniversaire,
  type LigneDate,
  type LigneEvenement,
} from './agendaIcs.ts';
import { ecrireCalendrier } from './ics.ts';
import type { Journal } from './livraison.ts';
import { cleSecrete, type Env } from './service.ts';

export interface AgendaLu {
  famille: string;
  evenements: LigneEvenement[];
  dates: LigneDate[];
  /** The admitted members whose birthday the agenda shows. */
  anniversaires: LigneAnniversaire[];
}

/** The agenda behind a token's SHA-256 (hex), or null. */
export type LireAgenda = (empreinte: string) => Promise<AgendaLu | null>;

const JETON = /^[0-9a-f]{64}$/;

export function lireReglagesAgenda(env: Env): { url: string; cleService: string } {
  const url = env('SUPABASE_URL');
  const cleService = cleSecrete(env);
  const manques = [
    url ? null : 'SUPABASE_URL',
    cleService ? null : 'SUPABASE_SECRET_KEYS or SUPABASE_SERVICE_ROLE_KEY',
  ].filter((m): m is string => m !== null);
  if (manques.length > 0) throw new Error(`agenda: missing setting ${manques.join(', ')}`);
  return { url: url!, cleService: cleService! };
}

/** The token of an address: its last path segment, `.ics` dropped, or its `jeton` parameter. */
export function jetonDe(adresse: URL): string {
  const dernier = adresse.pathname.split('/').pop() ?? '';
  return (adresse.searchParams.get('jeton') ?? dernier.replace(/\.ics$/, '')).toLowerCase();
}

export async function empreinteDe(jeton: string): Promise<string> {
  const octets = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(jeton)),
  );
  return Array.from(octets, (o) => o.toString(16).padStart(2, '0')).join('');
}

export function serviceAgenda(
  lire: LireAgenda,
  journal: Journal,
  maintenant: () => number = Date.now,
): (requete: Request) => Promise<Response> {
  return async (requete) => {
    if (requete.method !== 'GET' && requete.method !== 'HEAD') {
      return new Response(null, { status: 405, headers: { allow: 'GET, HEAD' } });
    }
    const jeton = jetonDe(new URL(requete.url));
    try {
      const agenda = JETON.test(jeton) ? await lire(await empreinteDe(jeton)) : null;
      if (!agenda) return new Response(null, { status: 404 });
      const maintenantMs = maintenant();
      const texte = ecrireCalendrier({
        nom: `Agenda ${agenda.famille}`,
        evenements: [
          ...evenementsIcs(agenda.evenements),
          ...datesIcs(agenda.dates, maintenantMs),
          ...anniversairesIcs(agenda.anniversaires),
        ],
        maintenantMs,
      });
      return new Response(requete.method === 'HEAD' ? null : texte, {
        headers: {
          'content-type': 'text/calendar; charset=utf-8',
          'content-disposition': 'inline; filename="agenda.ics"',
          // a revoked address stops at once: nothing along the way keeps a copy
          'cache-control': 'no-store',
          'referrer-policy': 'no-referrer',
        },
      });
    } catch (e) {
      journal.erreur('echec', { message: e instanceof Error ? e.message : String(e) });
      return new Response(null, { status: 500 });
    }
  };
}
