-- An access token outlives its session by up to an hour: a code given anew ends the member's
-- sessions, yet a token issued before kept reading the family. The helpers that every row rule and
-- every service function go through now also ask that the token's session (its `session_id`)
-- still exist and not be past its end: one lookup by key in auth.sessions per statement. A token
-- without a session is no member's. The helpers each row rule and service function goes through
-- join the session to the member's row in their one query; the rarer callers ask
-- nd_prive.session_ouverte().

create function nd_prive.session_ouverte() returns boolean
language plpgsql stable set search_path = ''
as $$
begin
  return exists (
    select 1 from auth.sessions s
    where s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid
      and s.user_id = (select auth.uid())
      and (s.not_after is null or s.not_after > now()));
end $$;

revoke all on function nd_prive.session_ouverte() from public, anon, authenticated, service_role;

create or replace function nd_prive.nd_ma_famille() returns uuid
language plpgsql stable security definer set search_path = ''
as $$
begin
  return (select m.family_id from public.nd_members m
    join auth.sessions s on s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid and s.user_id = m.id
    where m.id = (select auth.uid()) and m.statut = 'valide' and (s.not_after is null or s.not_after > now()));
end $$;

create or replace function nd_prive.nd_famille_si_parent() returns uuid
language plpgsql stable security definer set search_path = ''
as $$
begin
  return (select m.family_id from public.nd_members m
    join auth.sessions s on s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid and s.user_id = m.id
    where m.id = (select auth.uid()) and m.statut = 'valide' and m.est_parent
      and (s.not_after is null or s.not_after > now()));
end $$;

create or replace function nd_prive.nd_membres_sur_carte() returns uuid[]
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_moi record;
  v_carte_enfants boolean;
begin
  select m.id, m.family_id, m.est_parent into v_moi
  from public.nd_members m
  join auth.sessions s on s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid and s.user_id = m.id
  where m.id = (select auth.uid()) and m.statut = 'valide' and (s.not_after is null or s.not_after > now());
  if not found then
    return '{}';
  end if;
  if not v_moi.est_parent then
    select f.carte_visible_enfants into v_carte_enfants from public.nd_families f where f.id = v_moi.family_id;
    if not v_carte_enfants then
      return array[v_moi.id];
    end if;
  end if;
  return (select array_agg(m.id) from public.nd_members m
    where m.family_id = v_moi.family_id and m.statut = 'valide');
end $$;

create or replace function nd_prive.nd_sont_membres(p_ids uuid[]) returns boolean
language plpgsql stable security definer set search_path = ''
as $$
begin
  return nd_prive.session_ouverte() and not exists (
    select 1 from unnest(p_ids) as i (id)
    where not exists (
      select 1 from public.nd_members m join public.nd_members moi on moi.family_id = m.family_id
      where m.id = i.id and m.statut = 'valide' and moi.id = (select auth.uid()) and moi.statut = 'valide'));
end $$;

create or replace function nd_prive.moi(p_code text default null) returns public.nd_members
language plpgsql stable set search_path = ''
as $$
declare
  v_moi public.nd_members;
begin
  select m.* into v_moi from public.nd_members m
  join auth.sessions s on s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid and s.user_id = m.id
  where m.id = (select auth.uid()) and m.statut = 'valide' and (s.not_after is null or s.not_after > now());
  perform nd_prive.exiger(found and case p_code
      when 'REFUSE_CREATEUR_REQUIS' then v_moi.est_createur
      when 'REFUSE_PARENT_REQUIS' then v_moi.est_parent
      else true end,
    coalesce(p_code, 'REFUSE_MEMBRE_REQUIS'));
  return v_moi;
end $$;

-- Leaving looks the member up itself, with the same session check.
create or replace function public.nd_quitter_famille() returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members;
begin
  select * into v_moi from public.nd_members m
  where m.id = (select auth.uid()) and m.statut in ('valide', 'en_attente') and nd_prive.session_ouverte();
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  perform nd_prive.garder_un_parent(v_moi.family_id, v_moi.id);
  select * into v_moi from public.nd_members m
  where m.id = v_moi.id and m.statut in ('valide', 'en_attente') for update;
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  perform nd_prive.retirer(v_moi, v_moi.id, 'membre_parti');
end $$;
