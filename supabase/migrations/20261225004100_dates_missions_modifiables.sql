-- Important dates and missions can be changed after they are made.
--
-- A date is changed or deleted by its creator or a parent, who may then also change the members
-- it concerns. A mission's content and people (title, description, due time, priority, secrecy,
-- responsible, supporter) are changed by its creator, or by a parent who is its responsible; its
-- progress stays the responsible's; its supporter never changes it. Its responsible and supporter
-- are told of a change and of a deletion, without the content of a secret mission.

drop policy nd_date_membres_creation on public.nd_date_membres;
drop policy nd_date_membres_maj on public.nd_date_membres;
drop policy nd_date_membres_suppression on public.nd_date_membres;

create policy nd_date_membres_creation on public.nd_date_membres
  for insert to authenticated
  with check (date_id in (select d.id from public.nd_dates d
      where d.createur_id = (select auth.uid()) or (select public.nd_famille_si_parent()) is not null)
    and public.nd_sont_membres(array[member_id]));

create policy nd_date_membres_maj on public.nd_date_membres
  for update to authenticated
  using (date_id in (select d.id from public.nd_dates d
    where d.createur_id = (select auth.uid()) or (select public.nd_famille_si_parent()) is not null))
  with check (date_id in (select d.id from public.nd_dates d
      where d.createur_id = (select auth.uid()) or (select public.nd_famille_si_parent()) is not null)
    and public.nd_sont_membres(array[member_id]));

create policy nd_date_membres_suppression on public.nd_date_membres
  for delete to authenticated
  using (date_id in (select d.id from public.nd_dates d
    where d.createur_id = (select auth.uid()) or (select public.nd_famille_si_parent()) is not null));

-- Whoever reads a mission reaches the guard, which names what they lack; the people it is given
-- to are admitted members of the family.
drop policy nd_missions_maj on public.nd_missions;
create policy nd_missions_maj on public.nd_missions
  for update to authenticated
  using (family_id = (select public.nd_ma_famille())
    and (createur_id = (select auth.uid()) or responsable_id = (select auth.uid())
      or soutien_id = (select auth.uid())))
  with check (family_id = (select public.nd_ma_famille())
    and public.nd_sont_membres(array_remove(array[responsable_id, soutien_id], null)));

drop policy nd_missions_suppression on public.nd_missions;
create policy nd_missions_suppression on public.nd_missions
  for delete to authenticated
  using (family_id = (select public.nd_ma_famille())
    and (createur_id = (select auth.uid())
      or (responsable_id = (select auth.uid()) and (select public.nd_famille_si_parent()) is not null)));

-- The fields of each hand: the responsible's progress, the manager's content and people, and
-- nobody's the rest. A new responsible starts the mission afresh.
create or replace function nd_prive.garder_mission() returns trigger
language plpgsql set search_path = ''
as $$
declare
  v_progres constant text[] := array['statut', 'progression', 'delai_demande', 'bloque'];
  v_contenu constant text[] := array['titre', 'description', 'echeance', 'priorite', 'secrete',
    'responsable_id', 'soutien_id'];
  v_responsable boolean;
  v_gestion boolean;
begin
  if current_user in ('authenticated', 'anon') then
    if tg_op = 'INSERT' then
      new.cloturee_le := null;
    else
      v_responsable := (select auth.uid()) = old.responsable_id;
      v_gestion := (select auth.uid()) = old.createur_id
        or (v_responsable and (select public.nd_famille_si_parent()) is not null);
      if not v_responsable and not v_gestion then
        raise exception 'REFUSE_RESPONSABLE_REQUIS' using errcode = 'P0001';
      end if;
      if (old.statut = 'terminee' and to_jsonb(new) is distinct from to_jsonb(old))
         or to_jsonb(new) - v_progres - v_contenu is distinct from to_jsonb(old) - v_progres - v_contenu
         or (not v_gestion and to_jsonb(new) - v_progres is distinct from to_jsonb(old) - v_progres) then
        raise exception 'REFUSE_CHAMP_PROTEGE' using errcode = 'P0001';
      end if;
      if not v_responsable and to_jsonb(new) - v_contenu is distinct from to_jsonb(old) - v_contenu then
        raise exception 'REFUSE_RESPONSABLE_REQUIS' using errcode = 'P0001';
      end if;
      if new.responsable_id is distinct from old.responsable_id then
        new.statut := 'a_faire';
        new.progression := 0;
        new.delai_demande := false;
        new.bloque := false;
      end if;
    end if;
  end if;
  if new.statut = 'terminee' and (tg_op = 'INSERT' or old.statut <> 'terminee') then
    new.cloturee_le := now();
  end if;
  return new;
end $$;

-- What a notification of a mission says of it: its title, or nothing when it is secret.
create function nd_prive.objet_mission(p_mission public.nd_missions, p_verbe text) returns text
language sql stable set search_path = ''
as $$
  select nd_prive.nom_de((select auth.uid())) || ' ' || p_verbe
    || case when p_mission.secrete then ' une mission confidentielle.' else ' : ' || p_mission.titre end
$$;

create function nd_prive.notifier_mission_modifiee() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  v_moi uuid := (select auth.uid());
  v_donnees jsonb := jsonb_build_object('mission_id', new.id);
  v_nouveau_soutien boolean := new.soutien_id is distinct from old.soutien_id;
begin
  perform nd_prive.notifier(array_remove(array[new.responsable_id], v_moi), 'mission',
    case when new.responsable_id is distinct from old.responsable_id then 'Nouvelle mission' else 'Mission modifiée' end,
    nd_prive.objet_mission(new, case when new.responsable_id is distinct from old.responsable_id
      then 'te confie' else 'a modifié' end),
    v_donnees);
  perform nd_prive.notifier(array_remove(array[new.soutien_id], v_moi), 'mission',
    case when v_nouveau_soutien then 'Tu es soutien d''une mission' else 'Mission modifiée' end,
    nd_prive.objet_mission(new, case when v_nouveau_soutien then 'compte sur ton soutien pour' else 'a modifié' end),
    v_donnees);
  -- whoever the mission was taken from no longer reads it: they are told, without a link to it
  perform nd_prive.notifier(
    array(select p from unnest(array[old.responsable_id, old.soutien_id]) as p
      where p is distinct from new.responsable_id and p is distinct from new.soutien_id and p is distinct from v_moi),
    'mission', 'Mission retirée',
    nd_prive.nom_de(v_moi) || case when old.secrete then ' t''a retiré d''une mission confidentielle.'
      else ' t''a retiré de la mission : ' || old.titre end,
    '{}'::jsonb);
  return null;
end $$;

create trigger nd_missions_notifier_modification after update of titre, description, echeance, priorite,
  secrete, responsable_id, soutien_id on public.nd_missions
  for each row when ((new.titre, new.description, new.echeance, new.priorite, new.secrete, new.responsable_id,
    new.soutien_id) is distinct from (old.titre, old.description, old.echeance, old.priorite, old.secrete,
    old.responsable_id, old.soutien_id))
  execute function nd_prive.notifier_mission_modifiee();

create function nd_prive.notifier_mission_supprimee() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  perform nd_prive.notifier(array_remove(array[old.responsable_id, old.soutien_id], (select auth.uid())),
    'mission', 'Mission supprimée', nd_prive.objet_mission(old, 'a supprimé'), '{}'::jsonb);
  return null;
end $$;

create trigger nd_missions_notifier_suppression after delete on public.nd_missions
  for each row execute function nd_prive.notifier_mission_supprimee();
