-- Who comes: each participant's answer to an event, or to one occurrence of a series ("Je viens",
-- "Peut-être", "Je ne viens pas"). One row per event, occurrence and member; `occurrence` null is
-- the answer for the whole event (for a series, every occurrence the member did not answer apart).
-- Only the service writes them, through nd_repondre_evenement; readers of the event read them.

create table public.nd_event_reponses (
  id uuid primary key default gen_random_uuid(),
  event_id uuid not null references public.nd_events (id) on delete cascade,
  occurrence timestamptz,
  member_id uuid not null references public.nd_members (id) on delete cascade,
  family_id uuid not null references public.nd_families (id) on delete cascade,
  reponse text not null check (reponse in ('oui', 'peut_etre', 'non')),
  le timestamptz not null default now(),
  constraint nd_event_reponses_une unique nulls not distinct (event_id, occurrence, member_id),
  constraint "VALEUR_INVALIDE_nd_event_reponses_occurrence"
    check (occurrence >= '1900-01-01 00:00:00+00' and occurrence <= '2200-12-31 23:59:59+00'),
  constraint "VALEUR_INVALIDE_nd_event_reponses_le"
    check (le >= '1900-01-01 00:00:00+00' and le <= '2200-12-31 23:59:59+00')
);
create index nd_event_reponses_member_id on public.nd_event_reponses (member_id);
create index nd_event_reponses_family_id on public.nd_event_reponses (family_id);
alter table public.nd_event_reponses enable row level security;

create trigger nd_event_reponses_famille before insert or update of event_id, family_id
  on public.nd_event_reponses
  for each row execute function nd_prive.famille_du_parent('nd_events', 'event_id');

-- The answers of an event are read by whoever reads the event (its own row rule decides).
create policy nd_event_reponses_lecture on public.nd_event_reponses
  for select to authenticated
  using (family_id = (select nd_prive.nd_ma_famille())
    and exists (select 1 from public.nd_events e where e.id = nd_event_reponses.event_id));

revoke all on public.nd_event_reponses from anon;
revoke insert, update, delete, truncate, references, trigger on public.nd_event_reponses
  from authenticated;

alter publication supabase_realtime add table public.nd_event_reponses;

-- The member's answer to the event `p_event` (or to its occurrence starting at `p_occurrence`).
-- Only its participants answer: an event without participant rows concerns every admitted
-- member. A changed occurrence's answer is kept under its series and the start it replaces, so
-- that answers given before the change stay. The creator is told of each change; an answer sent
-- again alike changes nothing and tells no one.
create function public.nd_repondre_evenement(p_event uuid, p_occurrence timestamptz, p_reponse text)
returns void
language plpgsql security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_ev public.nd_events;
  v_cle uuid;
  v_occurrence timestamptz;
  v_createur public.nd_members;
  v_titre text;
begin
  perform nd_prive.exiger(p_reponse in ('oui', 'peut_etre', 'non'), 'VALEUR_INVALIDE');
  select * into v_ev from public.nd_events e
  where e.id = p_event and e.family_id = v_moi.family_id
    and (e.visibilite = 'famille' or e.createur_id = v_moi.id
      or exists (select 1 from public.nd_event_participants p where p.event_id = e.id and p.member_id = v_moi.id));
  perform nd_prive.exiger(found, 'EVENEMENT_INTROUVABLE');
  perform nd_prive.exiger(
    not exists (select 1 from public.nd_event_participants p where p.event_id = v_ev.id)
      or exists (select 1 from public.nd_event_participants p where p.event_id = v_ev.id and p.member_id = v_moi.id),
    'REFUSE_PARTICIPANT_REQUIS');
  if p_occurrence is not null then
    -- an occurrence of the series: on or after its first start, and not excluded
    perform nd_prive.exiger(v_ev.rrule is not null and p_occurrence >= v_ev.debut
      and not (p_occurrence = any (v_ev.exclues)), 'OCCURRENCE_INVALIDE');
  end if;
  v_cle := coalesce(v_ev.serie_id, v_ev.id);
  v_occurrence := coalesce(v_ev.occurrence_de, p_occurrence);

  insert into public.nd_event_reponses as r (event_id, occurrence, member_id, reponse, le)
  values (v_cle, v_occurrence, v_moi.id, p_reponse, now())
  on conflict (event_id, occurrence, member_id) do update set reponse = excluded.reponse, le = excluded.le
  where r.reponse <> excluded.reponse;
  if not found or v_ev.createur_id = v_moi.id then
    return;
  end if;

  select * into v_createur from public.nd_members m
  where m.id = v_ev.createur_id and m.statut = 'valide';
  if not found then
    return;
  end if;
  v_titre := split_part(v_moi.nom, ' ', 1) || case p_reponse
    when 'oui' then ' vient'
    when 'peut_etre' then ' viendra peut-être'
    else ' ne vient pas' end;
  perform nd_prive.notifier(array[v_createur.id], 'reponse', v_titre,
    v_ev.titre || ' · ' || nd_prive.jour_evenement(coalesce(p_occurrence, v_ev.debut),
      v_ev.toute_journee, v_createur.fuseau),
    jsonb_strip_nulls(jsonb_build_object('event_id', v_ev.id, 'occurrence',
      to_char(p_occurrence at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'))));
end $$;

revoke all on function public.nd_repondre_evenement(uuid, timestamptz, text) from public, anon, authenticated, service_role;
grant execute on function public.nd_repondre_evenement(uuid, timestamptz, text) to authenticated;
