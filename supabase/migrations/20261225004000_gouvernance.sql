-- The creator's governance of the family: its name, a member's role label and parent right, and a
-- new personal code for a member who forgot theirs. Each runs as the owner, checks the caller is the
-- family's admitted creator, acts only on the caller's own family, and is logged.

alter table public.nd_audit drop constraint nd_audit_action_check;
alter table public.nd_audit add constraint nd_audit_action_check check (action in ('famille_creee',
  'adhesion_demandee', 'adhesion_validee', 'adhesion_refusee', 'membre_retire', 'membre_parti',
  'partage_position', 'reglages_famille', 'nb_enfants_modifie', 'code_famille_regenere',
  'famille_renommee', 'role_modifie', 'code_perso_reinitialise'));

create function public.nd_renommer_famille(p_nom text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_avant text;
begin
  perform nd_prive.exiger(char_length(btrim(p_nom)) between 2 and 60, 'NOM_FAMILLE_INVALIDE');
  select f.nom into v_avant from public.nd_families f where f.id = v_moi.family_id for update;
  update public.nd_families f set nom = btrim(p_nom) where f.id = v_moi.family_id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'famille_renommee',
    jsonb_build_object('avant', v_avant, 'apres', btrim(p_nom)));
end $$;

-- An admitted member of the caller's family, locked for the change.
create function nd_prive.membre_de_ma_famille(p_moi public.nd_members, p_membre uuid)
returns public.nd_members
language plpgsql volatile set search_path = ''
as $$
declare
  v_cible public.nd_members;
begin
  select * into v_cible from public.nd_members m
  where m.id = p_membre and m.family_id = p_moi.family_id and m.statut = 'valide' for update;
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  return v_cible;
end $$;

-- The role as shown and the parent right. The family always keeps an admitted parent: the parents
-- are locked together, so that two concurrent changes cannot each take away the other's right.
create function public.nd_modifier_role(p_member uuid, p_role_label text, p_est_parent boolean) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_cible public.nd_members;
begin
  perform nd_prive.exiger(char_length(btrim(p_role_label)) between 1 and 30, 'ROLE_LIBELLE_INVALIDE');
  perform nd_prive.exiger(p_est_parent is not null, 'REGLAGE_INVALIDE');
  v_cible := nd_prive.membre_de_ma_famille(v_moi, p_member);
  if v_cible.est_parent and not p_est_parent then
    perform 1 from public.nd_members m
    where m.family_id = v_moi.family_id and m.statut = 'valide' and m.est_parent for update;
    perform nd_prive.exiger(exists (
        select 1 from public.nd_members m
        where m.family_id = v_moi.family_id and m.statut = 'valide' and m.est_parent and m.id <> v_cible.id),
      'DERNIER_PARENT');
  end if;
  update public.nd_members m set role_label = btrim(p_role_label), est_parent = p_est_parent
  where m.id = v_cible.id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'role_modifie', jsonb_build_object(
    'membre_id', v_cible.id, 'nom', v_cible.nom,
    'avant', jsonb_build_object('role_label', v_cible.role_label, 'est_parent', v_cible.est_parent),
    'apres', jsonb_build_object('role_label', btrim(p_role_label), 'est_parent', p_est_parent)));
end $$;

-- A personal code of six digits from a strong random source; bytes of 250 and above are drawn
-- again, so that every digit is equally likely.
create function nd_prive.code_perso_neuf() returns text
language plpgsql volatile set search_path = ''
as $$
declare
  v_code text := '';
  v_octet integer;
begin
  while char_length(v_code) < 6 loop
    v_octet := get_byte(extensions.gen_random_bytes(1), 0);
    if v_octet < 250 then
      v_code := v_code || (v_octet % 10)::text;
    end if;
  end loop;
  return v_code;
end $$;

-- A member's new personal code, given once to the creator and kept only as the account's hash.
-- Every session of the member is revoked: their phones cannot refresh their sign-in any more and
-- must sign in again with the new code.
create function public.nd_reinitialiser_code(p_membre uuid) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_cible public.nd_members := nd_prive.membre_de_ma_famille(v_moi, p_membre);
  v_code text := nd_prive.code_perso_neuf();
  v_reglages nd_prive.reglages;
begin
  -- the account's password: the sign-in prefix followed by the personal code
  select * into v_reglages from nd_prive.reglages r where r.seul;
  perform nd_prive.exiger(found, 'SERVEUR_NON_CONFIGURE');
  update auth.users u
  set encrypted_password = extensions.crypt(v_reglages.prefixe_mot_de_passe || v_code, extensions.gen_salt('bf')),
    updated_at = now()
  where u.id = v_cible.id;

  delete from auth.refresh_tokens t where t.user_id = v_cible.id::text;
  delete from auth.sessions s where s.user_id = v_cible.id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'code_perso_reinitialise',
    jsonb_build_object('membre_id', v_cible.id, 'nom', v_cible.nom));
  return v_code;
end $$;

grant execute on function
  public.nd_renommer_famille(text),
  public.nd_modifier_role(uuid, text, boolean),
  public.nd_reinitialiser_code(uuid)
to authenticated;
