-- Notifications the service writes by itself when a message, a mission, a supporter's message or a
-- request to join is recorded. A secret mission's notifications say that something happened, never
-- what: no title, description or message of it leaves the mission.

create function nd_prive.nom_de(p_membre uuid) returns text
language sql stable set search_path = ''
as $$ select coalesce((select m.nom from public.nd_members m where m.id = p_membre), 'Un proche') $$;

-- A news message: "nouvelle" for each addressee, "urgence" for an urgent alert, "lieu" for the
-- announcement of a visit.
create function nd_prive.notifier_message() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  v_auteur text := nd_prive.nom_de(new.auteur_id);
begin
  perform nd_prive.notifier(nd_prive.destinataires(new),
    case new.type when 'urgente' then 'urgence' when 'lieu' then 'lieu' else 'nouvelle' end,
    case new.type
      when 'urgente' then 'Alerte de ' || v_auteur
      when 'lieu' then v_auteur || ' · ' || coalesce(new.titre, 'lieu connu')
      else 'Nouvelle de ' || v_auteur end,
    nd_prive.extrait(new.texte, 200),
    jsonb_build_object('message_id', new.id),
    new.type = 'urgente');
  return null;
end $$;

create trigger nd_messages_notifier after insert on public.nd_messages
  for each row execute function nd_prive.notifier_message();

-- A new mission, for its responsible and its supporter unless they created it.
create function nd_prive.notifier_mission() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  v_createur text := nd_prive.nom_de(new.createur_id);
  v_donnees jsonb := jsonb_build_object('mission_id', new.id);
begin
  if new.responsable_id <> new.createur_id then
    perform nd_prive.notifier(array[new.responsable_id], 'mission', 'Nouvelle mission',
      case when new.secrete then v_createur || ' te confie une mission confidentielle.'
        else v_createur || ' te confie : ' || new.titre end,
      v_donnees);
  end if;
  if new.soutien_id is not null and new.soutien_id <> new.createur_id then
    perform nd_prive.notifier(array[new.soutien_id], 'mission', 'Tu es soutien d''une mission',
      case when new.secrete then 'Une mission confidentielle compte sur ton soutien.'
        else nd_prive.nom_de(new.responsable_id) || ' compte sur ton soutien : ' || new.titre end,
      v_donnees);
  end if;
  return null;
end $$;

create trigger nd_missions_notifier_creation after insert on public.nd_missions
  for each row execute function nd_prive.notifier_mission();

-- A mission finished, for its creator and its supporter (not the responsible who finished it).
create function nd_prive.notifier_mission_terminee() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  perform nd_prive.notifier(array_remove(array[new.createur_id, new.soutien_id], new.responsable_id),
    'mission_terminee', 'Mission terminée',
    case when new.secrete then nd_prive.nom_de(new.responsable_id) || ' a terminé une mission confidentielle.'
      else nd_prive.nom_de(new.responsable_id) || ' a terminé : ' || new.titre end,
    jsonb_build_object('mission_id', new.id));
  return null;
end $$;

create trigger nd_missions_notifier_fin after update of statut on public.nd_missions
  for each row when (new.statut = 'terminee' and old.statut <> 'terminee')
  execute function nd_prive.notifier_mission_terminee();

-- A mission marked blocked, for its supporter: the responsible's request for help
-- ("Je suis bloqué" tells the supporter).
create function nd_prive.notifier_mission_bloquee() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  perform nd_prive.notifier(array[new.soutien_id], 'escalade', 'Mission bloquée',
    case when new.secrete then nd_prive.nom_de(new.responsable_id) || ' a besoin d''aide sur une mission confidentielle.'
      else nd_prive.nom_de(new.responsable_id) || ' a besoin d''aide : ' || new.titre end,
    jsonb_build_object('mission_id', new.id));
  return null;
end $$;

create trigger nd_missions_notifier_blocage after update of bloque on public.nd_missions
  for each row when (new.bloque and not old.bloque and new.soutien_id is not null)
  execute function nd_prive.notifier_mission_bloquee();

-- A supporter's message, for the responsible.
create function nd_prive.notifier_alerte() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  v_mission public.nd_missions;
begin
  select * into v_mission from public.nd_missions m where m.id = new.mission_id;
  perform nd_prive.notifier(array[v_mission.responsable_id], 'mission_alerte',
    'Message de ' || nd_prive.nom_de(new.auteur_id),
    case when v_mission.secrete then 'Ton soutien t''a écrit au sujet d''une mission confidentielle.'
      else v_mission.titre || ' : ' || nd_prive.extrait(new.message, 200) end,
    jsonb_build_object('mission_id', v_mission.id));
  return null;
end $$;

create trigger nd_mission_alertes_notifier after insert on public.nd_mission_alertes
  for each row execute function nd_prive.notifier_alerte();

-- A request to join, for the family's creator; an admission, for the new member.
create function nd_prive.notifier_demande() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  perform nd_prive.notifier(
    array(select f.createur_id from public.nd_families f where f.id = new.family_id),
    'adhesion', 'Nouvelle demande d''adhésion',
    new.nom || ' (' || new.role_label || ') demande à rejoindre la famille.',
    jsonb_build_object('member_id', new.id));
  return null;
end $$;

create trigger nd_members_notifier_demande after insert on public.nd_members
  for each row when (new.statut = 'en_attente')
  execute function nd_prive.notifier_demande();

create function nd_prive.notifier_admission() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  perform nd_prive.notifier(array[new.id], 'adhesion_ok', 'Bienvenue dans la famille !',
    'Ta demande pour rejoindre ' || (select f.nom from public.nd_families f where f.id = new.family_id)
      || ' a été acceptée.',
    jsonb_build_object('member_id', new.id));
  return null;
end $$;

create trigger nd_members_notifier_admission after update of statut on public.nd_members
  for each row when (old.statut = 'en_attente' and new.statut = 'valide')
  execute function nd_prive.notifier_admission();
