-- Push delivery: the members' phones, and the private queue from which the push function sends each
-- notification to its addressee's phones through Expo's push service.

-- A phone's Expo push token, held by the member who registered it last: one phone, one member.
create table public.nd_appareils (
  jeton text primary key check (jeton ~ '^Expo(nent)?PushToken\[[^]\s]{1,200}\]$'),
  member_id uuid not null references public.nd_members (id) on delete cascade,
  plateforme text not null check (plateforme in ('android', 'ios')),
  vu_le timestamptz not null default now()
);
create index nd_appareils_member_id on public.nd_appareils (member_id);
alter table public.nd_appareils enable row level security;

create policy nd_appareils_lecture on public.nd_appareils
  for select to authenticated using (member_id = (select auth.uid()));
create policy nd_appareils_suppression on public.nd_appareils
  for delete to authenticated using (member_id = (select auth.uid()));

-- Tokens are written through nd_enregistrer_appareil (it moves a token between members) and removed
-- by their holder; the push function reaches them through its own functions, never by reading the table.
revoke all on public.nd_appareils from anon, service_role;
revoke insert, update, truncate, references, trigger on public.nd_appareils from authenticated;

create function public.nd_enregistrer_appareil(p_jeton text, p_plateforme text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  if public.nd_ma_famille() is null then
    raise exception using message = 'REFUSE_MEMBRE_REQUIS', errcode = 'P0001';
  end if;
  insert into public.nd_appareils as a (jeton, member_id, plateforme)
  values (p_jeton, (select auth.uid()), p_plateforme)
  on conflict (jeton) do update
    set member_id = excluded.member_id, plateforme = excluded.plateforme, vu_le = now();
  -- A member keeps their five phones seen last; older tokens are phones long gone.
  delete from public.nd_appareils a
  where a.member_id = (select auth.uid()) and a.jeton not in (
    select r.jeton from public.nd_appareils r where r.member_id = (select auth.uid())
    order by r.vu_le desc, r.jeton limit 5);
end $$;

grant execute on function public.nd_enregistrer_appareil(text, text) to authenticated;

-- A member who leaves or is removed gets nothing more on any phone.
create function nd_prive.oublier_appareils() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  delete from public.nd_appareils a where a.member_id = new.id;
  return null;
end $$;

create trigger nd_members_oublier_appareils after update of statut on public.nd_members
  for each row when (new.statut in ('retire', 'refuse') and old.statut <> new.statut)
  execute function nd_prive.oublier_appareils();

-- The queue: one row per notification still to push. `jetons` is null until a first attempt left
-- some phones to try again, then those phones only.
create table nd_prive.envois_push (
  id bigint generated always as identity primary key,
  notification_id uuid not null unique references public.nd_notifications (id) on delete cascade,
  jetons text[],
  tentatives integer not null default 0,
  pret_le timestamptz not null default now(),
  pris_le timestamptz,
  cree_le timestamptz not null default now()
);
create index envois_push_pret_le on nd_prive.envois_push (pret_le);
create index envois_push_cree_le on nd_prive.envois_push (cree_le);

-- Tickets Expo gave for sent messages, kept until their receipt is read.
create table nd_prive.tickets_push (
  ticket text primary key,
  jeton text not null,
  envoye_le timestamptz not null default now(),
  pris_le timestamptz
);
create index tickets_push_envoye_le on nd_prive.tickets_push (envoye_le);

revoke all on nd_prive.envois_push, nd_prive.tickets_push from public, anon, authenticated, service_role;

create function nd_prive.mettre_en_file() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  insert into nd_prive.envois_push (notification_id) select n.id from nouvelles n;
  return null;
end $$;

create trigger nd_notifications_mettre_en_file after insert on public.nd_notifications
  referencing new table as nouvelles
  for each statement execute function nd_prive.mettre_en_file();

-- Takes up to p_limite waiting notifications for this run alone (runs at the same time take other
-- rows), with the addressee's phones and preferences. Rows with no phone to reach are done at once.
-- A run that took rows and died leaves them to the runs after 10 minutes. A notification not pushed
-- within a day is no longer pushed (a queue that waited for its first function, or a long outage,
-- must not flood the phones with old news): the app shows it anyway.
create function public.nd_push_prendre(p_limite integer) returns jsonb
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
    select e.id, e.tentatives, n.id as notification_id, n.destinataire_id, n.type, n.titre, n.corps,
      n.donnees, n.urgente,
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
      'envoi', p.id, 'tentatives', p.tentatives, 'jetons', to_jsonb(p.jetons),
      'preferences', coalesce(p.preferences, '{}'::jsonb),
      'notification', jsonb_build_object('id', p.notification_id, 'destinataire_id', p.destinataire_id,
        'type', p.type, 'titre', p.titre, 'corps', p.corps, 'donnees', p.donnees, 'urgente', p.urgente))
    order by p.id), '[]'::jsonb)
  into v_pris
  from pris p where cardinality(p.jetons) > 0;
  return v_pris;
end $$;

-- What became of the rows a run took: each one's tickets, and either nothing left to do (the row
-- goes) or the phones to try again after `dans_s` seconds.
-- p_devenirs: [{"envoi": id, "tickets": [{"ticket", "jeton"}], "reessai": {"jetons": [...], "dans_s": n} | null}]
create function public.nd_push_conclure(p_devenirs jsonb) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  insert into nd_prive.tickets_push (ticket, jeton)
  select t ->> 'ticket', t ->> 'jeton'
  from jsonb_array_elements(p_devenirs) i, jsonb_array_elements(coalesce(i -> 'tickets', '[]')) t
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

-- Takes up to p_limite tickets sent at least p_age_s seconds ago whose receipt is still to read.
-- Expo keeps receipts for a day: older tickets are dropped.
create function public.nd_push_tickets(p_limite integer, p_age_s integer) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_pris jsonb;
begin
  delete from nd_prive.tickets_push t where t.envoye_le < now() - interval '1 day';
  with pris as (
    update nd_prive.tickets_push t set pris_le = now()
    where t.ticket in (
      select c.ticket from nd_prive.tickets_push c
      where c.envoye_le <= now() - make_interval(secs => p_age_s)
        and (c.pris_le is null or c.pris_le < now() - interval '10 minutes')
      order by c.envoye_le
      limit p_limite
      for update skip locked)
    returning t.ticket, t.jeton
  )
  select coalesce(jsonb_agg(jsonb_build_object('ticket', p.ticket, 'jeton', p.jeton)), '[]'::jsonb)
  into v_pris from pris p;
  return v_pris;
end $$;

-- Receipts read: their tickets go, and the phones Expo no longer reaches are forgotten.
create function public.nd_push_receptions(p_tickets text[], p_jetons_perimes text[]) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  delete from nd_prive.tickets_push t where t.ticket = any (p_tickets);
  delete from public.nd_appareils a where a.jeton = any (p_jetons_perimes);
end $$;

grant execute on function public.nd_push_prendre(integer), public.nd_push_conclure(jsonb),
  public.nd_push_tickets(integer, integer), public.nd_push_receptions(text[], text[])
  to service_role;
