/** Rules the whole schema keeps, read from the catalogue so that every later table and function is held to them. */
import { commeProprietaire, fermer } from './harness';

afterAll(fermer);

async function lignes<T = Record<string, unknown>>(sql: string): Promise<T[]> {
  return (await commeProprietaire().query(sql)).rows;
}

const TABLES = [
  'nd_audit',
  'nd_date_membres',
  'nd_dates',
  'nd_event_actions',
  'nd_event_participants',
  'nd_event_reponses',
  'nd_events',
  'nd_families',
  'nd_historique',
  'nd_lieux',
  'nd_members',
  'nd_message_accuses',
  'nd_messages',
  'nd_mission_alertes',
  'nd_mission_pieces',
  'nd_missions',
  'nd_notifications',
  'nd_positions',
  'nd_preferences',
];

test('every shared table exists and has row-level security on, like every other table of public', async () => {
  const tables = await lignes<{ relname: string; relrowsecurity: boolean }>(`
    select c.relname, c.relrowsecurity from pg_class c
    where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p') order by 1`);
  expect(tables.map((t) => t.relname)).toEqual(expect.arrayContaining(TABLES));
  expect(tables.filter((t) => !t.relrowsecurity)).toEqual([]);
});

test('every function of public and nd_prive runs with an empty search_path', async () => {
  const fonctions = await lignes<{ nom: string; config: string[] | null }>(`
    select p.oid::regprocedure::text as nom, p.proconfig as config from pg_proc p
    where p.pronamespace in ('public'::regnamespace, 'nd_prive'::regnamespace)`);
  expect(fonctions.length).toBeGreaterThan(10);
  expect(
    fonctions.filter((f) => !(f.config ?? []).includes('search_path=""')).map((f) => f.nom),
  ).toEqual([]);
});

test('only the functions of the welcome screens and the sign-in gate are executable without a session', async () => {
  const anon = await lignes<{ proname: string }>(`
    select p.proname from pg_proc p
    where p.pronamespace = 'public'::regnamespace and has_function_privilege('anon', p.oid, 'execute')
    order by 1`);
  expect(anon.map((f) => f.proname)).toEqual([
    'nd_creer_famille',
    'nd_demander_adhesion',
    'nd_infos_famille',
    'nd_membres_pour_connexion',
    'nd_ouvrir_session',
  ]);
});

test('no function is executable by every role by default', async () => {
  const ouvertes = await lignes(`
    select p.oid::regprocedure::text as nom from pg_proc p
    where p.pronamespace in ('public'::regnamespace, 'nd_prive'::regnamespace)
      and (p.proacl is null or exists (select 1 from aclexplode(p.proacl) a where a.grantee = 0))`);
  expect(ouvertes).toEqual([]);
});

test('every foreign key has an index led by its columns', async () => {
  const sansIndex = await lignes(`
    select c.conrelid::regclass::text as table_, c.conname from pg_constraint c
    where c.contype = 'f' and c.connamespace = 'public'::regnamespace
      and not exists (
        select 1 from pg_index i
        where i.indrelid = c.conrelid and i.indpred is null
          and (string_to_array(i.indkey::text, ' ')::int2[])[1:cardinality(c.conkey)] @> c.conkey
          and (string_to_array(i.indkey::text, ' ')::int2[])[1:cardinality(c.conkey)] <@ c.conkey)`);
  expect(sansIndex).toEqual([]);
});

test('policies read auth.uid() once per statement, never allow everything, and are for signed-in members', async () => {
  const policies = await lignes<{ nom: string; roles: string[]; expr: string }>(`
    select tablename || '.' || policyname as nom, roles::text[] as roles,
           coalesce(qual, '') || ' ' || coalesce(with_check, '') as expr
    from pg_policies where schemaname = 'public'`);
  expect(policies.some((p) => p.expr.includes('SELECT auth.uid()'))).toBe(true);
  const horsSelect = policies.filter((p) =>
    p.expr.replace(/\(\s*SELECT auth\.uid\(\) AS uid\)/g, '').includes('auth.uid()'),
  );
  expect(horsSelect.map((p) => p.nom)).toEqual([]);
  expect(
    policies.filter((p) => /^\s*true\s*$|^true\s|\strue\s*$/.test(p.expr)).map((p) => p.nom),
  ).toEqual([]);
  expect(policies.filter((p) => p.roles.join() !== 'authenticated').map((p) => p.nom)).toEqual([]);
});

test('the API roles hold no table privilege that row rules do not cover', async () => {
  const privileges = await lignes(`
    select c.relname, r.rolname, p.privilege_type from pg_class c
    cross join (values ('anon'), ('authenticated')) as r (rolname)
    cross join (values ('SELECT'), ('INSERT'), ('UPDATE'), ('DELETE'), ('TRUNCATE'), ('REFERENCES'), ('TRIGGER'))
      as p (privilege_type)
    where c.relnamespace = 'public'::regnamespace and c.relkind = 'r'
      and has_table_privilege(r.rolname, c.oid, p.privilege_type)
      and (r.rolname = 'anon' or p.privilege_type in ('TRUNCATE', 'REFERENCES', 'TRIGGER'))`);
  expect(privileges).toEqual([]);
});

test('members hold a write privilege only where a row rule allows that write, so that no write silently changes nothing', async () => {
  const sansRegle = await lignes(`
    select c.relname, p.cmd from pg_class c
    cross join (values ('INSERT'), ('UPDATE'), ('DELETE')) as p (cmd)
    where c.relnamespace = 'public'::regnamespace and c.relkind = 'r'
      and has_table_privilege('authenticated', c.oid, p.cmd)
      and not exists (select 1 from pg_policies q
        where q.schemaname = 'public' and q.tablename = c.relname and q.cmd in (p.cmd, 'ALL'))`);
  expect(sansRegle).toEqual([]);
});

test("the private schema is out of reach of the API roles: no table to read, only the row rules' helpers to run", async () => {
  const acces = await lignes(`
    select r.rolname, has_schema_privilege(r.rolname, 'nd_prive', 'usage') as schema_,
           exists (select 1 from pg_class c
             where c.relnamespace = 'nd_prive'::regnamespace and c.relkind in ('r', 'v', 'm', 'S')
               and (has_table_privilege(r.rolname, c.oid, 'select')
                 or has_table_privilege(r.rolname, c.oid, 'insert')
                 or has_table_privilege(r.rolname, c.oid, 'update')
                 or has_table_privilege(r.rolname, c.oid, 'delete'))) as table_
    from (values ('anon'), ('authenticated')) as r (rolname)`);
  expect(acces).toEqual([
    { rolname: 'anon', schema_: false, table_: false },
    { rolname: 'authenticated', schema_: true, table_: false },
  ]);
});
