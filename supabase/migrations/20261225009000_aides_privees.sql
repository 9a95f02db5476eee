-- The helpers of the row rules and the name and colour checks leave the exposed schema: in public,
-- each was an endpoint of the API (/rpc/<name>) that any signed-in member could call. In nd_prive,
-- which the API never exposes, they stay executable by `authenticated`, the role the row rules and
-- the guards of direct writes run as, and by nothing else.
--
-- Row rules, constraints and triggers hold functions by oid and follow the move by themselves;
-- function bodies name them, so every body of public and nd_prive that names one is rewritten,
-- whichever migration wrote it.

do $$
declare
  v_aides constant text[] := array['nd_ma_famille', 'nd_famille_lisible', 'nd_famille_si_parent',
    'nd_mes_evenements', 'nd_mes_dates', 'nd_sont_membres', 'nd_membres_sur_carte', 'nd_nom_valide',
    'nd_nom_pris', 'nd_couleur_valide'];
  v_fonction record;
  v_definition text;
  v_aide text;
begin
  for v_fonction in
    select p.oid from pg_proc p
    where p.pronamespace = 'public'::regnamespace and p.proname = any (v_aides)
  loop
    execute format('alter function %s set schema nd_prive', v_fonction.oid::regprocedure);
    execute format('revoke all on function %s from public, anon, authenticated, service_role',
      v_fonction.oid::regprocedure);
    execute format('grant execute on function %s to authenticated', v_fonction.oid::regprocedure);
  end loop;

  for v_fonction in
    select p.oid from pg_proc p
    where p.pronamespace in ('public'::regnamespace, 'nd_prive'::regnamespace) and p.prokind = 'f'
      and exists (select 1 from unnest(v_aides) a where strpos(p.prosrc, 'public.' || a || '(') > 0)
  loop
    v_definition := pg_get_functiondef(v_fonction.oid);
    foreach v_aide in array v_aides loop
      v_definition := replace(v_definition, 'public.' || v_aide || '(', 'nd_prive.' || v_aide || '(');
    end loop;
    execute v_definition;
  end loop;
end $$;

-- Name lookups inside the guards need the schema; everything else in it stays closed to the role
-- (no function of nd_prive is executable by default, its tables grant nothing).
grant usage on schema nd_prive to authenticated;
