-- A phone is registered by a member admitted or still waiting, through a session that still
-- lives, like every other call of a member; the phone is tied to that session.
create or replace function public.nd_enregistrer_appareil(p_jeton text, p_plateforme text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_session uuid;
begin
  select s.id into v_session from auth.sessions s
  where s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid and s.user_id = (select auth.uid())
    and (s.not_after is null or s.not_after > now());
  if v_session is null or not exists (
      select 1 from public.nd_members m
      where m.id = (select auth.uid()) and m.statut in ('valide', 'en_attente')) then
    raise exception using message = 'REFUSE_MEMBRE_REQUIS', errcode = 'P0001';
  end if;
  insert into public.nd_appareils as a (jeton, member_id, plateforme, session_id)
  values (p_jeton, (select auth.uid()), p_plateforme, v_session)
  on conflict (jeton) do update
    set member_id = excluded.member_id, plateforme = excluded.plateforme,
      session_id = excluded.session_id, vu_le = now();
  -- A member keeps their five phones seen last; older tokens are phones long gone.
  delete from public.nd_appareils a
  where a.member_id = (select auth.uid()) and a.jeton not in (
    select r.jeton from public.nd_appareils r where r.member_id = (select auth.uid())
    order by r.vu_le desc, r.jeton limit 5);
end $$;
