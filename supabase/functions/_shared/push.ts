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
/** A notification not pushed within a day is no longer pushed, nor kept by Expo or the phone's service. */
export const VIE_S = 86_400;

export const CANAL_NORMAL = 'nidora_nouvelles';
export const CANAL_URGENT = 'nidora_urgent';

/**
 * An Android channel's sound and vibration are fixed once created: each setting of the member's
 * sound and vibration choices has its own channels, named by that setting.
 */
export const SUFFIXES_CANAL = {
  '': { son: true, vibration: true },
  _sans_son: { son: false, vibration: true },
  _sans_vibration: { son: true, vibration: false },
  _discret: { son: false, vibration: false },
} as const;
export type SuffixeCanal = keyof typeof SUFFIXES_CANAL;

export function suffixeCanal(prefs: { sons?: unknown; vibrations?: unknown }): SuffixeCanal {
  const son = prefs.sons !== false;
  const vibration = prefs.vibrations !== false;
  if (son) return vibration ? '' : '_sans_vibration';
  return vibration ? '_sans_son' : '_discret';
}

/** The channel of a notification for a member with these choices. */
export const canalPush = (urgente: boolean, prefs: { sons?: unknown; vibrations?: unknown }) =>
  (urgente ? CANAL_URGENT : CANAL_NORMAL) + suffixeCanal(prefs);

type PreferenceNotif =
  | 'notif_lieux'
  | 'notif_evenements'
  | 'notif_missions'
  | 'notif_nouvelles'
  | 'notif_reponses'
  | 'notif_arrivees';

/** Kinds absent here (urgent alerts, confirmation reminders, escalations, requests...) always go. */
export const PREFERENCE_DU_TYPE: Readonly<Record<string, PreferenceNotif>> = {
  lieu: 'notif_lieux',
  evenement: 'notif_evenements',
  mission: 'notif_missions',
  mission_alerte: 'notif_missions',
  mission_terminee: 'notif_missions',
  nouvelle: 'notif_nouvelles',
  reponse: 'notif_reponses',
  arrivee: 'notif_arrivees',
  depart: 'notif_arrivees',
};

/** Kinds no preference switches off: they go at a high priority, which Android delivers at once. */
export const toujoursEnvoye = (type: string, urgente: boolean) =>
  urgente || PREFERENCE_DU_TYPE[type] === undefined;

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

/**
 * A queued notification taken by a run: its phones, its addressee's preferences, its past attempts
 * and when it was queued (it is not pushed a day later).
 */
export interface Envoi {
  envoi: number;
  tentatives: number;
  cree_le: string;
  jetons: string[];
  preferences: Record<string, unknown>;
  notification: NotificationPush;
}

/** What the phone finds in a push: enough to open what it is about, and to know whom it is for. */
export interface DonneesPush {
  type: string;
  notification_id: string;
  destinataire_id: string;
  /** An urgent notification of any kind is shown on the urgent channel in the foreground too. */
  urgente: boolean;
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
  /** Seconds since the epoch after which the phone's push service drops the message. */
  expiration: number;
  /** A second copy of the same notification replaces the first on the phone (Android, iOS). */
  tag: string;
  collapseId: string;
}

export function message(
  n: NotificationPush,
  jeton: string,
  prefs: Record<string, unknown>,
  expiration: number,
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
      urgente: n.urgente,
    },
    channelId: canalPush(n.urgente, prefs),
    priority: toujoursEnvoye(n.type, n.urgente) ? 'high' : 'default',
    ...(prefs.sons !== false ? { sound: 'default' as const } : {}),
    expiration,
    tag: n.id,
    collapseId: n.id,
  };
}

/** The end of a queued notification's day, in seconds since the epoch. */
export const expirationDe = (creeLe: string) => Math.floor(Date.parse(creeLe) / 1000) + VIE_S;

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
          message: message(e.notification, jeton, e.preferences, expirationDe(e.cree_le)),
        })),
  );
}

/**
 * Cuts the messages into requests of at most `taille`, keeping a row's messages in one request
 * (a row has at most a few phones), so that each request's rows can be concluded on its answer.
 */
export function lots(sortants: readonly Sortant[], taille: number): Sortant[][] {
  const parEnvoi = new Map<number, Sortant[]>();
  for (const s of sortants) parEnvoi.set(s.envoi, [...(parEnvoi.get(s.envoi) ?? []), s]);
  const resultat: Sortant[][] = [];
  let courant: Sortant[] = [];
  for (const groupe of parEnvoi.values()) {
    if (courant.length > 0 && courant.length + groupe.length > taille) {
      resultat.push(courant);
      courant = [];
    }
    courant = [...courant, ...groupe];
  }
  if (courant.length > 0) resultat.push(courant);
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

/**
 * Ticket and receipt errors another attempt may get past: Expo asks to back off and retry on
 * "MessageRateExceeded", and its own or the provider's passing failures.
 */
export const ERREURS_PASSAGERES: ReadonlySet<string> = new Set([
  'MessageRateExceeded',
  'ExpoError',
  'ProviderError',
]);
export const APPAREIL_PERIME = 'DeviceNotRegistered';

export const erreurDuTicket = (t: { details?: { error?: string }; message?: string }) =>
  t.details?.error ?? 'Inconnue';

export function devenirDuTicket(t: Ticket | undefined): Devenir {
  if (!t) return { genre: 'reessai' };
  if (t.status === 'ok') return { genre: 'ticket', ticket: t.id };
  const erreur = erreurDuTicket(t);
  if (erreur === APPAREIL_PERIME) return { genre: 'perime' };
  return ERREURS_PASSAGERES.has(erreur) ? { genre: 'reessai' } : { genre: 'perdu' };
}

/**
 * What a failed request says of its messages: refused (another attempt would be refused too),
 * not taken (a busy or unavailable service: send again), or perhaps taken (no answer, a gateway
 * or server failure: Expo may have accepted them before the answer was lost).
 */
export type EchecRequete = 'refusee' | 'non_prise' | 'peut_etre_prise';

export function echecRequete(statut: number | null): EchecRequete {
  if (statut === 429 || statut === 503) return 'non_prise';
  if (statut === null || statut >= 500) return 'peut_etre_prise';
  return 'refusee';
}

/**
 * The outcome of a message whose request failed. A message perhaps taken is sent again only when
 * it is of a kind that always goes (its copy replaces the first on the phone, by its tag); any
 * other kind is left to the app's list rather than risk a second alert.
 */
export function devenirDeLEchec(echec: EchecRequete, m: MessageExpo): Devenir {
  if (echec === 'refusee') return { genre: 'perdu' };
  if (echec === 'non_prise' || m.priority === 'high') return { genre: 'reessai' };
  return { genre: 'perdu' };
}

/**
 * A request Expo refused as a whole because its tokens belong to several Expo projects names them,
 * grouped by project, in its error's details: the groups, each of which can go on its own.
 */
export function groupesDeProjets(corps: unknown): string[][] | null {
  const erreurs = (corps as { errors?: unknown } | null)?.errors;
  if (!Array.isArray(erreurs)) return null;
  const erreur = erreurs.find(
    (e) => (e as { code?: unknown })?.code === 'PUSH_TOO_MANY_EXPERIENCE_IDS',
  ) as { details?: unknown } | undefined;
  if (!erreur || typeof erreur.details !== 'object' || erreur.details === null) return null;
  const groupes = Object.values(erreur.details).filter(
    (g): g is string[] => Array.isArray(g) && g.every((j) => typeof j === 'string'),
  );
  return groupes.length > 1 ? groupes : null;
}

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
