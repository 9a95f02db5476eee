/**
 * The pure rules of push delivery, shared by the push function (Deno) and the app (Node, Metro):
 * which kinds a member's preferences switch off, what Expo receives for a notification, how the
 * messages are cut into requests and when a failed one is tried again. Imports nothing.
 */

/** Expo's push service takes at most 100 messages per request and 1 000 receipt ids. */
export const MESSAGES_PAR_REQUETE = 100;
export const RECUS_PAR_REQUETE = 1000;
/** Requests under way at once, as Expo's own server library does. */
export const REQUETES_SIMULTANEES = 6;
/** Attempts of one message before it is given up. */
export const TENTATIVES_MAX = 5;
/** First wait before another attempt, doubled at each failure, at most an hour. */
export const REESSAI_BASE_S = 30;
const REESSAI_MAX_S = 3600;

export const CANAL_NORMAL = 'nidora_nouvelles';
export const CANAL_URGENT = 'nidora_urgent';

type PreferenceNotif = 'notif_lieux' | 'notif_evenements' | 'notif_missions' | 'notif_nouvelles';

/** Kinds absent here (urgent alerts, confirmation reminders, escalations, requests...) always go. */
export const PREFERENCE_DU_TYPE: Readonly<Record<string, PreferenceNotif>> = {
  lieu: 'notif_lieux',
  evenement: 'notif_evenements',
  mission: 'notif_missions',
  mission_alerte: 'notif_missions',
  mission_terminee: 'notif_missions',
  nouvelle: 'notif_nouvelles',
};

/** A preference switches a kind off only when it is exactly false. */
export function estMasquee(
  type: string,
  prefs: Partial<Record<PreferenceNotif, unknown>> | null | undefined,
): boolean {
  const preference = PREFERENCE_DU_TYPE[type];
  return preference !== undefined && prefs?.[preference] === false;
}

/** A row of the notifications, as the queue hands it out. */
export interface NotificationPush {
  id: string;
  destinataire_id: string;
  type: string;
  titre: string;
  corps: string | null;
  donnees: Record<string, unknown> | null;
  urgente: boolean;
}

/** A queued notification taken by a run: its phones, its addressee's preferences, its past attempts. */
export interface Envoi {
  envoi: number;
  tentatives: number;
  jetons: string[];
  preferences: Record<string, unknown>;
  notification: NotificationPush;
}

/** What the phone finds in a push: enough to open what it is about, and to know whom it is for. */
export interface DonneesPush {
  type: string;
  notification_id: string;
  destinataire_id: string;
  [cle: string]: unknown;
}

export interface MessageExpo {
  to: string;
  title: string;
  body?: string;
  data: DonneesPush;
  channelId: string;
  priority: 'high' | 'default';
  sound?: 'default';
}

export function message(
  n: NotificationPush,
  jeton: string,
  prefs: Record<string, unknown>,
): MessageExpo {
  return {
    to: jeton,
    title: n.titre,
    ...(n.corps ? { body: n.corps } : {}),
    data: {
      ...n.donnees,
      type: n.type,
      notification_id: n.id,
      destinataire_id: n.destinataire_id,
    },
    channelId: n.urgente ? CANAL_URGENT : CANAL_NORMAL,
    priority: n.urgente ? 'high' : 'default',
    ...(prefs.sons !== false ? { sound: 'default' as const } : {}),
  };
}

/** A message with the queued row it comes from. */
export interface Sortant {
  envoi: number;
  message: MessageExpo;
}

/** One message per phone of each notification its addressee has not switched off. */
export function sortants(envois: readonly Envoi[]): Sortant[] {
  return envois.flatMap((e) =>
    estMasquee(e.notification.type, e.preferences)
      ? []
      : e.jetons.map((jeton) => ({
          envoi: e.envoi,
          message: message(e.notification, jeton, e.preferences),
        })),
  );
}

export function lots<T>(elements: readonly T[], taille: number): T[][] {
  const resultat: T[][] = [];
  for (let i = 0; i < elements.length; i += taille) resultat.push(elements.slice(i, i + taille));
  return resultat;
}

/** The wait before the next attempt after `tentatives` failed ones, or null once they are spent. */
export function delaiReessai(tentatives: number, baseS = REESSAI_BASE_S): number | null {
  if (tentatives + 1 >= TENTATIVES_MAX) return null;
  return Math.min(baseS * 2 ** tentatives, REESSAI_MAX_S);
}

/** Expo's answer for one message. */
export type Ticket =
  | { status: 'ok'; id: string }
  | { status: 'error'; message?: string; details?: { error?: string } };

/** What became of one message: a ticket, a phone gone, a failure worth another attempt, or lost. */
export type Devenir =
  | { genre: 'ticket'; ticket: string }
  | { genre: 'perime' }
  | { genre: 'reessai' }
  | { genre: 'perdu' };

/** Errors that another attempt may get past. */
const PASSAGERES = new Set(['MessageRateExceeded']);

export function devenirDuTicket(t: Ticket | undefined): Devenir {
  if (!t) return { genre: 'reessai' };
  if (t.status === 'ok') return { genre: 'ticket', ticket: t.id };
  const erreur = t.details?.error ?? '';
  if (erreur === 'DeviceNotRegistered') return { genre: 'perime' };
  return PASSAGERES.has(erreur) ? { genre: 'reessai' } : { genre: 'perdu' };
}

/** A whole request failed: only a busy or failing service (429, 5xx) or no answer is worth a retry. */
export const requeteReessayable = (statut: number | null) =>
  statut === null || statut === 429 || statut >= 500;

/** What the queue records of a taken row. */
export interface Conclusion {
  envoi: number;
  tickets: { ticket: string; jeton: string }[];
  reessai: { jetons: string[]; dans_s: number } | null;
}

/**
 * The outcome of each taken row from the outcomes of its messages: its tickets, and the phones to
 * try again while attempts remain. Rows with no message (switched off) are concluded as done.
 */
export function conclusions(
  envois: readonly Envoi[],
  devenirs: ReadonlyMap<Sortant, Devenir>,
  baseS = REESSAI_BASE_S,
): { conclusions: Conclusion[]; perimes: string[] } {
  const parEnvoi = new Map<number, Conclusion & { aReessayer: string[] }>(
    envois.map((e) => [e.envoi, { envoi: e.envoi, tickets: [], reessai: null, aReessayer: [] }]),
  );
  const perimes: string[] = [];
  for (const [s, devenir] of devenirs) {
    const c = parEnvoi.get(s.envoi);
    if (!c) continue;
    if (devenir.genre === 'ticket') c.tickets.push({ ticket: devenir.ticket, jeton: s.message.to });
    if (devenir.genre === 'perime') perimes.push(s.message.to);
    if (devenir.genre === 'reessai') c.aReessayer.push(s.message.to);
  }
  const tentatives = new Map(envois.map((e) => [e.envoi, e.tentatives]));
  return {
    conclusions: [...parEnvoi.values()].map(({ aReessayer, ...c }) => {
      const dans = aReessayer.length > 0 ? delaiReessai(tentatives.get(c.envoi) ?? 0, baseS) : null;
      return { ...c, reessai: dans === null ? null : { jetons: aReessayer, dans_s: dans } };
    }),
    perimes,
  };
}
