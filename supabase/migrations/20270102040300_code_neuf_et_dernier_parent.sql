-- A personal code given anew is what a family does when a phone is lost: the member's sessions
-- end, and the phones registered for their notifications are forgotten, so that no alert of the
-- family reaches the lost phone afterwards.
--
-- A family always keeps an admitted parent, whichever way one would go: their right taken away,
-- removed, or leaving. Every change that can take the last parent away first takes the family's
-- admitted parents' rows in the order of their ids, so that two such changes at once wait for
-- each other instead of deadlocking, and the second sees the first's outcome.

create or replace function public.nd_reinitialiser_code(p_membre uuid) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_cible public.nd_members := nd_prive.membre_de_ma_famille(v_moi, p_membre);
  v_code text := nd_prive.code_perso_neuf();
begin
  perform nd_prive.definir_code(v_cible.id, v_code);
  delete from auth.refresh_tokens t where t.user_id = v_cible.id::text;
  delete from auth.sessions s where s.user_id = v_cible.id;
  delete from public.nd_appareils a where a.member_id = v_cible.id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'code_perso_reinitialise',
    jsonb_build_object('membre_id', v_cible.id, 'nom', v_cible.nom));
  return v_code;
end $$;

-- Takes the family's admitted parents in one order, then refuses when p_partant is the last one.
create function nd_prive.garder_un_parent(p_famille uuid, p_partant uuid) returns void
language plpgsql volatile set search_path = ''
as $$
begin
  perform 1 from public.nd_members m
  where m.family_id = p_famille and m.statut = 'valide' and m.est_parent
  order by m.id for update;
  perform nd_prive.exiger(not exists (
      select 1 from public.nd_members m
      where m.id = p_partant and m.family_id = p_famille and m.statut = 'valide' and m.est_parent)
    or exists (
      select 1 from public.nd_members m
      where m.family_id = p_famille and m.statut = 'valide' and m.est_parent and m.id <> p_partant),
    'DERNIER_PARENT');
end $$;

revoke all on function nd_prive.garder_un_parent(uuid, uuid) from public, anon, authenticated, service_role;

create or replace function public.nd_modifier_role(p_member uuid, p_role_label text, p_est_parent boolean)
returns void
language plpgsql volatile security definer set search_path = ''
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
  update public.nd_members m set role_label = btrim(p_role_label), est_parent = p_est_parent
  where m.id = v_cible.id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'role_modifie', jsonb_build_object(
    'membre_id', v_cible.id, 'nom', v_cible.nom,
    'avant', jsonb_build_object('role_label', v_cible.role_label, 'est_parent', v_cible.est_parent),
    'apres', jsonb_build_object('role_label', btrim(p_role_label), 'est_parent', p_est_parent)));
end $$;

create or replace function public.nd_retirer_membre(p_member uuid) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_cible public.nd_members;
begin
  perform nd_prive.garder_un_parent(v_moi.family_id, p_member);
  select * into v_cible from public.nd_members m
  where m.id = p_member and m.family_id = v_moi.family_id and m.statut in ('valide', 'en_attente') for update;
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  perform nd_prive.retirer(v_cible, v_moi.id, 'membre_retire');
end $$;

create or replace function public.nd_quitter_famille() returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members;
begin
  select * into v_moi from public.nd_members m
  where m.id = (select auth.uid()) and m.statut in ('valide', 'en_attente');
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  perform nd_prive.garder_un_parent(v_moi.family_id, v_moi.id);
  select * into v_moi from public.nd_members m
  where m.id = v_moi.id and m.statut in ('valide', 'en_attente') for update;
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  perform nd_prive.retirer(v_moi, v_moi.id, 'membre_parti');
end $$;
