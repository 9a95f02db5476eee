/**
 * The bench of the push function's tests and benchmark: admitted members with their phones written
 * straight into a migrated database, the queue as the service role reaches it, and a local fake of
 * Expo's push service that records what it receives. Runs under Deno and Node alike.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Conclusion, Envoi, MessageExpo } from '../_shared/push.ts';
import type { File, Journal } from '../_shared/livraison.ts';

/** What the tests need of a connection pool (pg's Pool). */
export interface Base {
  query(sql: string, valeurs?: unknown[]): Promise<{ rows: Record<string, unknown>[] }>;
  connect(): Promise<{
    query(sql: string, valeurs?: unknown[]): Promise<{ rows: Record<string, unknown>[] }>;
    release(): void;
  }>;
}

export interface Membre {
  id: string;
  jetons: string[];
}

/**
 * One family of `membres` admitted members, each with `appareils` phones and the preferences
 * `preferences(i)` gives the i-th one (none: every kind on).
 */
export async function famille(
  db: Base,
  membres: number,
  appareils: number,
  preferences: (i: number) => Record<string, boolean | undefined> = () => ({}),
): Promise<Membre[]> {
  const lettres = () => Math.random().toString(36).slice(2, 6).toUpperCase().padEnd(4, 'X');
  const r = await db.query(
    `with ids as (select gen_random_uuid() as id, i from generate_series(1, $1::int) i),
     u as (insert into auth.users (id) select id from ids),
     f as (insert into public.nd_families (nom, code_invitation, createur_id, statut)
           select 'Famille Push', $2, (select id from ids where i = 1), 'active' returning id)
     insert into public.nd_members (id, family_id, nom, role_key, role_label, statut)
     select ids.id, f.id, 'Membre ' || ids.i, 'autre', 'Proche', 'valide' from ids, f
     returning id, nom`,
    [membres, `NDR-${lettres()}-${lettres()}`],
  );
  const parNom = new Map(r.rows.map((l) => [l.nom as string, l.id as string]));
  const liste: Membre[] = [];
  for (let i = 0; i < membres; i++) {
    const id = parNom.get(`Membre ${i + 1}`)!;
    liste.push({
      id,
      jetons: Array.from({ length: appareils }, (_, k) => `ExponentPushToken[${id}-${k}]`),
    });
  }
  await db.query(
    `insert into public.nd_preferences select * from jsonb_populate_recordset(null::public.nd_preferences, $1)`,
    [JSON.stringify(liste.map((m, i) => ({ ...defautPrefs, ...preferences(i), member_id: m.id })))],
  );
  await db.query(
    `insert into public.nd_appareils (jeton, member_id, plateforme)
     select j ->> 'jeton', (j ->> 'member_id')::uuid, 'android' from jsonb_array_elements($1::jsonb) j`,
    [JSON.stringify(liste.flatMap((m) => m.jetons.map((jeton) => ({ jeton, member_id: m.id }))))],
  );
  return liste;
}

const defautPrefs = {
  theme: 'famille',
  couleur_dominante: '#244F70',
  mascotte: 'filou',
  sombre: false,
  animations: true,
  sons: true,
  vibrations: true,
  notif_lieux: true,
  notif_evenements: true,
  notif_missions: true,
  notif_nouvelles: true,
  notif_reponses: true,
  notif_arrivees: true,
};

export interface NouvelleNotif {
  destinataire_id: string;
  type: string;
  titre?: string;
  corps?: string | null;
  donnees?: Record<string, string> | null;
  urgente?: boolean;
}

/** Writes notifications as the service's triggers do; gives their ids in order. */
export async function notifier(db: Base, notifs: NouvelleNotif[]): Promise<string[]> {
  const r = await db.query(
    `insert into public.nd_notifications (destinataire_id, type, titre, corps, donnees, urgente)
     select (n ->> 'destinataire_id')::uuid, n ->> 'type', coalesce(n ->> 'titre', 'Titre'), n ->> 'corps',
       n -> 'donnees', coalesce((n ->> 'urgente')::boolean, false)
     from jsonb_array_elements($1::jsonb) with ordinality as x(n, i) order by i
     returning id`,
    [JSON.stringify(notifs)],
  );
  return r.rows.map((l) => l.id as string);
}

/** Empties the queue and the tickets, so that a case sees only its own rows. */
export async function viderFile(db: Base): Promise<void> {
  await db.query('delete from nd_prive.envois_push; delete from nd_prive.tickets_push');
}

/** What a test runner takes to define a test (Deno's, handed in: the benches run this module on Node). */
export type DefinirTest = (definition: {
  name: string;
  sanitizeOps: boolean;
  sanitizeResources: boolean;
  fn: () => Promise<void>;
}) => void;

/**
 * A test of the push function that starts on an empty queue; `avant` resets what the file's tests
 * share (a log, say). The tests leave pools and timers to the run, not to each test.
 */
export function casSurFileVide(
  db: Base,
  definir: DefinirTest,
  avant: () => void = () => undefined,
) {
  return (nom: string, fn: () => Promise<void>) =>
    definir({
      name: nom,
      sanitizeOps: false,
      sanitizeResources: false,
      fn: async () => {
        await viderFile(db);
        avant();
        await fn();
      },
    });
}

/** The queue's functions called as the service role, each in its own transaction, as the API does. */
export function fileService(db: Base): File {
  const appeler = async (sql: string, valeurs: unknown[]) => {
    const c = await db.connect();
    try {
      await c.query('begin');
      await c.query('set local role service_role');
      const r = await c.query(sql, valeurs);
      await c.query('commit');
      return r.rows[0]?.r;
    } catch (e) {
      await c.query('rollback');
      throw e;
    } finally {
      c.release();
    }
  };
  return {
    prendre: async (limite) =>
      (await appeler('select public.nd_push_prendre($1) as r', [limite])) as Envoi[],
    conclure: async (c: Conclusion[]) => {
      await appeler('select public.nd_push_conclure($1) as r', [JSON.stringify(c)]);
    },
    rendre: async (envois) => {
      await appeler('select public.nd_push_rendre($1) as r', [envois]);
    },
    reessayer: async (tickets, dansS) => {
      await appeler('select public.nd_push_reessayer($1, $2) as r', [tickets, dansS]);
    },
    relancer: async () => (await appeler('select public.nd_relancer_alertes() as r', [])) as number,
    tickets: async (limite, ageS) =>
      (await appeler('select public.nd_push_tickets($1, $2) as r', [limite, ageS])) as {
        ticket: string;
        jeton: string;
      }[],
    oublier: async (tickets, jetons) => {
      await appeler('select public.nd_push_receptions($1, $2) as r', [tickets, jetons]);
    },
  };
}

/** A request the fake push service received. */
export interface Recue {
  chemin: string;
  corps: unknown;
}

/**
 * How the fake answers a request (the n-th request of its path, from 0): a status and body, no
 * answer at all ('muet', until the fake closes), or the connection cut once the request is read.
 */
export type Script = (
  chemin: string,
  corps: unknown,
  n: number,
) => { statut: number; corps: unknown } | 'muet' | 'coupe';

let tickets = 0;

/** Tickets "ok" for every message, and receipts "ok" for every ticket. */
export const toutAccepter: Script = (chemin, corps) =>
  chemin === 'send'
    ? {
        statut: 200,
        corps: {
          data: (corps as MessageExpo[]).map(() => ({ status: 'ok', id: `t${++tickets}` })),
        },
      }
    : {
        statut: 200,
        corps: {
          data: Object.fromEntries(
            (corps as { ids: string[] }).ids.map((id) => [id, { status: 'ok' }]),
          ),
        },
      };

export interface FauxExpo {
  /** Base address of the fake, as EXPO_PUSH_URL takes it. */
  url: string;
  recues: Recue[];
  /** The messages of every "send" request, in the order received. */
  messages(): MessageExpo[];
  fermer(): Promise<void>;
}

/** Expo's push service on 127.0.0.1: answers by `script` after `delaiMs`, records every request. */
export function fauxExpo(script: Script = toutAccepter, delaiMs = 0): Promise<FauxExpo> {
  const recues: Recue[] = [];
  const compte = new Map<string, number>();
  const serveur = createServer((req, res) => {
    let texte = '';
    req.on('data', (morceau) => (texte += morceau));
    req.on('end', () => {
      const chemin = (req.url ?? '').split('/').pop() ?? '';
      const corps = JSON.parse(texte || 'null');
      recues.push({ chemin, corps });
      const n = compte.get(chemin) ?? 0;
      compte.set(chemin, n + 1);
      const reponse = script(chemin, corps, n);
      if (reponse === 'muet') return;
      if (reponse === 'coupe') {
        req.socket.destroy();
        return;
      }
      setTimeout(() => {
        res.writeHead(reponse.statut, { 'content-type': 'application/json' });
        res.end(JSON.stringify(reponse.corps));
      }, delaiMs);
    });
  });
  return new Promise((resolve) =>
    serveur.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(serveur.address() as AddressInfo).port}/--/api/v2/push`,
        recues,
        messages: () =>
          recues.filter((r) => r.chemin === 'send').flatMap((r) => r.corps as MessageExpo[]),
        fermer: () =>
          new Promise<void>((fin) => {
            serveur.close(() => fin());
            // The client's kept-alive connections would hold the closing up.
            serveur.closeAllConnections();
          }),
      }),
    ),
  );
}

/** A journal kept in memory, so that the tests read what a run logged (and print nothing). */
export function journalMemoire(): Journal & {
  lignes: { niveau: 'info' | 'erreur'; evenement: string; details: Record<string, unknown> }[];
} {
  const lignes: {
    niveau: 'info' | 'erreur';
    evenement: string;
    details: Record<string, unknown>;
  }[] = [];
  return {
    lignes,
    info: (evenement, details) => lignes.push({ niveau: 'info', evenement, details }),
    erreur: (evenement, details) => lignes.push({ niveau: 'erreur', evenement, details }),
  };
}
