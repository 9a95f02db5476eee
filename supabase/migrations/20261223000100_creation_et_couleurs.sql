-- Two guards of what members write directly. A row's creation time is the service's: lists are
-- ordered by it, so a member who could choose it could move a news item or an alert ahead of the
-- others. And a member's colour stays one of the members' colours after a profile edit, as at
-- creation.

create function nd_prive.dater_creation() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user in ('authenticated', 'anon') then
    new.cree_le := now();
  end if;
  return new;
end $$;

create trigger nd_events_dater before insert on public.nd_events
  for each row execute function nd_prive.dater_creation();
create trigger nd_event_actions_dater before insert on public.nd_event_actions
  for each row execute function nd_prive.dater_creation();
create trigger nd_dates_dater before insert on public.nd_dates
  for each row execute function nd_prive.dater_creation();
create trigger nd_missions_dater before insert on public.nd_missions
  for each row execute function nd_prive.dater_creation();
create trigger nd_mission_pieces_dater before insert on public.nd_mission_pieces
  for each row execute function nd_prive.dater_creation();
create trigger nd_mission_alertes_dater before insert on public.nd_mission_alertes
  for each row execute function nd_prive.dater_creation();
create trigger nd_messages_dater before insert on public.nd_messages
  for each row execute function nd_prive.dater_creation();
create trigger nd_lieux_dater before insert on public.nd_lieux
  for each row execute function nd_prive.dater_creation();

-- The members' colours, shared by creation, requests to join and the guard of profile edits (which
-- runs as the member, hence in public).
create function public.nd_couleur_valide(p_couleur text) returns boolean
language sql immutable set search_path = ''
as $$
  select coalesce(upper(p_couleur) in ('#244F70', '#E5983A', '#719B83', '#D77A73', '#6FA3D8',
    '#8E6BB8', '#B5651D', '#2A9D8F'), false)
$$;
grant execute on function public.nd_couleur_valide(text) to authenticated;

create or replace function nd_prive.verifier_couleur(p_couleur text) returns void
language sql set search_path = ''
as $$ select nd_prive.exiger(public.nd_couleur_valide(p_couleur), 'COULEUR_INVALIDE') $$;

create function nd_prive.garder_couleur() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if new.couleur is distinct from old.couleur and not public.nd_couleur_valide(new.couleur) then
    raise exception 'COULEUR_INVALIDE' using errcode = 'P0001';
  end if;
  return new;
end $$;

create trigger nd_members_couleur before update of couleur on public.nd_members
  for each row execute function nd_prive.garder_couleur();
