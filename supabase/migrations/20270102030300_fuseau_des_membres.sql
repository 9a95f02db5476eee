-- Each member's time zone, an IANA name ("Pacific/Auckland") that their phone writes on their row
-- at sign-in and whenever it changes; a member whose phone never told has none and reads Paris
-- time. An event notice names the event's day in each addressee's own zone, so that it says the
-- day their agenda shows; an all-day event's day is the same calendar day everywhere.

alter table public.nd_members add column fuseau text;

create function nd_prive.verifier_fuseau() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if new.fuseau is not null
    and not exists (select 1 from pg_catalog.pg_timezone_names z where z.name = new.fuseau) then
    raise exception 'VALEUR_INVALIDE_nd_members_fuseau' using errcode = 'P0001';
  end if;
  return new;
end $$;

create trigger nd_members_fuseau before update of fuseau on public.nd_members
  for each row when (new.fuseau is distinct from old.fuseau)
  execute function nd_prive.verifier_fuseau();

drop function nd_prive.jour_evenement(timestamptz, boolean);
drop function nd_prive.jour_fr(timestamptz);

-- "samedi 14 novembre" for the day an event starts on, read in the zone given (Paris without one).
create function nd_prive.jour_evenement(p_debut timestamptz, p_toute_journee boolean, p_fuseau text)
returns text
language sql stable set search_path = ''
as $$
  select nd_prive.nom_jour(case when p_toute_journee
    then ((p_debut at time zone 'UTC') + interval '12 hours')::date
    else (p_debut at time zone coalesce(p_fuseau, 'Europe/Paris'))::date end)
$$;

create or replace function public.nd_notifier_evenement(p_event uuid, p_modifie boolean) returns integer
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_ev public.nd_events;
  v_titre text;
  v_zone record;
  v_ecrites integer := 0;
begin
  select * into v_ev from public.nd_events e
  where e.id = p_event and e.family_id = v_moi.family_id
    and (e.visibilite = 'famille' or e.createur_id = v_moi.id
      or exists (select 1 from public.nd_event_participants p where p.event_id = e.id and p.member_id = v_moi.id));
  perform nd_prive.exiger(found, 'EVENEMENT_INTROUVABLE');
  perform nd_prive.exiger(v_ev.createur_id = v_moi.id or v_moi.est_parent, 'REFUSE_ORGANISATEUR_REQUIS');
  v_titre := case when v_ev.statut = 'annule' then 'Événement annulé'
    when coalesce(p_modifie, false) then 'Événement modifié'
    else 'Nouvel événement' end;
  -- One notice text per zone among the addressees.
  for v_zone in
    select m.fuseau, array_agg(m.id) as ids from public.nd_members m
    where m.family_id = v_ev.family_id and m.statut = 'valide' and m.id <> v_moi.id
      and case
        when exists (select 1 from public.nd_event_participants p where p.event_id = v_ev.id)
          then exists (select 1 from public.nd_event_participants p where p.event_id = v_ev.id and p.member_id = m.id)
        else v_ev.visibilite = 'famille'
      end
    group by m.fuseau
  loop
    v_ecrites := v_ecrites + nd_prive.notifier(v_zone.ids, 'evenement', v_titre,
      v_ev.titre || ' · ' || nd_prive.jour_evenement(v_ev.debut, v_ev.toute_journee, v_zone.fuseau),
      jsonb_build_object('event_id', v_ev.id));
  end loop;
  return v_ecrites;
end $$;
