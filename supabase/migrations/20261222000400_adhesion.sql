-- Membership: creating a family, asking to join, signing in again, the creator's decisions, leaving,
-- and the family's rules. Every function runs with its owner's rights (SECURITY DEFINER) on fully
-- qualified names, checks the caller's rights itself, and refuses with a code the app translates.

create function public.nd_creer_famille(
  p_nom_famille text, p_nom text, p_role_key text, p_code_perso text, p_nb_enfants integer, p_couleur text
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_membre uuid := gen_random_uuid();
  v_famille uuid := gen_random_uuid();
  v_code text;
begin
  perform nd_prive.exiger(public.nd_nom_valide(p_nom)
    and coalesce(char_length(btrim(p_nom_famille)) between 2 and 60, false), 'NOM_INVALIDE');
  perform nd_prive.verifier_code_perso(p_code_perso);
  perform nd_prive.exiger(p_role_key in ('papa', 'maman', 'tuteur', 'tutrice'), 'ROLE_PARENT_REQUIS');
  perform nd_prive.exiger(p_nb_enfants between 0 and 20, 'NB_ENFANTS_INVALIDE');
  perform nd_prive.verifier_couleur(p_couleur);

  v_code := nd_prive.code_famille_neuf();
  perform nd_prive.creer_compte(v_membre, p_code_perso);
  insert into public.nd_families (id, nom, code_invitation, createur_id, nb_enfants_prevu)
  values (v_famille, btrim(p_nom_famille), v_code, v_membre, p_nb_enfants);
  insert into public.nd_members (id, family_id, nom, role_key, role_label, est_parent, est_createur, statut, couleur)
  values (v_membre, v_famille, btrim(p_nom), p_role_key, nd_prive.libelle_role(p_role_key, null), true, true,
    'valide', upper(p_couleur));
  perform nd_prive.journaliser(v_famille, v_membre, 'famille_creee', jsonb_build_object('nom', btrim(p_nom_famille)));
  return jsonb_build_object('member_id', v_membre, 'family_id', v_famille, 'code_invitation', v_code);
end $$;

create function public.nd_demander_adhesion(
  p_code_famille text, p_nom text, p_role_key text, p_role_label text, p_code_perso text, p_couleur text
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_famille public.nd_families;
  v_membre uuid := gen_random_uuid();
  v_place integer := nd_prive.place_enfant(p_role_key);
  v_contrainte text;
begin
  -- shared with other requests, exclusive with a change of the number of child places
  select * into v_famille from public.nd_families f
  where f.code_invitation = upper(btrim(p_code_famille)) for share;
  perform nd_prive.exiger(found, 'CODE_FAMILLE_INCONNU');
  perform nd_prive.exiger(public.nd_nom_valide(p_nom), 'NOM_INVALIDE');
  perform nd_prive.exiger(not public.nd_nom_pris(v_famille.id, p_nom), 'NOM_DEJA_PRIS');
  perform nd_prive.exiger(p_role_key in ('papa', 'maman', 'tuteur', 'tutrice', 'autre') or v_place is not null,
    'ROLE_INVALIDE');
  perform nd_prive.exiger(v_place is null or v_place <= v_famille.nb_enfants_prevu, 'ROLE_ENFANT_INVALIDE');
  perform nd_prive.exiger(p_role_key = 'autre' or not exists (
      select 1 from public.nd_members m
      where m.family_id = v_famille.id and m.role_key = p_role_key and m.statut in ('valide', 'en_attente')),
    'ROLE_DEJA_PRIS');
  perform nd_prive.exiger(p_role_key <> 'autre' or char_length(btrim(p_role_label)) between 1 and 30,
    'ROLE_LIBELLE_REQUIS');
  perform nd_prive.verifier_code_perso(p_code_perso);
  perform nd_prive.verifier_couleur(p_couleur);

  perform nd_prive.creer_compte(v_membre, p_code_perso);
  begin
    insert into public.nd_members (id, family_id, nom, role_key, role_label, est_parent, statut, couleur)
    values (v_membre, v_famille.id, btrim(p_nom), p_role_key, nd_prive.libelle_role(p_role_key, p_role_label),
      p_role_key in ('papa', 'maman', 'tuteur', 'tutrice'), 'en_attente', upper(p_couleur));
  exception when unique_violation then
    -- a concurrent request took the role or the name between the checks above and this insert
    get stacked diagnostics v_contrainte = constraint_name;
    perform nd_prive.refuser(case v_contrainte when 'nd_members_nom_unique' then 'NOM_DEJA_PRIS' else 'ROLE_DEJA_PRIS' end);
  end;
  perform nd_prive.journaliser(v_famille.id, v_membre, 'adhesion_demandee',
    jsonb_build_object('nom', btrim(p_nom), 'role_key', p_role_key));
  return jsonb_build_object('member_id', v_membre);
end $$;

-- What someone about to join sees: nothing but the name, the child places and the roles taken
-- ("autre" may be held by several members, so it is never taken).
create function public.nd_infos_famille(p_code text) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_famille public.nd_families;
begin
  select * into v_famille from public.nd_families f where f.code_invitation = upper(btrim(p_code));
  perform nd_prive.exiger(found, 'CODE_FAMILLE_INCONNU');
  return jsonb_build_object(
    'nom', v_famille.nom,
    'nb_enfants_prevu', v_famille.nb_enfants_prevu,
    'roles_pris', coalesce((
      select jsonb_agg(m.role_key order by m.role_key) from public.nd_members m
      where m.family_id = v_famille.id and m.statut in ('valide', 'en_attente') and m.role_key <> 'autre'
    ), '[]'::jsonb));
end $$;

-- Who can sign in with a family code: names and roles only, in order of arrival; an unknown code
-- gives an empty list, so the answer does not say whether the code exists.
create function public.nd_membres_pour_connexion(p_code text)
returns table (id uuid, nom text, role_label text)
language sql stable security definer set search_path = ''
as $$
  select m.id, m.nom, m.role_label
  from public.nd_families f
  join public.nd_members m on m.family_id = f.id
  where f.code_invitation = upper(btrim(p_code)) and m.statut in ('valide', 'en_attente')
  order by m.cree_le, m.id
$$;

create function public.nd_decider_adhesion(p_member uuid, p_accepter boolean) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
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

-- Removing someone from the family: their status alone closes every row rule to them at once.
create function nd_prive.retirer(p_cible public.nd_members, p_acteur uuid, p_action text) returns void
language plpgsql volatile set search_path = ''
as $$
begin
  perform nd_prive.exiger(not p_cible.est_createur, 'CREATEUR_NON_RETIRABLE');
  update public.nd_members m set statut = 'retire' where m.id = p_cible.id;
  perform nd_prive.journaliser(p_cible.family_id, p_acteur, p_action,
    jsonb_build_object('membre_id', p_cible.id, 'nom', p_cible.nom));
end $$;

create function public.nd_retirer_membre(p_member uuid) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_cible public.nd_members;
begin
  select * into v_cible from public.nd_members m
  where m.id = p_member and m.family_id = v_moi.family_id and m.statut in ('valide', 'en_attente') for update;
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  perform nd_prive.retirer(v_cible, v_moi.id, 'membre_retire');
end $$;

create function public.nd_quitter_famille() returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members;
begin
  select * into v_moi from public.nd_members m
  where m.id = (select auth.uid()) and m.statut in ('valide', 'en_attente') for update;
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  perform nd_prive.retirer(v_moi, v_moi.id, 'membre_parti');
end $$;

create function public.nd_definir_nb_enfants(p_nb integer) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_avant integer;
begin
  perform nd_prive.exiger(p_nb between 0 and 20, 'NB_ENFANTS_INVALIDE');
  -- waits for requests being sent, so that none takes a place being removed
  select f.nb_enfants_prevu into v_avant from public.nd_families f where f.id = v_moi.family_id for update;
  perform nd_prive.exiger(not exists (
      select 1 from public.nd_members m
      where m.family_id = v_moi.family_id and m.statut in ('valide', 'en_attente')
        and nd_prive.place_enfant(m.role_key) > p_nb),
    'NB_ENFANTS_TROP_BAS');
  update public.nd_families f set nb_enfants_prevu = p_nb where f.id = v_moi.family_id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'nb_enfants_modifie',
    jsonb_build_object('avant', v_avant, 'apres', p_nb));
end $$;

create function public.nd_regler_famille(p_carte_enfants boolean, p_historique_jours integer) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_PARENT_REQUIS');
begin
  perform nd_prive.exiger(p_carte_enfants is not null and p_historique_jours in (1, 7, 30), 'REGLAGE_INVALIDE');
  update public.nd_families f
  set carte_visible_enfants = p_carte_enfants, historique_jours = p_historique_jours
  where f.id = v_moi.family_id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'reglages_famille',
    jsonb_build_object('carte_visible_enfants', p_carte_enfants, 'historique_jours', p_historique_jours));
end $$;

create function public.nd_regenerer_code_famille() returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_code text := nd_prive.code_famille_neuf();
begin
  update public.nd_families f set code_invitation = v_code where f.id = v_moi.family_id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'code_famille_regenere');
  return v_code;
end $$;

-- Without a session: the four functions of the welcome screens. Everything else: signed in.
grant execute on function
  public.nd_creer_famille(text, text, text, text, integer, text),
  public.nd_demander_adhesion(text, text, text, text, text, text),
  public.nd_infos_famille(text),
  public.nd_membres_pour_connexion(text)
to anon, authenticated;
grant execute on function
  public.nd_decider_adhesion(uuid, boolean),
  public.nd_retirer_membre(uuid),
  public.nd_quitter_famille(),
  public.nd_definir_nb_enfants(integer),
  public.nd_regler_famille(boolean, integer),
  public.nd_regenerer_code_famille()
to authenticated;
