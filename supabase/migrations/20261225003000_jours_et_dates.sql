-- An all-day event names a calendar day, the same for every member whatever their time zone. The
-- app stores it as that day's UTC midnight; rows saved earlier hold the local midnight of the phone
-- that saved them, which lies within twelve hours of it (zones UTC−11 to UTC+12): the nearest UTC
-- midnight names the day of both. The event notice says that day; a timed event's day stays the
-- one of the family's zone.

create function nd_prive.nom_jour(p_jour date) returns text
language sql immutable set search_path = ''
as $$
  select (array['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'])[extract(dow from p_jour)::integer + 1]
    || ' ' || extract(day from p_jour)::integer || ' '
    || (array['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre',
      'novembre', 'décembre'])[extract(month from p_jour)::integer]
$$;

create or replace function nd_prive.jour_fr(p_instant timestamptz) returns text
language sql stable set search_path = ''
as $$ select nd_prive.nom_jour((p_instant at time zone 'Europe/Paris')::date) $$;

-- "samedi 14 novembre" for the day an event starts on.
create function nd_prive.jour_evenement(p_debut timestamptz, p_toute_journee boolean) returns text
language sql stable set search_path = ''
as $$
  select case when p_toute_journee
    then nd_prive.nom_jour(((p_debut at time zone 'UTC') + interval '12 hours')::date)
    else nd_prive.jour_fr(p_debut) end
$$;

create or replace function public.nd_notifier_evenement(p_event uuid, p_modifie boolean) returns integer
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_ev public.nd_events;
  v_dest uuid[];
begin
  select * into v_ev from public.nd_events e
  where e.id = p_event and e.family_id = v_moi.family_id
    and (e.visibilite = 'famille' or e.createur_id = v_moi.id
      or exists (select 1 from public.nd_event_participants p where p.event_id = e.id and p.member_id = v_moi.id));
  perform nd_prive.exiger(found, 'EVENEMENT_INTROUVABLE');
  perform nd_prive.exiger(v_ev.createur_id = v_moi.id or v_moi.est_parent, 'REFUSE_ORGANISATEUR_REQUIS');
  select coalesce(array_agg(m.id), '{}') into v_dest from public.nd_members m
  where m.family_id = v_ev.family_id and m.statut = 'valide' and m.id <> v_moi.id
    and case
      when exists (select 1 from public.nd_event_participants p where p.event_id = v_ev.id)
        then exists (select 1 from public.nd_event_participants p where p.event_id = v_ev.id and p.member_id = m.id)
      else v_ev.visibilite = 'famille'
    end;
  return nd_prive.notifier(v_dest, 'evenement',
    case when v_ev.statut = 'annule' then 'Événement annulé'
      when coalesce(p_modifie, false) then 'Événement modifié'
      else 'Nouvel événement' end,
    v_ev.titre || ' · ' || nd_prive.jour_evenement(v_ev.debut, v_ev.toute_journee),
    jsonb_build_object('event_id', v_ev.id));
end $$;

-- A one-time important date already past would never show again (dates list what is ahead), so a
-- member cannot add one (DATE_PASSEE). The service's day runs ahead of the phones west of UTC: a
-- day counts as past here only once it is over everywhere. Day and month carry as the app's do.
create function nd_prive.refuser_date_passee() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if new.repetition = 'aucune' and new.annee is not null
    and make_date(new.annee, new.mois, 1) + (new.jour - 1) < (now() at time zone 'UTC')::date - 1 then
    raise exception 'DATE_PASSEE' using errcode = 'P0001';
  end if;
  return new;
end $$;

create trigger nd_dates_pas_passee before insert on public.nd_dates
  for each row execute function nd_prive.refuser_date_passee();
