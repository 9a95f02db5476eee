-- Co-parents: the creator names administrators among the admitted parents. An administrator admits
-- and refuses requests, renews the family code and gives new personal codes as the creator does;
-- only the creator names or removes them, and the creator stays the family's creator. Every such
-- act is in the family's log with who did it.

alter table public.nd_members
  add column est_administrateur boolean not null default false,
  -- the creator holds every right already; a member who is no parent cannot hold this one
  add constraint "VALEUR_INVALIDE_nd_members_administrateur"
    check (not est_administrateur or (est_parent and not est_createur));

-- the right is given by the creator's function only, never by a member's own row update
create or replace function nd_prive.garder_membre() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user in ('authenticated', 'anon')
     and (new.id, new.family_id, new.role_key, new.role_label, new.est_parent, new.est_createur,
          new.est_administrateur, new.statut, new.cree_le)
         is distinct from
         (old.id, old.family_id, old.role_key, old.role_label, old.est_parent, old.est_createur,
          old.est_administrateur, old.statut, old.cree_le)
  then
    raise exception 'REFUSE_CHAMP_PROTEGE' using errcode = 'P0001';
  end if;
  if new.nom is distinct from old.nom then
    if not nd_prive.nd_nom_valide(new.nom) then
      raise exception 'NOM_INVALIDE' using errcode = 'P0001';
    end if;
    new.nom := btrim(new.nom);
    if nd_prive.nd_nom_pris(new.family_id, new.nom, new.id) then
      raise exception 'NOM_DEJA_PRIS' using errcode = 'P0001';
    end if;
  end if;
  return new;
end $$;

create or replace function nd_prive.moi(p_code text default null) returns public.nd_members
language plpgsql stable set search_path = ''
as $$
declare
  v_moi public.nd_members;
begin
  select m.* into v_moi from public.nd_members m
  join auth.sessions s on s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid and s.user_id = m.id
  where m.id = (select auth.uid()) and m.statut = 'valide' and (s.not_after is null or s.not_after > now());
  perform nd_prive.exiger(found and case p_code
      when 'REFUSE_CREATEUR_REQUIS' then v_moi.est_createur
      when 'REFUSE_ADMINISTRATEUR_REQUIS' then v_moi.est_createur or v_moi.est_administrateur
      when 'REFUSE_PARENT_REQUIS' then v_moi.est_parent
      else true end,
    coalesce(p_code, 'REFUSE_MEMBRE_REQUIS'));
  return v_moi;
end $$;

create or replace function public.nd_decider_adhesion(p_member uuid, p_accepter boolean) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_ADMINISTRATEUR_REQUIS');
  v_cible public.nd_members;
begin
  perform nd_prive.exiger(p_accepter is not null, 'DECISION_REQUISE');
  select * into v_cible from public.nd_members m
  where m.id = p_member and m.family_id = v_moi.family_id and m.statut = 'en_attente' for update;
  perform nd_prive.exiger(found, 'DEMANDE_INTROUVABLE');
  update public.nd_members m set statut = case when p_accepter then 'valide' else 'refuse' end
  where m.id = v_cible.id;
  if p_accepter then
    -- the family starts to exist with its second admitted member
    update public.nd_families f set statut = 'active' where f.id = v_moi.family_id and f.statut = 'en_attente';
  end if;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id,
    case when p_accepter then 'adhesion_validee' else 'adhesion_refusee' end,
    jsonb_build_object('membre_id', v_cible.id, 'nom', v_cible.nom));
end $$;

create or replace function public.nd_regenerer_code_famille() returns text
language plpgsql security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_ADMINISTRATEUR_REQUIS');
  v_code text := nd_prive.code_famille_neuf();
begin
  update public.nd_families f set code_invitation = v_code where f.id = v_moi.family_id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'code_famille_regenere');
  return v_code;
end $$;

-- The creator and the administrators give any admitted member a new code; another parent gives
-- one to the creator alone, who is then told.
create or replace function public.nd_reinitialiser_code(p_membre uuid) returns text
language plpgsql security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_cible public.nd_members;
  v_code text := nd_prive.code_perso_neuf();
begin
  perform nd_prive.exiger(v_moi.est_createur or v_moi.est_parent, 'REFUSE_ADMINISTRATEUR_REQUIS');
  v_cible := nd_prive.membre_de_ma_famille(v_moi, p_membre);
  perform nd_prive.exiger(v_moi.est_createur or v_moi.est_administrateur
      or (v_cible.est_createur and v_cible.id <> v_moi.id),
    'REFUSE_ADMINISTRATEUR_REQUIS');
  perform nd_prive.definir_code(v_cible.id, v_code);
  delete from auth.refresh_tokens t where t.user_id = v_cible.id::text;
  delete from auth.sessions s where s.user_id = v_cible.id;
  delete from public.nd_appareils a where a.member_id = v_cible.id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'code_perso_reinitialise',
    jsonb_build_object('membre_id', v_cible.id, 'nom', v_cible.nom));
  if v_cible.id <> v_moi.id and v_cible.est_createur then
    perform nd_prive.notifier(array[v_cible.id], 'acces_bloque', 'Nouveau code personnel',
      v_moi.nom || ' t''a donné un nouveau code personnel. Si tu ne l''as pas demandé, regarde le journal de la famille.',
      jsonb_build_object('member_id', v_cible.id, 'par', v_moi.id));
  end if;
  return v_code;
end $$;

-- A parent right taken away takes the administrator's right with it.
create or replace function public.nd_modifier_role(p_member uuid, p_role_label text, p_est_parent boolean)
returns void
language plpgsql security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_cible public.nd_members;
begin
  perform nd_prive.exiger(char_length(btrim(p_role_label)) between 1 and 30, 'ROLE_LIBELLE_INVALIDE');
  perform nd_prive.exiger(p_est_parent is not null, 'REGLAGE_INVALIDE');
  if not p_est_parent then
    perform nd_prive.garder_un_parent(v_moi.family_id, p_member);
  end if;
  v_cible := nd_prive.membre_de_ma_famille(v_moi, p_member);
  update public.nd_members m set role_label = btrim(p_role_label), est_parent = p_est_parent,
    est_administrateur = m.est_administrateur and p_est_parent
  where m.id = v_cible.id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'role_modifie', jsonb_build_object(
    'membre_id', v_cible.id, 'nom', v_cible.nom,
    'avant', jsonb_build_object('role_label', v_cible.role_label, 'est_parent', v_cible.est_parent),
    'apres', jsonb_build_object('role_label', btrim(p_role_label), 'est_parent', p_est_parent)));
  if v_cible.est_administrateur and not p_est_parent then
    perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'administrateur_retire',
      jsonb_build_object('membre_id', v_cible.id, 'nom', v_cible.nom));
  end if;
end $$;

create function public.nd_nommer_administrateur(p_member uuid, p_administrateur boolean) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_cible public.nd_members;
begin
  perform nd_prive.exiger(p_administrateur is not null, 'REGLAGE_INVALIDE');
  v_cible := nd_prive.membre_de_ma_famille(v_moi, p_member);
  perform nd_prive.exiger(not v_cible.est_createur, 'CREATEUR_TOUJOURS_ADMINISTRATEUR');
  perform nd_prive.exiger(v_cible.est_parent, 'ADMINISTRATEUR_PARENT_REQUIS');
  if v_cible.est_administrateur = p_administrateur then
    return;
  end if;
  update public.nd_members m set est_administrateur = p_administrateur where m.id = v_cible.id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id,
    case when p_administrateur then 'administrateur_nomme' else 'administrateur_retire' end,
    jsonb_build_object('membre_id', v_cible.id, 'nom', v_cible.nom));
end $$;

revoke all on function public.nd_nommer_administrateur(uuid, boolean) from public, anon;
grant execute on function public.nd_nommer_administrateur(uuid, boolean) to authenticated;

-- A request reaches everyone who may decide it.
create or replace function nd_prive.notifier_demande() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  perform nd_prive.notifier(
    array(select f.createur_id from public.nd_families f where f.id = new.family_id
          union
          select m.id from public.nd_members m
          where m.family_id = new.family_id and m.statut = 'valide' and m.est_administrateur),
    'adhesion', 'Nouvelle demande d''adhésion',
    new.nom || ' (' || new.role_label || ') demande à rejoindre la famille.',
    jsonb_build_object('member_id', new.id));
  return null;
end $$;
