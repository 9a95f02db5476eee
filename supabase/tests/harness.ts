/**
 * Helpers shared by the database tests: one pool per worker on the run's database (settings from
 * env, set by globalSetup), acting as a member or anonymously inside a transaction, and fixtures
 * built through the membership functions as the app would.
 */
import { Pool, type PoolClient } from 'pg';

let pool: Pool | undefined;

/** The pool of `postgres`, the owner of the schema (row rules do not apply to it). */
export function db(): Pool {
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

async function enTransaction<T>(
  role: 'authenticated' | 'anon',
  claims: object,
  fn: (c: PoolClient) => Promise<T>,
): Promise<T> {
  const client = await db().connect();
  try {
    await client.query('begin');
    await client.query(`set local role ${role}`);
    await client.query("select set_config('request.jwt.claims', $1, true)", [
      JSON.stringify(claims),
    ]);
    const resultat = await fn(client);
    await client.query('commit');
    return resultat;
  } catch (e) {
    await client.query('rollback');
    throw e;
  } finally {
    client.release();
  }
}

/** Runs `fn` as the signed-in member `id`, as the API would: one transaction, role authenticated. */
export function asMember<T>(id: string, fn: (c: PoolClient) => Promise<T>): Promise<T> {
  return enTransaction('authenticated', { sub: id, role: 'authenticated' }, fn);
}

/** Runs `fn` without a session, as the API's anonymous role. */
export function asAnon<T>(fn: (c: PoolClient) => Promise<T>): Promise<T> {
  return enTransaction('anon', { role: 'anon' }, fn);
}
