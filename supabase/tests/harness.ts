/**
 * Helpers shared by the database tests: one pool per worker on the run's database (settings from
 * env, set by globalSetup), acting as a member or anonymously inside a transaction, and fixtures
 * built through the membership functions as the app would.
 */
import { randomUUID } from 'node:crypto';
import { Pool, type PoolClient } from 'pg';

let pool: Pool | undefined;

/** The pool of `postgres`, the owner of the schema (row rules do not apply to it). */
export function commeProprietaire(): Pool {
  pool ??= new Pool({ max: 4 });
  return pool;
}

export async function fermer(): Promise<void> {
  await pool?.end();
  pool = undefined;
}

export const reglages = () => ({
  domaineEmail: process.env.ND_DOMAINE_EMAIL ?? '',
  prefixeMotDePasse: process.env.ND_PREFIXE_MOT_DE_PASSE ?? '',
});

/** A transaction held open as a member (or anonymously), ended by `terminer`. */
export interface TransactionOuverte {
  c: PoolClient;
  terminer(garder: boolean): Promise<void>;
}

async function ouvrir(
  role: 'authenticated' | 'anon',
  claims: object,
  pool: Pool = commeProprietaire(),
): Promise<TransactionOuverte> {
  const c = await pool.connect();
  try {
    await c.query('begin');
    await c.query(`set local role ${role}`);
    await c.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
  } catch (e) {
    await c.query('rollback').catch(() => undefined);
    c.release();
    throw e;
  }
  return {
    c,
    async terminer(garder) {
      try {
        await c.query(garder ? 'commit' : 'rollback');
      } finally {
        c.release();
      }
    },
  };
}

async function enTransaction<T>(
  role: 'authenticated' | 'anon',
  claims: object,
  fn: (c: PoolClient) => Promise<T>,
  garder = true,
  pool?: Pool,
): Promise<T> {
  const t = await ouvrir(role, claims, pool);
  let resultat: T;
  try {
    resultat = await fn(t.c);
  } catch (e) {
    await t.terminer(false);
    throw e;
  }
  await t.terminer(garder);
  return resultat;
}

const sessions = new Map<string, string>();

/**
 * The session the tests sign the member in with; its row is made again whenever a test ended it
 * (a new code), as the member signing in again would.
 */
export function sessionDe(id: string): string {
  let session = sessions.get(id);
  if (!session) {
    session = randomUUID();
    sessions.set(id, session);
  }
  return session;
}

/** A member's token as the auth server issues it: the member and the session it belongs to. */
const jeton = (id: string, session: string) => ({
  sub: id,
  role: 'authenticated',
  session_id: session,
});

async function signerEntree(id: string): Promise<object> {
  const session = sessionDe(id);
  await commeProprietaire().query(
    `insert into auth.sessions (id, user_id, created_at, updated_at) values ($1, $2, now(), now())
     on conflict (id) do nothing`,
    [session, id],
  );
  return jeton(id, session);
}

/**
 * Opens a transaction as the signed-in member `id` and leaves it open: for what two phones do at
 * the same moment.
 */
export async function ouvrirCommeMembre(id: string): Promise<TransactionOuverte> {
  return ouvrir('authenticated', await signerEntree(id));
}

/** Runs `fn` as the signed-in member `id`, as the API would: one transaction, role authenticated. */
export async function commeMembre<T>(id: string, fn: (c: PoolClient) => Promise<T>): Promise<T> {
  return enTransaction('authenticated', await signerEntree(id), fn);
}

/**
 * Runs `fn`, then rolls it back, with a token of member `id` for the session `session`, whether
 * or not that session still exists: a token issued before its session ended. `pool` is another
 * server's, when not the run's.
 */
export function commeJeton<T>(
  id: string,
  session: string,
  fn: (c: PoolClient) => Promise<T>,
  pool?: Pool,
): Promise<T> {
  return enTransaction('authenticated', jeton(id, session), fn, false, pool);
}

/** Runs `fn` without a session, as the API's anonymous role (on `pool`'s server if given). */
export function commeAnonyme<T>(fn: (c: PoolClient) => Promise<T>, pool?: Pool): Promise<T> {
  return enTransaction('anon', { role: 'anon' }, fn, true, pool);
}

/**
 * Runs `fn` as the member `id` (or anonymously with null), then rolls everything back, so that an
 * attempt leaves nothing for the tests that come after it, in whatever order they run.
 */
export async function sansGarder<T>(
  id: string | null,
  fn: (c: PoolClient) => Promise<T>,
): Promise<T> {
  return id
    ? enTransaction('authenticated', await signerEntree(id), fn, false)
    : enTransaction('anon', { role: 'anon' }, fn, false);
}

/** What an operation came to: the number of rows it touched, or the text of its refusal. */
export async function issue(
  operation: Promise<{ rowCount: number | null }>,
): Promise<number | string> {
  try {
    return (await operation).rowCount ?? 0;
  } catch (e) {
    return (e as Error).message;
  }
}

/** The code an operation was refused with, or "OK" when it went through. */
export async function refus(operation: Promise<unknown>): Promise<string> {
  try {
    await operation;
    return 'OK';
  } catch (e) {
    return (e as Error).message;
  }
}

export interface NouvelleFamille {
  member_id: string;
  family_id: string;
  code_invitation: string;
}

export interface Creation {
  nomFamille: string;
  nom: string;
  role: string;
  code: string;
  nbEnfants: number;
  couleur: string;
}

export async function creerFamille(champs: Partial<Creation> = {}): Promise<NouvelleFamille> {
  const c: Creation = {
    nomFamille: 'Famille Lorbane',
    nom: 'Papa Lorbane',
    role: 'papa',
    code: '1234',
    nbEnfants: 2,
    couleur: '#244F70',
    ...champs,
  };
  const r = await commeAnonyme((client) =>
    client.query('select public.nd_creer_famille($1, $2, $3, $4, $5, $6) as r', [
      c.nomFamille,
      c.nom,
      c.role,
      c.code,
      c.nbEnfants,
      c.couleur,
    ]),
  );
  return r.rows[0].r;
}

export interface Demande {
  nom: string;
  roleKey: string;
  roleLabel?: string | null;
  code?: string;
  couleur?: string;
}

/** A request to join; gives the new member's id. */
export async function demander(codeFamille: string, d: Demande): Promise<string> {
  const r = await commeAnonyme((client) =>
    client.query('select public.nd_demander_adhesion($1, $2, $3, $4, $5, $6) as r', [
      codeFamille,
      d.nom,
      d.roleKey,
      d.roleLabel ?? null,
      d.code ?? '5678',
      d.couleur ?? '#719B83',
    ]),
  );
  return r.rows[0].r.member_id;
}

/** Calls a database function as a signed-in member; gives its result. */
export async function appeler<T = unknown>(
  membre: string,
  fonction: string,
  args: unknown[] = [],
): Promise<T> {
  const params = args.map((_, i) => `$${i + 1}`).join(', ');
  const r = await commeMembre(membre, (c) =>
    c.query(`select public.${fonction}(${params}) as r`, args),
  );
  return r.rows[0].r;
}

export async function admettre(createur: string, ...membres: string[]): Promise<void> {
  for (const m of membres) await appeler(createur, 'nd_decider_adhesion', [m, true]);
}

/**
 * A family of every kind of member: the creator (papa), an admitted parent (maman), an admitted
 * child (enfant_1), a parent still waiting (tuteur), a refused child (enfant_2) and a removed
 * relative (autre).
 */
export async function familleType(nom: string) {
  const f = await creerFamille({ nomFamille: `Famille ${nom}`, nom: `Papa ${nom}` });
  const code = f.code_invitation;
  const maman = await demander(code, { nom: `Maman ${nom}`, roleKey: 'maman' });
  const enfant = await demander(code, { nom: `Lou ${nom}`, roleKey: 'enfant_1' });
  const retire = await demander(code, {
    nom: `Cousin ${nom}`,
    roleKey: 'autre',
    roleLabel: 'Cousin',
  });
  const refuse = await demander(code, { nom: `Zoé ${nom}`, roleKey: 'enfant_2' });
  const attente = await demander(code, { nom: `Tuteur ${nom}`, roleKey: 'tuteur' });
  await admettre(f.member_id, maman, enfant, retire);
  await appeler(f.member_id, 'nd_decider_adhesion', [refuse, false]);
  await appeler(f.member_id, 'nd_retirer_membre', [retire]);
  return { id: f.family_id, code, papa: f.member_id, maman, enfant, attente, refuse, retire };
}

export type FamilleType = Awaited<ReturnType<typeof familleType>>;
