-- Push delivery that survives a run ended mid-way, receipts worth another attempt, phones of members
-- still waiting for admission, and phones that go with the session that registered them.

-- A token as Expo's service hands it out: anything else is refused at registration, since one
-- foreign string in a request of 100 messages could have Expo refuse the whole request.
delete from public.nd_appareils a where a.jeton !~ '^Expo(nent)?PushToken\[[A-Za-z0-9_-]{8,64}\]$';
alter table public.nd_appareils drop constraint nd_appareils_jeton_check;
alter table public.nd_appareils add constraint "VALEUR_INVALIDE_nd_appareils_jeton"
  check (jeton ~ '^Expo(nent)?PushToken\[[A-Za-z0-9_-]{8,64}\]$');

-- The sign-in session that registered the phone: when it ends (sign-out, even from elsewhere, or
-- the session revoked), the phone no longer receives the member's pushes.
alter table public.nd_appareils
  add column session_id uuid references auth.sessions (id) on delete cascade;
create index nd_appareils_session_id on public.nd_appareils (session_id);

-- A member still waiting for admission registers their phone too, so that the welcome reaches it.
create or replace function public.nd_enregistrer_appareil(p_jeton text, p_plateforme text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_session uuid;
begin
  if nd_prive.nd_famille_lisible() is null then
    raise exception using message = 'REFUSE_MEMBRE_REQUIS', errcode = 'P0001';
  end if;
  select s.id into v_session from auth.sessions s
  where s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid and s.user_id = (select auth.uid());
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

-- The notification a ticket was for, so that a receipt asking for another attempt can queue it again.
alter table nd_prive.tickets_push
  add column notification_id uuid references public.nd_notifications (id) on delete cascade;

-- As before, with when each row was queued: the messages expire at the end of its day.
create or replace function public.nd_push_prendre(p_limite integer) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_pris jsonb;
begin
  delete from nd_prive.envois_push e where e.cree_le < now() - interval '1 day';
  with candidats as (
    select e.id from nd_prive.envois_push e
    where e.pret_le <= now() and (e.pris_le is null or e.pris_le < now() - interval '10 minutes')
    order by e.pret_le, e.id
    limit p_limite
    for update skip locked
  ), pris as (
    select e.id, e.tentatives, e.cree_le, n.id as notification_id, n.destinataire_id, n.type, n.titre,
      n.corps, n.donnees, n.urgente,
      array(select a.jeton from public.nd_appareils a
        where a.member_id = n.destinataire_id and (e.jetons is null or a.jeton = any (e.jetons))
        order by a.jeton) as jetons,
      (select to_jsonb(p) - 'member_id' from public.nd_preferences p where p.member_id = n.destinataire_id)
        as preferences
    from candidats c
    join nd_prive.envois_push e on e.id = c.id
    join public.nd_notifications n on n.id = e.notification_id
    join public.nd_members m on m.id = n.destinataire_id and m.statut = 'valide'
  ), vides as (
    delete from nd_prive.envois_push e
    where e.id in (select c.id from candidats c)
      and e.id not in (select p.id from pris p where cardinality(p.jetons) > 0)
  ), marques as (
    update nd_prive.envois_push e set pris_le = now()
    from pris p where e.id = p.id and cardinality(p.jetons) > 0
  )
  select coalesce(jsonb_agg(jsonb_build_object(
      'envoi', p.id, 'tentatives', p.tentatives, 'cree_le', p.cree_le, 'jetons', to_jsonb(p.jetons),
      'preferences', coalesce(p.preferences, '{}'::jsonb),
      'notification', jsonb_build_object('id', p.notification_id, 'destinataire_id', p.destinataire_id,
        'type', p.type, 'titre', p.titre, 'corps', p.corps, 'donnees', p.donnees, 'urgente', p.urgente))
    order by p.id), '[]'::jsonb)
  into v_pris
  from pris p where cardinality(p.jetons) > 0;
  return v_pris;
end $$;

-- As before; each ticket keeps the notification of its row.
create or replace function public.nd_push_conclure(p_devenirs jsonb) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  insert into nd_prive.tickets_push (ticket, jeton, notification_id)
  select t ->> 'ticket', t ->> 'jeton', e.notification_id
  from jsonb_array_elements(p_devenirs) i
  cross join jsonb_array_elements(coalesce(i -> 'tickets', '[]')) t
  left join nd_prive.envois_push e on e.id = (i ->> 'envoi')::bigint
  on conflict (ticket) do nothing;
  update nd_prive.envois_push e
  set jetons = array(select jsonb_array_elements_text(i -> 'reessai' -> 'jetons')),
      tentatives = e.tentatives + 1,
      pret_le = now() + make_interval(secs => (i -> 'reessai' ->> 'dans_s')::double precision),
      pris_le = null
  from jsonb_array_elements(p_devenirs) i
  where e.id = (i ->> 'envoi')::bigint and jsonb_typeof(i -> 'reessai') = 'object';
  delete from nd_prive.envois_push e
  using jsonb_array_elements(p_devenirs) i
  where e.id = (i ->> 'envoi')::bigint and jsonb_typeof(i -> 'reessai') is distinct from 'object';
end $$;

-- Rows a run took but had no time left to send: the next run takes them at once, their attempts
-- untouched.
create function public.nd_push_rendre(p_envois bigint[]) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  update nd_prive.envois_push e set pris_le = null where e.id = any (p_envois);
end $$;

-- Receipts asking for another attempt: their notification is queued again for those phones after
-- p_dans_s seconds (still within its day), and the tickets go.
create function public.nd_push_reessayer(p_tickets text[], p_dans_s integer) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  insert into nd_prive.envois_push as e (notification_id, jetons, tentatives, pret_le, cree_le)
  select t.notification_id, array_agg(distinct t.jeton order by t.jeton), 1,
    now() + make_interval(secs => p_dans_s), n.cree_le
  from nd_prive.tickets_push t
  join public.nd_notifications n on n.id = t.notification_id
  where t.ticket = any (p_tickets) and n.cree_le > now() - interval '1 day'
  group by t.notification_id, n.cree_le
  on conflict (notification_id) do update
    set jetons = case when e.jetons is null then null
      else array(select distinct j from unnest(e.jetons || excluded.jetons) j order by j) end;
  delete from nd_prive.tickets_push t where t.ticket = any (p_tickets);
end $$;

revoke all on function public.nd_push_rendre(bigint[]), public.nd_push_reessayer(text[], integer)
  from public, anon, authenticated;
grant execute on function public.nd_push_rendre(bigint[]), public.nd_push_reessayer(text[], integer)
  to service_role;
