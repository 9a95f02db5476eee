-- The once-only insertion shared by the creation functions is a helper, not an endpoint: it
-- leaves the exposed schema like the row rules' helpers, still executable by `authenticated`, the
-- role the creation functions run as, and the bodies that name it follow it.

alter function public.nd_inserer_une_fois(text, uuid, jsonb) set schema nd_prive;
revoke all on function nd_prive.nd_inserer_une_fois(text, uuid, jsonb)
  from public, anon, authenticated, service_role;
grant execute on function nd_prive.nd_inserer_une_fois(text, uuid, jsonb) to authenticated;

do $$
declare
  v_fonction record;
begin
  for v_fonction in
    select p.oid from pg_proc p
    where p.pronamespace in ('public'::regnamespace, 'nd_prive'::regnamespace) and p.prokind = 'f'
      and strpos(p.prosrc, 'public.nd_inserer_une_fois(') > 0
  loop
    execute replace(pg_get_functiondef(v_fonction.oid), 'public.nd_inserer_une_fois(',
      'nd_prive.nd_inserer_une_fois(');
  end loop;
end $$;
