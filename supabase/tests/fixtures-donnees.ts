/**
 * Builders of the family's data tests: a family with an admitted non-parent adult besides the
 * harness's kinds of member, rows written as the schema's owner, attempts rolled back, and the
 * notifications a member received.
 */
import type { PoolClient } from 'pg';

import { admettre, commeProprietaire, demander, familleType, issue, sansGarder } from './harness';

/** The harness's family plus "tata": admitted, neither parent nor child. */
export async function familleDonnees(nom: string) {
  const f = await familleType(nom);
  const tata = await demander(f.code, { nom: `Tata ${nom}`, roleKey: 'autre', roleLabel: 'Tante' });
  await admettre(f.papa, tata);
  return { ...f, tata };
}

export type FamilleDonnees = Awaited<ReturnType<typeof familleDonnees>>;

/** Writes one row as the owner (row rules do not apply) and gives its `id`, if it has one. */
export async function inserer(table: string, valeurs: Record<string, unknown>): Promise<string> {
  const colonnes = Object.keys(valeurs);
  const r = await commeProprietaire().query(
    `insert into ${table} (${colonnes.join(', ')}) values (${colonnes.map((_, i) => `$${i + 1}`).join(', ')})
     returning to_jsonb(${table}) ->> 'id' as id`,
    Object.values(valeurs),
  );
  return r.rows[0].id;
}

/** What an attempt as the member `id` (or anonymous) came to, with everything rolled back. */
export function essai(
  id: string | null,
  fn: (c: PoolClient) => Promise<{ rowCount: number | null }>,
): Promise<number | string> {
  return issue(sansGarder(id, fn));
}

export interface NotifRecue {
  type: string;
  titre: string;
  corps: string | null;
  donnees: Record<string, string> | null;
  urgente: boolean;
}

/** The notifications written for `membres` since `depuis`, by addressee, oldest first. */
export async function notificationsDe(
  membres: Record<string, string>,
  depuis: string,
): Promise<Record<string, NotifRecue[]>> {
  const r = await commeProprietaire().query(
    `select destinataire_id, type, titre, corps, donnees, urgente, lu from nd_notifications
     where destinataire_id = any ($1) and cree_le >= $2::timestamptz order by cree_le, type`,
    [Object.values(membres), depuis],
  );
  const parQui: Record<string, NotifRecue[]> = {};
  for (const [qui, id] of Object.entries(membres)) {
    parQui[qui] = r.rows
      .filter((l) => l.destinataire_id === id)
      .map(({ type, titre, corps, donnees, urgente, lu }) => {
        expect(lu).toBe(false);
        return { type, titre, corps, donnees, urgente };
      });
  }
  return parQui;
}

/**
 * The instant from which a test's notifications count: the database's clock, not the runner's, and
 * as text, since a JS date keeps only milliseconds and a row written in the same millisecond just
 * before would count.
 */
export async function maintenant(): Promise<string> {
  return (await commeProprietaire().query('select clock_timestamp()::text as t')).rows[0].t;
}
