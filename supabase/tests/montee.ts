/**
 * A project deployed before the sign-in gate and before the rights that hold against a stranger:
 * a server of its own, migrated in stages, with an account and a signed-in phone made at each
 * stage as the migrations of the time made them, then migrated to the present. Started once by
 * the run's setup; montee.test.ts checks what became of them.
 */
import { Pool } from 'pg';

import { commeAnonyme } from './harness';
import { demarrerServeur, migrer, type Serveur } from './serveur';

/** The first migration of each stage after which an account is made. */
export const ETAPES = { 'avant la porte': '20261225009200', 'avant les droits': '2027010204' };

export interface CompteDuMoment {
  membre: string;
  code: string;
  session: string;
}

async function compteDuMoment(pool: Pool, nom: string, code: string): Promise<CompteDuMoment> {
  const r = await commeAnonyme(
    (c) =>
      c.query("select public.nd_creer_famille($1, $2, 'papa', $3, 1, '#244F70') as r", [
        `Famille ${nom}`,
        `Papa ${nom}`,
        code,
      ]),
    pool,
  );
  const membre = r.rows[0].r.member_id as string;
  const s = await pool.query(
    `insert into auth.sessions (id, user_id, created_at, updated_at)
     values (gen_random_uuid(), $1, now(), now()) returning id`,
    [membre],
  );
  return { membre, code, session: s.rows[0].id };
}

export async function demarrerMontee(): Promise<{
  serveur: Serveur;
  comptes: Record<string, CompteDuMoment>;
}> {
  const serveur = await demarrerServeur(undefined, (c) => migrer(c, '', ETAPES['avant la porte']));
  const pool = new Pool({ ...serveur.connexion, max: 2 });
  try {
    const comptes: Record<string, CompteDuMoment> = {};
    comptes['avant la porte'] = await compteDuMoment(pool, 'Ancienne', '13579');
    await migrer(serveur.connexion, ETAPES['avant la porte'], ETAPES['avant les droits']);
    comptes['avant les droits'] = await compteDuMoment(pool, 'Recente', '24680');
    await migrer(serveur.connexion, ETAPES['avant les droits']);
    return { serveur, comptes };
  } catch (e) {
    await serveur.arreter();
    throw e;
  } finally {
    await pool.end();
  }
}
