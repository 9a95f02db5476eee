-- Row rules of the family's data: agenda, important dates, missions, news, notifications, positions
-- and places. Every rule starts from the caller's family as an admitted member (nd_ma_famille), so
-- a member waiting, refused or removed reads and writes none of it. Child rows (participants,
-- actions, concerned members, attachments, alerts, acknowledgements) are read with their parent:
-- a per-row EXISTS on it, which probes the parent's primary key under the parent's own rules.

-- Helpers of the row rules below, in PL/pgSQL so that each session plans their query once: the
-- rules call them once per statement, and a plan made at every call would cost more than the rule.

-- The events and the dates on which the caller is listed. Read by the row rules of nd_events and
-- nd_dates, which cannot query their child tables directly: those tables' own rules read the
-- parents back.
create function public.nd_mes_evenements() returns uuid[]
language plpgsql stable security definer set search_path = ''
as $$
begin
  return (select coalesce(array_agg(p.event_id), '{}') from public.nd_event_participants p
    where p.member_id = (select auth.uid()));
end $$;

create function public.nd_mes_dates() returns uuid[]
language plpgsql stable security definer set search_path = ''
as $$
begin
  return (select coalesce(array_agg(d.date_id), '{}') from public.nd_date_membres d
    where d.member_id = (select auth.uid()));
end $$;

-- Whether every id given is an admitted member of the caller's family (true for none): what a
-- member writes into participants, responsibles, supporters and addressees.
create function public.nd_sont_membres(p_ids uuid[]) returns boolean
language plpgsql stable security definer set search_path = ''
as $$
begin
  return not exists (
    select 1 from unnest(p_ids) as i (id)
    where not exists (
      select 1 from public.nd_members m join public.nd_members moi on moi.family_id = m.family_id
      where m.id = i.id and m.statut = 'valide' and moi.id = (select auth.uid()) and moi.statut = 'valide'));
end $$;

-- The members whose position and track the caller sees: the admitted members of their family for
-- a parent, or while the family lets children see the map; otherwise the caller alone. Step by
-- step, each a lookup by key: a parent's call never reads the family row.
create function public.nd_membres_sur_carte() returns uuid[]
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_moi record;
  v_carte_enfants boolean;
begin
  select m.id, m.family_id, m.est_parent into v_moi
  from public.nd_members m where m.id = (select auth.uid()) and m.statut = 'valide';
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

grant execute on function public.nd_mes_evenements(), public.nd_mes_dates(), public.nd_sont_membres(uuid[]),
  public.nd_membres_sur_carte()
to authenticated;

-- A position row may exist before any fix: sharing switched off or the permission refused first.
alter table public.nd_positions
  alter column lat drop not null,
  alter column lng drop not null,
  add constraint nd_positions_lat_lng_ensemble check ((lat is null) = (lng is null));

-- The child rows read in bulk by the app (participants, actions, concerned members,
-- acknowledgements) carry their parent's family, kept by the service, so that their row rules and
-- the app's reads start from the family's own rows through an index instead of the whole table.
create function nd_prive.famille_du_parent() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  execute format('select family_id from public.%I where id = $1', tg_argv[0])
    into new.family_id using (to_jsonb(new) ->> tg_argv[1])::uuid;
  return new;
end $$;

alter table public.nd_event_participants add column family_id uuid references public.nd_families (id) on delete cascade;
update public.nd_event_participants p set family_id = e.family_id from public.nd_events e where e.id = p.event_id;
alter table public.nd_event_participants alter column family_id set not null;
create index nd_event_participants_family_id on public.nd_event_participants (family_id);
create trigger nd_event_participants_famille before insert or update of event_id, family_id on public.nd_event_participants
  for each row execute function nd_prive.famille_du_parent('nd_events', 'event_id');

alter table public.nd_event_actions add column family_id uuid references public.nd_families (id) on delete cascade;
update public.nd_event_actions a set family_id = e.family_id from public.nd_events e where e.id = a.event_id;
alter table public.nd_event_actions alter column family_id set not null;
create index nd_event_actions_family_id on public.nd_event_actions (family_id);
create trigger nd_event_actions_famille before insert or update of event_id, family_id on public.nd_event_actions
  for each row execute function nd_prive.famille_du_parent('nd_events', 'event_id');

alter table public.nd_date_membres add column family_id uuid references public.nd_families (id) on delete cascade;
update public.nd_date_membres x set family_id = d.family_id from public.nd_dates d where d.id = x.date_id;
alter table public.nd_date_membres alter column family_id set not null;
create index nd_date_membres_family_id on public.nd_date_membres (family_id);
create trigger nd_date_membres_famille before insert or update of date_id, family_id on public.nd_date_membres
  for each row execute function nd_prive.famille_du_parent('nd_dates', 'date_id');

alter table public.nd_message_accuses add column family_id uuid references public.nd_families (id) on delete cascade;
update public.nd_message_accuses a set family_id = m.family_id from public.nd_messages m where m.id = a.message_id;
alter table public.nd_message_accuses alter column family_id set not null;
create index nd_message_accuses_family_le on public.nd_message_accuses (family_id, le desc);
create trigger nd_message_accuses_famille before insert or update of message_id, family_id on public.nd_message_accuses
  for each row execute function nd_prive.famille_du_parent('nd_messages', 'message_id');

-- Columns a member never changes once the row exists (its identity, family, author and creation
-- time), whatever the row rules let them update. Runs with the caller's rights; the functions,
-- running as the owner, are not held to it.
create function nd_prive.figer_colonnes() returns trigger
language plpgsql set search_path = ''
as $$
declare
  v_colonne text;
begin
  if current_user in ('authenticated', 'anon') then
    foreach v_colonne in array tg_argv loop
      if to_jsonb(new) -> v_colonne is distinct from to_jsonb(old) -> v_colonne then
        raise exception 'REFUSE_CHAMP_PROTEGE' using errcode = 'P0001';
      end if;
    end loop;
  end if;
  return new;
end $$;

create trigger nd_events_figer before update on public.nd_events
  for each row execute function nd_prive.figer_colonnes('id', 'family_id', 'createur_id', 'cree_le');
create trigger nd_event_actions_figer before update on public.nd_event_actions
  for each row execute function nd_prive.figer_colonnes('id', 'event_id', 'cree_le');
create trigger nd_dates_figer before update on public.nd_dates
  for each row execute function nd_prive.figer_colonnes('id', 'family_id', 'createur_id', 'cree_le');
create trigger nd_lieux_figer before update on public.nd_lieux
  for each row execute function nd_prive.figer_colonnes('id', 'family_id', 'proprietaire_id', 'cree_le');

-- nd_events: the family's events, or those the caller takes part in or created.
create policy nd_events_lecture on public.nd_events
  for select to authenticated
  using (family_id = (select public.nd_ma_famille())
    and (visibilite = 'famille' or createur_id = (select auth.uid())
      or id = any ((select public.nd_mes_evenements())::uuid[])));

create policy nd_events_creation on public.nd_events
  for insert to authenticated
  with check (family_id = (select public.nd_ma_famille()) and createur_id = (select auth.uid()));

create policy nd_events_maj on public.nd_events
  for update to authenticated
  using (family_id = (select public.nd_ma_famille())
    and (createur_id = (select auth.uid()) or (select public.nd_famille_si_parent()) is not null))
  with check (family_id = (select public.nd_ma_famille()));

create policy nd_events_suppression on public.nd_events
  for delete to authenticated
  using (family_id = (select public.nd_ma_famille())
    and (createur_id = (select auth.uid()) or (select public.nd_famille_si_parent()) is not null));

-- nd_event_participants: read with the event, managed by whoever manages the event.
create policy nd_event_participants_lecture on public.nd_event_participants
  for select to authenticated
  using (family_id = (select public.nd_ma_famille())
    and exists (select 1 from public.nd_events e where e.id = event_id));

create policy nd_event_participants_creation on public.nd_event_participants
  for insert to authenticated
  with check (event_id in (select e.id from public.nd_events e
      where e.createur_id = (select auth.uid()) or (select public.nd_famille_si_parent()) is not null)
    and public.nd_sont_membres(array[member_id]));

create policy nd_event_participants_maj on public.nd_event_participants
  for update to authenticated
  using (event_id in (select e.id from public.nd_events e
    where e.createur_id = (select auth.uid()) or (select public.nd_famille_si_parent()) is not null))
  with check (event_id in (select e.id from public.nd_events e
      where e.createur_id = (select auth.uid()) or (select public.nd_famille_si_parent()) is not null)
    and public.nd_sont_membres(array[member_id]));

create policy nd_event_participants_suppression on public.nd_event_participants
  for delete to authenticated
  using (event_id in (select e.id from public.nd_events e
    where e.createur_id = (select auth.uid()) or (select public.nd_famille_si_parent()) is not null));

-- nd_event_actions: anyone who reads the event adds one; its responsible, the event's creator or a
-- parent changes it; only the creator or a parent removes it.
create policy nd_event_actions_lecture on public.nd_event_actions
  for select to authenticated
  using (family_id = (select public.nd_ma_famille())
    and exists (select 1 from public.nd_events e where e.id = event_id));

create policy nd_event_actions_creation on public.nd_event_actions
  for insert to authenticated
  with check (event_id in (select e.id from public.nd_events e)
    and public.nd_sont_membres(array_remove(array[responsable_id], null)));

create policy nd_event_actions_maj on public.nd_event_actions
  for update to authenticated
  using (event_id in (select e.id from public.nd_events e
      where e.createur_id = (select auth.uid()) or (select public.nd_famille_si_parent()) is not null)
    or (responsable_id = (select auth.uid()) and event_id in (select e.id from public.nd_events e)))
  with check (event_id in (select e.id from public.nd_events e)
    and public.nd_sont_membres(array_remove(array[responsable_id], null)));

create policy nd_event_actions_suppression on public.nd_event_actions
  for delete to authenticated
  using (event_id in (select e.id from public.nd_events e
    where e.createur_id = (select auth.uid()) or (select public.nd_famille_si_parent()) is not null));

-- nd_dates and the members they concern.
create policy nd_dates_lecture on public.nd_dates
  for select to authenticated
  using (family_id = (select public.nd_ma_famille())
    and (visibilite = 'famille' or createur_id = (select auth.uid())
      or id = any ((select public.nd_mes_dates())::uuid[])));

create policy nd_dates_creation on public.nd_dates
  for insert to authenticated
  with check (family_id = (select public.nd_ma_famille()) and createur_id = (select auth.uid()));

create policy nd_dates_maj on public.nd_dates
  for update to authenticated
  using (family_id = (select public.nd_ma_famille())
    and (createur_id = (select auth.uid()) or (select public.nd_famille_si_parent()) is not null))
  with check (family_id = (select public.nd_ma_famille()));

create policy nd_dates_suppression on public.nd_dates
  for delete to authenticated
  using (family_id = (select public.nd_ma_famille())
    and (createur_id = (select auth.uid()) or (select public.nd_famille_si_parent()) is not null));

create policy nd_date_membres_lecture on public.nd_date_membres
  for select to authenticated
  using (family_id = (select public.nd_ma_famille())
    and exists (select 1 from public.nd_dates d where d.id = date_id));

create policy nd_date_membres_creation on public.nd_date_membres
  for insert to authenticated
  with check (date_id in (select d.id from public.nd_dates d where d.createur_id = (select auth.uid()))
    and public.nd_sont_membres(array[member_id]));

create policy nd_date_membres_maj on public.nd_date_membres
  for update to authenticated
  using (date_id in (select d.id from public.nd_dates d where d.createur_id = (select auth.uid())))
  with check (date_id in (select d.id from public.nd_dates d where d.createur_id = (select auth.uid()))
    and public.nd_sont_membres(array[member_id]));

create policy nd_date_membres_suppression on public.nd_date_membres
  for delete to authenticated
  using (date_id in (select d.id from public.nd_dates d where d.createur_id = (select auth.uid())));

-- nd_missions: its creator, its responsible and its supporter, and nobody else — parents included.
create policy nd_missions_lecture on public.nd_missions
  for select to authenticated
  using (family_id = (select public.nd_ma_famille())
    and (createur_id = (select auth.uid()) or responsable_id = (select auth.uid())
      or soutien_id = (select auth.uid())));

create policy nd_missions_creation on public.nd_missions
  for insert to authenticated
  with check (family_id = (select public.nd_ma_famille()) and createur_id = (select auth.uid())
    and public.nd_sont_membres(array_remove(array[responsable_id, soutien_id], null)));

-- Whoever reads the mission reaches the guard below, which names what they lack.
create policy nd_missions_maj on public.nd_missions
  for update to authenticated
  using (family_id = (select public.nd_ma_famille())
    and (createur_id = (select auth.uid()) or responsable_id = (select auth.uid())
      or soutien_id = (select auth.uid())))
  with check (family_id = (select public.nd_ma_famille()));

create policy nd_missions_suppression on public.nd_missions
  for delete to authenticated
  using (family_id = (select public.nd_ma_famille()) and createur_id = (select auth.uid()));

-- Only the responsible moves a mission forward, and only through its progress fields; a finished
-- mission stays finished. The closing time is the service's: set when it becomes "terminee".
create function nd_prive.garder_mission() returns trigger
language plpgsql set search_path = ''
as $$
declare
  v_libres constant text[] := array['statut', 'progression', 'delai_demande', 'bloque'];
begin
  if current_user in ('authenticated', 'anon') then
    if tg_op = 'INSERT' then
      new.cloturee_le := null;
    else
      if (select auth.uid()) is distinct from old.responsable_id then
        raise exception 'REFUSE_RESPONSABLE_REQUIS' using errcode = 'P0001';
      end if;
      if to_jsonb(new) - v_libres is distinct from to_jsonb(old) - v_libres
         or (old.statut = 'terminee' and to_jsonb(new) is distinct from to_jsonb(old)) then
        raise exception 'REFUSE_CHAMP_PROTEGE' using errcode = 'P0001';
      end if;
    end if;
  end if;
  if new.statut = 'terminee' and (tg_op = 'INSERT' or old.statut <> 'terminee') then
    new.cloturee_le := now();
  end if;
  return new;
end $$;

create trigger nd_missions_garde before insert or update on public.nd_missions
  for each row execute function nd_prive.garder_mission();

-- nd_mission_pieces: read with the mission; attached by its creator or responsible.
create policy nd_mission_pieces_lecture on public.nd_mission_pieces
  for select to authenticated
  using (exists (select 1 from public.nd_missions m where m.id = mission_id));

create policy nd_mission_pieces_creation on public.nd_mission_pieces
  for insert to authenticated
  with check (auteur_id = (select auth.uid())
    and mission_id in (select m.id from public.nd_missions m
      where m.createur_id = (select auth.uid()) or m.responsable_id = (select auth.uid())));

create policy nd_mission_pieces_suppression on public.nd_mission_pieces
  for delete to authenticated
  using (auteur_id = (select auth.uid()) and mission_id in (select m.id from public.nd_missions m));

-- nd_mission_alertes: read with the mission; written by its supporter alone, never changed.
create policy nd_mission_alertes_lecture on public.nd_mission_alertes
  for select to authenticated
  using (exists (select 1 from public.nd_missions m where m.id = mission_id));

create policy nd_mission_alertes_creation on public.nd_mission_alertes
  for insert to authenticated
  with check (auteur_id = (select auth.uid())
    and mission_id in (select m.id from public.nd_missions m where m.soutien_id = (select auth.uid())));

-- Names the refusal before the row rule turns it into a bare row-level security error.
create function nd_prive.garder_alerte() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user in ('authenticated', 'anon') and not exists (
    select 1 from public.nd_missions m where m.id = new.mission_id and m.soutien_id = (select auth.uid()))
  then
    raise exception 'REFUSE_SOUTIEN_REQUIS' using errcode = 'P0001';
  end if;
  return new;
end $$;

create trigger nd_mission_alertes_garde before insert on public.nd_mission_alertes
  for each row execute function nd_prive.garder_alerte();

-- nd_messages: for the family, or for the members listed; the author always reads their own. The
-- place announcements and the reminder time are the service's.
create policy nd_messages_lecture on public.nd_messages
  for select to authenticated
  using (family_id = (select public.nd_ma_famille())
    and (cible_ids is null or (select auth.uid()) = any (cible_ids) or auteur_id = (select auth.uid())));

create policy nd_messages_creation on public.nd_messages
  for insert to authenticated
  with check (family_id = (select public.nd_ma_famille()) and auteur_id = (select auth.uid())
    and type in ('libre', 'urgente', 'rapide') and rappel_envoye_le is null
    and public.nd_sont_membres(cible_ids));

-- An empty list of addressees is the whole family, as the app reads it: kept as null, so that
-- reading, notifying and acknowledging never take it for a message to nobody.
create function nd_prive.cibles_ou_famille() returns trigger
language plpgsql set search_path = ''
as $$
begin
  new.cible_ids := nullif(new.cible_ids, '{}');
  return new;
end $$;

create trigger nd_messages_cibles before insert on public.nd_messages
  for each row execute function nd_prive.cibles_ou_famille();

-- nd_message_accuses: read with the message; written by nd_confirmer_message only.
create policy nd_message_accuses_lecture on public.nd_message_accuses
  for select to authenticated
  using (family_id = (select public.nd_ma_famille())
    and exists (select 1 from public.nd_messages m where m.id = message_id));

-- nd_notifications: the addressee's own, while admitted; they may only mark them read.
create policy nd_notifications_lecture on public.nd_notifications
  for select to authenticated
  using (destinataire_id = (select auth.uid()) and (select public.nd_ma_famille()) is not null);

create policy nd_notifications_maj on public.nd_notifications
  for update to authenticated
  using (destinataire_id = (select auth.uid()) and (select public.nd_ma_famille()) is not null)
  with check (destinataire_id = (select auth.uid()));

-- nd_positions, nd_historique: the family's admitted members, unless the family hides the map from
-- its children; a member always sees their own.
create policy nd_positions_lecture on public.nd_positions
  for select to authenticated
  using (member_id = any ((select public.nd_membres_sur_carte())::uuid[]));

create policy nd_historique_lecture on public.nd_historique
  for select to authenticated
  using (family_id = (select public.nd_ma_famille())
    and member_id = any ((select public.nd_membres_sur_carte())::uuid[]));

-- nd_lieux: the family's shared places and the caller's own.
create policy nd_lieux_lecture on public.nd_lieux
  for select to authenticated
  using (family_id = (select public.nd_ma_famille())
    and (partage = 'famille' or proprietaire_id = (select auth.uid())));

create policy nd_lieux_creation on public.nd_lieux
  for insert to authenticated
  with check (family_id = (select public.nd_ma_famille()) and proprietaire_id = (select auth.uid()));

create policy nd_lieux_maj on public.nd_lieux
  for update to authenticated
  using (family_id = (select public.nd_ma_famille()) and proprietaire_id = (select auth.uid()))
  with check (family_id = (select public.nd_ma_famille()) and proprietaire_id = (select auth.uid()));

create policy nd_lieux_suppression on public.nd_lieux
  for delete to authenticated
  using (family_id = (select public.nd_ma_famille()) and proprietaire_id = (select auth.uid()));

-- What only the service writes, and what nobody changes once written, is closed at the privilege
-- level too, so that a refusal is plain rather than a silent change of nothing.
revoke insert, update, delete on public.nd_message_accuses, public.nd_positions, public.nd_historique
  from authenticated;
revoke update, delete on public.nd_messages, public.nd_mission_alertes from authenticated;
revoke update on public.nd_mission_pieces from authenticated;
revoke insert, update, delete on public.nd_notifications from authenticated;
grant update (lu) on public.nd_notifications to authenticated;
