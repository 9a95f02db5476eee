-- Row rules of the family, its members, their preferences and the activity log. "Admitted" is a
-- member whose statut is "valide"; a member waiting, refused or removed sees their own member row
-- and, while waiting, the family's row, nothing else.

create policy nd_families_lecture on public.nd_families
  for select to authenticated
  using (id = (select public.nd_famille_lisible()));

create policy nd_members_lecture on public.nd_members
  for select to authenticated
  using (id = (select auth.uid()) or family_id = (select public.nd_ma_famille()));

create policy nd_members_maj_soi on public.nd_members
  for update to authenticated
  using (id = (select auth.uid()) and family_id = (select public.nd_ma_famille()))
  with check (id = (select auth.uid()) and family_id = (select public.nd_ma_famille()));

-- A member edits only what their profile shows; the rest (family, role, rights, status) changes
-- through the functions, which run as the table's owner. Names stay unique in the family.
create function nd_prive.garder_membre() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user in ('authenticated', 'anon')
     and (new.id, new.family_id, new.role_key, new.role_label, new.est_parent, new.est_createur, new.statut, new.cree_le)
         is distinct from
         (old.id, old.family_id, old.role_key, old.role_label, old.est_parent, old.est_createur, old.statut, old.cree_le)
  then
    raise exception 'REFUSE_CHAMP_PROTEGE' using errcode = 'P0001';
  end if;
  if new.nom is distinct from old.nom then
    if not public.nd_nom_valide(new.nom) then
      raise exception 'NOM_INVALIDE' using errcode = 'P0001';
    end if;
    new.nom := btrim(new.nom);
    if public.nd_nom_pris(new.family_id, new.nom, new.id) then
      raise exception 'NOM_DEJA_PRIS' using errcode = 'P0001';
    end if;
  end if;
  return new;
end $$;

create trigger nd_members_garde before update on public.nd_members
  for each row execute function nd_prive.garder_membre();

create policy nd_preferences_lecture on public.nd_preferences
  for select to authenticated
  using (member_id = (select auth.uid()));

create policy nd_preferences_creation on public.nd_preferences
  for insert to authenticated
  with check (member_id = (select auth.uid()));

create policy nd_preferences_maj on public.nd_preferences
  for update to authenticated
  using (member_id = (select auth.uid()))
  with check (member_id = (select auth.uid()));

create policy nd_audit_lecture on public.nd_audit
  for select to authenticated
  using (family_id = (select public.nd_famille_si_parent()));

-- What no member writes directly is closed at the privilege level too, so that an attempt fails
-- with "permission denied" instead of changing nothing and reporting success.
revoke insert, update, delete on public.nd_families, public.nd_audit from authenticated;
revoke insert, delete on public.nd_members from authenticated;
revoke delete on public.nd_preferences from authenticated;
