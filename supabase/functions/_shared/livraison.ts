/**
 * One run of push delivery: take waiting notifications from the queue, send them to Expo's push
 * service, record what came of each request as soon as it answers, then read the receipts of
 * earlier sends, all before a deadline well inside the platform's limits. The queue and Expo are
 * passed in, so that the same run works on the hosted platform (supabase-js calls, fetch) and in
 * the tests (a direct connection, a local fake of the push service).
 */
import {
  APPAREIL_PERIME,
  conclusions,
  type Conclusion,
  devenirDeLEchec,
  devenirDuTicket,
  type Devenir,
  echecRequete,
  type Envoi,
  ERREURS_PASSAGERES,
  erreurDuTicket,
  groupesDeProjets,
  lots,
  MESSAGES_PAR_REQUETE,
  RECUS_PAR_REQUETE,
  REESSAI_BASE_S,
  REQUETES_SIMULTANEES,
  type Sortant,
  sortants,
  type Ticket,
} from './push.ts';

/** The queue's functions, held by the service role. */
export interface File {
  prendre(limite: number): Promise<Envoi[]>;
  conclure(conclusions: Conclusion[]): Promise<void>;
  /** Gives rows back untouched, for the next run. */
  rendre(envois: number[]): Promise<void>;
  tickets(limite: number, ageS: number): Promise<{ ticket: string; jeton: string }[]>;
  /** Drops read tickets and forgets phones Expo no longer reaches. */
  oublier(tickets: string[], jetons: string[]): Promise<void>;
  /** Queues the tickets' notifications again for their phones, after `dansS` seconds. */
  reessayer(tickets: string[], dansS: number): Promise<void>;
  /** Writes the escalations of the urgent alerts nobody saw; the number of notices written. */
  relancer(): Promise<number>;
}

/** Calls a database function by name, as supabase-js's `rpc` does; raises its error. */
export type Rpc = (fonction: string, parametres: Record<string, unknown>) => Promise<unknown>;

export function fileRpc(rpc: Rpc): File {
  return {
    prendre: async (limite) => (await rpc('nd_push_prendre', { p_limite: limite })) as Envoi[],
    conclure: async (c) => {
      await rpc('nd_push_conclure', { p_devenirs: c });
    },
    rendre: async (envois) => {
      await rpc('nd_push_rendre', { p_envois: envois });
    },
    tickets: async (limite, ageS) =>
      (await rpc('nd_push_tickets', { p_limite: limite, p_age_s: ageS })) as {
        ticket: string;
        jeton: string;
      }[],
    oublier: async (tickets, jetons) => {
      await rpc('nd_push_receptions', { p_tickets: tickets, p_jetons_perimes: jetons });
    },
    reessayer: async (tickets, dansS) => {
      await rpc('nd_push_reessayer', { p_tickets: tickets, p_dans_s: dansS });
    },
    relancer: async () => (await rpc('nd_relancer_alertes', {})) as number,
  };
}

/** Expo's answer: its HTTP status (null when none came in time) and its JSON body. */
export interface Reponse {
  statut: number | null;
  corps: unknown;
}

export type Expo = (
  chemin: 'send' | 'getReceipts',
  corps: unknown,
  signal: AbortSignal,
) => Promise<Reponse>;

/** Expo's push service at `url` (…/push), with the project's access token when push security is on. */
export function expoHttp(url: string, jetonAcces = '', envoyer: typeof fetch = fetch): Expo {
  return async (chemin, corps, signal) => {
    let r: Response;
    try {
      r = await envoyer(`${url.replace(/\/+$/, '')}/${chemin}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          ...(jetonAcces ? { authorization: `Bearer ${jetonAcces}` } : {}),
        },
        body: JSON.stringify(corps),
        signal,
      });
    } catch {
      return { statut: null, corps: null };
    }
    try {
      return { statut: r.status, corps: JSON.parse(await r.text()) };
    } catch {
      // A success whose body was cut or timed out is an answer lost.
      return { statut: r.ok ? null : r.status, corps: null };
    }
  };
}

/** Where a run writes what it did and every error it met (the function's logs on the platform). */
export interface Journal {
  info(evenement: string, details: Record<string, unknown>): void;
  erreur(evenement: string, details: Record<string, unknown>): void;
}

export const journalConsole: Journal = {
  info: (evenement, details) => console.log(JSON.stringify({ evenement, ...details })),
  erreur: (evenement, details) => console.error(JSON.stringify({ evenement, ...details })),
};

async function enParallele<T>(elements: T[], simultanes: number, fn: (e: T) => Promise<void>) {
  let suivant = 0;
  const ouvrier = async () => {
    while (suivant < elements.length) await fn(elements[suivant++]);
  };
  await Promise.all(Array.from({ length: Math.min(simultanes, elements.length) }, ouvrier));
}

/** A run's whole length: well inside the platform's wall-clock limit and request idle time. */
export const DUREE_MAX_MS = 60_000;
/** Longest wait for one of Expo's answers. */
export const DELAI_REQUETE_MS = 10_000;
/**
 * Messages one run sends at most: its CPU time grows with them and must stay well under the
 * platform's 2 s per request; a run every minute still sends 20 000 a minute, more than a family
 * service needs and under Expo's own rate of 600 a second.
 */
export const MESSAGES_PAR_RUN = 20_000;
/** Expo advises reading receipts a quarter of an hour after the send. */
export const AGE_RECUS_S = 900;

export interface OptionsLivraison {
  /** Rows taken from the queue at a time. */
  prise?: number;
  messagesMax?: number;
  /** When the run must be over (ms since the epoch); no request is started that could end later. */
  fin?: number;
  delaiRequeteMs?: number;
  reessaiBaseS?: number;
  journal?: Journal;
}

export interface Bilan {
  notifications: number;
  messages: number;
  requetes: number;
  tickets: number;
  reessais: number;
  perimes: number;
  perdus: number;
  /** Rows given back for want of time. */
  rendus: number;
  /** Errors met, by Expo's code (or the HTTP status of a failed request). */
  erreurs: Record<string, number>;
}

function ticketsDe(r: Reponse, n: number): Ticket[] | null {
  const data = (r.corps as { data?: unknown } | null)?.data;
  return r.statut === 200 && Array.isArray(data) && data.length === n ? (data as Ticket[]) : null;
}

const compter = (erreurs: Record<string, number>, code: string, n = 1) => {
  erreurs[code] = (erreurs[code] ?? 0) + n;
};

function codeDeLaRequete(r: Reponse): string {
  const erreurs = (r.corps as { errors?: { code?: unknown }[] } | null)?.errors;
  const code = Array.isArray(erreurs) ? erreurs[0]?.code : undefined;
  if (typeof code === 'string') return code;
  return r.statut === null ? 'SANS_REPONSE' : `HTTP_${r.statut}`;
}

export async function livrer(
  file: File,
  expo: Expo,
  options: OptionsLivraison = {},
): Promise<Bilan> {
  const {
    prise = 1000,
    messagesMax = MESSAGES_PAR_RUN,
    delaiRequeteMs = DELAI_REQUETE_MS,
    fin = Date.now() + DUREE_MAX_MS,
    reessaiBaseS = REESSAI_BASE_S,
    journal = journalConsole,
  } = options;
  const bilan: Bilan = {
    notifications: 0,
    messages: 0,
    requetes: 0,
    tickets: 0,
    reessais: 0,
    perimes: 0,
    perdus: 0,
    rendus: 0,
    erreurs: {},
  };
  const resteAssez = () => fin - Date.now() >= delaiRequeteMs;

  /** Sends one request; a request refused for mixing Expo projects goes again, one per project. */
  async function envoyer(lot: Sortant[], diviser = true): Promise<Map<Sortant, Devenir>> {
    bilan.requetes++;
    const reponse = await expo(
      'send',
      lot.map((s) => s.message),
      AbortSignal.timeout(Math.max(0, Math.min(delaiRequeteMs, fin - Date.now()))),
    );
    const tickets = ticketsDe(reponse, lot.length);
    if (tickets) {
      const devenirs = new Map(lot.map((s, i) => [s, devenirDuTicket(tickets[i])]));
      const erreurs: Record<string, number> = {};
      for (const t of tickets) if (t?.status === 'error') compter(erreurs, erreurDuTicket(t));
      if (Object.keys(erreurs).length > 0) {
        for (const [code, n] of Object.entries(erreurs)) compter(bilan.erreurs, code, n);
        const exemple = tickets.find((t) => t?.status === 'error') as { message?: string };
        journal.erreur('tickets', { erreurs, exemple: exemple?.message ?? null });
      }
      return devenirs;
    }
    const code = codeDeLaRequete(reponse);
    compter(bilan.erreurs, code);
    journal.erreur('requete', { statut: reponse.statut, code, messages: lot.length });
    const groupes = diviser ? groupesDeProjets(reponse.corps) : null;
    if (groupes) {
      const groupeDe = new Map(groupes.flatMap((g, i) => g.map((jeton) => [jeton, i])));
      const parGroupe = new Map<number, Sortant[]>();
      for (const s of lot) {
        const g = groupeDe.get(s.message.to) ?? -1;
        parGroupe.set(g, [...(parGroupe.get(g) ?? []), s]);
      }
      const resultats = await Promise.all([...parGroupe.values()].map((l) => envoyer(l, false)));
      return new Map(resultats.flatMap((r) => [...r]));
    }
    const echec = echecRequete(reponse.statut);
    return new Map(lot.map((s) => [s, devenirDeLEchec(echec, s.message)]));
  }

  /** Sends one request's messages and records at once what became of its rows. */
  async function traiter(lot: Sortant[], parEnvoi: Map<number, Envoi>) {
    const envois = [...new Set(lot.map((s) => s.envoi))].map((id) => parEnvoi.get(id)!);
    if (!resteAssez()) {
      await file.rendre(envois.map((e) => e.envoi));
      bilan.rendus += envois.length;
      return;
    }
    const devenirs = await envoyer(lot);
    const { conclusions: c, perimes } = conclusions(envois, devenirs, reessaiBaseS);
    if (perimes.length > 0) await file.oublier([], perimes);
    await file.conclure(c);
    bilan.notifications += envois.length;
    bilan.messages += lot.length;
    bilan.perimes += perimes.length;
    for (const i of devenirs.values()) {
      if (i.genre === 'ticket') bilan.tickets++;
      if (i.genre === 'reessai') bilan.reessais++;
      if (i.genre === 'perdu') bilan.perdus++;
    }
  }

  while (resteAssez() && bilan.messages < messagesMax) {
    const envois = await file.prendre(prise);
    if (envois.length === 0) break;
    const messages = sortants(envois);
    const avecMessage = new Set(messages.map((s) => s.envoi));
    // Rows whose every kind is switched off are done.
    const eteints = envois.filter((e) => !avecMessage.has(e.envoi));
    if (eteints.length > 0) {
      await file.conclure(eteints.map((e) => ({ envoi: e.envoi, tickets: [], reessai: null })));
    }
    const parEnvoi = new Map(envois.map((e) => [e.envoi, e]));
    await enParallele(lots(messages, MESSAGES_PAR_REQUETE), REQUETES_SIMULTANEES, (lot) =>
      traiter(lot, parEnvoi),
    );
  }
  return bilan;
}

interface Recu {
  status: 'ok' | 'error';
  message?: string;
  details?: { error?: string };
}

export interface BilanRecus {
  lus: number;
  perimes: number;
  reessais: number;
  erreurs: Record<string, number>;
}

/**
 * Reads the receipts of tickets at least `ageS` seconds old: read tickets go, phones reported
 * "DeviceNotRegistered" are forgotten, and notifications Expo says to retry are queued again for
 * their phones. Other errors (broken credentials: every push lost) are logged. Tickets without a
 * receipt yet are left for a later run.
 */
export async function lireRecus(
  file: File,
  expo: Expo,
  options: OptionsLivraison & { ageS?: number } = {},
): Promise<BilanRecus> {
  const {
    ageS = AGE_RECUS_S,
    delaiRequeteMs = DELAI_REQUETE_MS,
    fin = Date.now() + DUREE_MAX_MS,
    reessaiBaseS = REESSAI_BASE_S,
    journal = journalConsole,
  } = options;
  const bilan: BilanRecus = { lus: 0, perimes: 0, reessais: 0, erreurs: {} };
  while (fin - Date.now() >= delaiRequeteMs) {
    const tickets = await file.tickets(RECUS_PAR_REQUETE, ageS);
    if (tickets.length === 0) break;
    const reponse = await expo(
      'getReceipts',
      { ids: tickets.map((t) => t.ticket) },
      AbortSignal.timeout(delaiRequeteMs),
    );
    const recus = (reponse.corps as { data?: Record<string, Recu> } | null)?.data;
    if (reponse.statut !== 200 || !recus) {
      compter(bilan.erreurs, codeDeLaRequete(reponse));
      journal.erreur('recus', { statut: reponse.statut, code: codeDeLaRequete(reponse) });
      break;
    }
    const lus = tickets.filter((t) => recus[t.ticket]);
    const erreurDe = (t: { ticket: string }) =>
      recus[t.ticket].status === 'error' ? erreurDuTicket(recus[t.ticket]) : null;
    const perimes = lus.filter((t) => erreurDe(t) === APPAREIL_PERIME).map((t) => t.jeton);
    const aReessayer = lus.filter((t) => ERREURS_PASSAGERES.has(erreurDe(t) ?? ''));
    const erreurs: Record<string, number> = {};
    for (const t of lus) {
      const e = erreurDe(t);
      if (e) compter(erreurs, e);
    }
    if (Object.keys(erreurs).length > 0) {
      for (const [code, n] of Object.entries(erreurs)) compter(bilan.erreurs, code, n);
      const exemple = lus.find((t) => erreurDe(t) && erreurDe(t) !== APPAREIL_PERIME);
      journal.erreur('recus', {
        erreurs,
        exemple: exemple ? (recus[exemple.ticket].message ?? null) : null,
      });
    }
    if (aReessayer.length > 0) {
      await file.reessayer(
        aReessayer.map((t) => t.ticket),
        reessaiBaseS,
      );
    }
    const reessayes = new Set(aReessayer.map((t) => t.ticket));
    await file.oublier(
      lus.filter((t) => !reessayes.has(t.ticket)).map((t) => t.ticket),
      perimes,
    );
    bilan.lus += lus.length;
    bilan.perimes += perimes.length;
    bilan.reessais += aReessayer.length;
  }
  return bilan;
}

/**
 * A whole run: the escalations of unseen urgent alerts first, so that they leave in this very run,
 * then deliveries until one request's time before the deadline, then receipts until the deadline;
 * its summary goes to the journal. A failed escalation is logged and the deliveries go on.
 */
export async function executer(
  file: File,
  expo: Expo,
  options: OptionsLivraison & { dureeMaxMs?: number; ageS?: number } = {},
): Promise<{ relances: number; envoi: Bilan; recus: BilanRecus }> {
  const { dureeMaxMs = DUREE_MAX_MS, delaiRequeteMs = DELAI_REQUETE_MS } = options;
  const journal = options.journal ?? journalConsole;
  const fin = Date.now() + dureeMaxMs;
  let relances = 0;
  try {
    relances = await file.relancer();
  } catch (e) {
    journal.erreur('relances', { message: String((e as Error)?.message ?? e) });
  }
  const envoi = await livrer(file, expo, { ...options, fin: fin - delaiRequeteMs });
  const recus = await lireRecus(file, expo, { ...options, fin });
  journal.info('bilan', { relances, envoi, recus });
  return { relances, envoi, recus };
}
