/**
 * One run of push delivery: take waiting notifications from the queue, send them to Expo's push
 * service, record what came of each, then read the receipts of earlier sends. The queue and Expo
 * are passed in, so that the same run works on the hosted platform (supabase-js calls, fetch) and
 * in the tests (a direct connection, a local fake of the push service).
 */
import {
  conclusions,
  type Conclusion,
  type Envoi,
  type Devenir,
  devenirDuTicket,
  lots,
  MESSAGES_PAR_REQUETE,
  RECUS_PAR_REQUETE,
  REESSAI_BASE_S,
  REQUETES_SIMULTANEES,
  requeteReessayable,
  type Sortant,
  sortants,
  type Ticket,
} from './push.ts';

/** The queue's functions, held by the service role. */
export interface File {
  prendre(limite: number): Promise<Envoi[]>;
  conclure(conclusions: Conclusion[]): Promise<void>;
  tickets(limite: number, ageS: number): Promise<{ ticket: string; jeton: string }[]>;
  /** Drops read tickets and forgets phones Expo no longer reaches. */
  oublier(tickets: string[], jetons: string[]): Promise<void>;
}

/** Calls a database function by name, as supabase-js's `rpc` does; raises its error. */
export type Rpc = (fonction: string, parametres: Record<string, unknown>) => Promise<unknown>;

export function fileRpc(rpc: Rpc): File {
  return {
    prendre: async (limite) => (await rpc('nd_push_prendre', { p_limite: limite })) as Envoi[],
    conclure: async (c) => {
      await rpc('nd_push_conclure', { p_devenirs: c });
    },
    tickets: async (limite, ageS) =>
      (await rpc('nd_push_tickets', { p_limite: limite, p_age_s: ageS })) as {
        ticket: string;
        jeton: string;
      }[],
    oublier: async (tickets, jetons) => {
      await rpc('nd_push_receptions', { p_tickets: tickets, p_jetons_perimes: jetons });
    },
  };
}

/** Expo's answer: its HTTP status (null when none came) and its JSON body. */
export interface Reponse {
  statut: number | null;
  corps: unknown;
}

export type Expo = (chemin: 'send' | 'getReceipts', corps: unknown) => Promise<Reponse>;

/** Expo's push service at `url` (…/push), with the project's access token when push security is on. */
export function expoHttp(url: string, jetonAcces = '', envoyer: typeof fetch = fetch): Expo {
  return async (chemin, corps) => {
    try {
      const r = await envoyer(`${url.replace(/\/+$/, '')}/${chemin}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          ...(jetonAcces ? { authorization: `Bearer ${jetonAcces}` } : {}),
        },
        body: JSON.stringify(corps),
      });
      return { statut: r.status, corps: await r.json().catch(() => null) };
    } catch {
      return { statut: null, corps: null };
    }
  };
}

async function enParallele<T>(elements: T[], simultanes: number, fn: (e: T) => Promise<void>) {
  let suivant = 0;
  const ouvrier = async () => {
    while (suivant < elements.length) await fn(elements[suivant++]);
  };
  await Promise.all(Array.from({ length: Math.min(simultanes, elements.length) }, ouvrier));
}

export interface OptionsLivraison {
  /** Rows taken from the queue at a time. */
  prise?: number;
  /** No row is taken after this long, so that a run ends within the platform's limits. */
  dureeMaxMs?: number;
  reessaiBaseS?: number;
}

export interface Bilan {
  notifications: number;
  messages: number;
  requetes: number;
  tickets: number;
  reessais: number;
  perimes: number;
  perdus: number;
}

function ticketsDe(r: Reponse): Ticket[] | null {
  const data = (r.corps as { data?: unknown } | null)?.data;
  return r.statut === 200 && Array.isArray(data) ? (data as Ticket[]) : null;
}

export async function livrer(
  file: File,
  expo: Expo,
  options: OptionsLivraison = {},
): Promise<Bilan> {
  const { prise = 1000, dureeMaxMs = 50_000, reessaiBaseS = REESSAI_BASE_S } = options;
  const fin = Date.now() + dureeMaxMs;
  const bilan: Bilan = {
    notifications: 0,
    messages: 0,
    requetes: 0,
    tickets: 0,
    reessais: 0,
    perimes: 0,
    perdus: 0,
  };
  while (Date.now() < fin) {
    const envois = await file.prendre(prise);
    if (envois.length === 0) break;
    const messages = sortants(envois);
    const devenirs = new Map<Sortant, Devenir>();
    await enParallele(lots(messages, MESSAGES_PAR_REQUETE), REQUETES_SIMULTANEES, async (lot) => {
      bilan.requetes++;
      const reponse = await expo(
        'send',
        lot.map((s) => s.message),
      );
      const tickets = ticketsDe(reponse);
      const echec: Devenir = { genre: requeteReessayable(reponse.statut) ? 'reessai' : 'perdu' };
      lot.forEach((s, i) => devenirs.set(s, tickets ? devenirDuTicket(tickets[i]) : echec));
    });
    const { conclusions: c, perimes } = conclusions(envois, devenirs, reessaiBaseS);
    if (perimes.length > 0) await file.oublier([], perimes);
    await file.conclure(c);
    bilan.notifications += envois.length;
    bilan.messages += messages.length;
    bilan.perimes += perimes.length;
    for (const i of devenirs.values()) {
      if (i.genre === 'ticket') bilan.tickets++;
      if (i.genre === 'reessai') bilan.reessais++;
      if (i.genre === 'perdu') bilan.perdus++;
    }
  }
  return bilan;
}

interface Recu {
  status: 'ok' | 'error';
  details?: { error?: string };
}

/**
 * Reads the receipts of tickets at least `ageS` seconds old (Expo advises waiting a quarter of an
 * hour): read tickets go, phones reported "DeviceNotRegistered" are forgotten. Tickets without a
 * receipt yet are left for a later run.
 */
export async function lireRecus(
  file: File,
  expo: Expo,
  ageS = 900,
): Promise<{ lus: number; perimes: number }> {
  const bilan = { lus: 0, perimes: 0 };
  for (;;) {
    const tickets = await file.tickets(RECUS_PAR_REQUETE, ageS);
    if (tickets.length === 0) break;
    const reponse = await expo('getReceipts', { ids: tickets.map((t) => t.ticket) });
    const recus = (reponse.corps as { data?: Record<string, Recu> } | null)?.data;
    if (reponse.statut !== 200 || !recus) break;
    const lus = tickets.filter((t) => recus[t.ticket]);
    const perimes = lus
      .filter((t) => recus[t.ticket].details?.error === 'DeviceNotRegistered')
      .map((t) => t.jeton);
    await file.oublier(
      lus.map((t) => t.ticket),
      perimes,
    );
    bilan.lus += lus.length;
    bilan.perimes += perimes.length;
  }
  return bilan;
}
