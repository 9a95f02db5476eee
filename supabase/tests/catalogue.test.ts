/**
 * The catalogue of what the API roles may execute, read from the database: the service's own
 * functions in the exposed schema and nothing else there; the row rules' helpers in the private
 * schema, for signed-in members only (the row rules run as them), never through the API.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { commeMembre, creerFamille, commeProprietaire, fermer, refus } from './harness';

afterAll(fermer);

/** The service's functions, each with the API roles that may call it. */
const SERVICE: Record<string, 'anon' | 'authenticated'> = {
  nd_creer_famille: 'anon',
  nd_demander_adhesion: 'anon',
  nd_infos_famille: 'anon',
  nd_membres_pour_connexion: 'anon',
  nd_ouvrir_session: 'anon',
  nd_decider_adhesion: 'authenticated',
  nd_retirer_membre: 'authenticated',
  nd_quitter_famille: 'authenticated',
  nd_definir_nb_enfants: 'authenticated',
  nd_regler_famille: 'authenticated',
  nd_regenerer_code_famille: 'authenticated',
  nd_confirmer_message: 'authenticated',
  nd_rappeler_message: 'authenticated',
  nd_notifier_evenement: 'authenticated',
  nd_envoyer_position: 'authenticated',
  nd_definir_partage: 'authenticated',
  nd_signaler_autorisation: 'authenticated',
  nd_declarer_visite: 'authenticated',
  nd_declarer_depart: 'authenticated',
  nd_demander_alerte: 'authenticated',
  nd_arreter_alerte: 'authenticated',
  nd_renommer_famille: 'authenticated',
  nd_modifier_role: 'authenticated',
  nd_nommer_administrateur: 'authenticated',
  nd_reinitialiser_code: 'authenticated',
  nd_enregistrer_appareil: 'authenticated',
  nd_creer_evenement: 'authenticated',
  nd_creer_date: 'authenticated',
  nd_creer_mission: 'authenticated',
  nd_envoyer_nouvelle: 'authenticated',
  nd_ajouter_lieu: 'authenticated',
  nd_alerter_mission: 'authenticated',
  nd_ajouter_action: 'authenticated',
  nd_repondre_evenement: 'authenticated',
  nd_creer_adresse_agenda: 'authenticated',
  nd_revoquer_adresse_agenda: 'authenticated',
  nd_adresse_agenda: 'authenticated',
  nd_modifier_evenement: 'authenticated',
  nd_annuler_occurrence: 'authenticated',
};

const AIDES = [
  'annoncer_annulation',
  'champs_changes',
  'createur_ou_parent',
  'definir_participants',
  'evenement_a_gerer',
  'nd_couleur_valide',
  'nd_famille_si_parent',
  'nd_inserer_une_fois',
  'nd_ma_famille',
  'nd_membres_sur_carte',
  'nd_mes_dates',
  'nd_mes_evenements',
  'nd_mes_listes',
  'nd_nom_pris',
  'nd_nom_valide',
  'nd_sont_membres',
  'regle_jusqua',
];

/** Every function of the project's schemas that `role` may execute, as schema.name. */
async function executables(role: string): Promise<string[]> {
  const r = await commeProprietaire().query<{ nom: string }>(
    `select n.nspname || '.' || p.proname as nom from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
      where n.nspname not in ('pg_catalog', 'information_schema', 'auth', 'extensions')
        and n.nspname not like 'pg\\_%'
        and has_schema_privilege($1, n.oid, 'usage')
        and has_function_privilege($1, p.oid, 'execute')
      order by 1`,
    [role],
  );
  return r.rows.map((l) => l.nom);
}

test.each([
  ['anon', Object.keys(SERVICE).filter((f) => SERVICE[f] === 'anon'), []],
  ['authenticated', Object.keys(SERVICE), AIDES],
])(
  '%s executes exactly the service functions meant for it and the helpers',
  async (role, service, aides) => {
    expect(await executables(role)).toEqual(
      [...service.map((f) => `public.${f}`), ...aides.map((f) => `nd_prive.${f}`)].sort(),
    );
  },
);

test('the API exposes the public schema only', async () => {
  const config = await readFile(path.resolve(__dirname, '../config.toml'), 'utf8');
  expect(config).toMatch(/^schemas = \["public"\]$/m);
});

test('the helpers are no endpoint: a member naming them in the exposed schema finds nothing', async () => {
  const f = await creerFamille({ nomFamille: 'Famille Catalogue', nom: 'Papa Catalogue' });
  for (const aide of ['nd_ma_famille()', "nd_nom_valide('Lou')", "nd_couleur_valide('#244F70')"]) {
    expect(await refus(commeMembre(f.member_id, (c) => c.query(`select public.${aide}`)))).toMatch(
      /does not exist/,
    );
  }
  const r = await commeMembre(f.member_id, (c) =>
    c.query('select nd_prive.nd_ma_famille() as famille'),
  );
  expect(r.rows[0].famille).toBe(f.family_id);
});

test('no function body names a helper where it used to be', async () => {
  const r = await commeProprietaire().query<{ nom: string }>(
    `select p.oid::regprocedure::text as nom from pg_proc p
      where p.pronamespace in ('public'::regnamespace, 'nd_prive'::regnamespace)
        and exists (select 1 from unnest($1::text[]) a where strpos(p.prosrc, 'public.' || a || '(') > 0)`,
    [AIDES],
  );
  expect(r.rows).toEqual([]);
});
