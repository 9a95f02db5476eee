-- A creation's key made on the phone answers a replay of the same call only: it is bound to its
-- function and to a digest of the call's arguments, and the personal code sent again must open
-- the account the first call made (checked against its hash, so that no digest of a 4-digit code
-- is kept). Sent with other arguments, or to the other function, the key is refused with
-- CLE_REUTILISEE instead of handing out the first call's family, member and family code. A key is
-- kept for a day; after that it is forgotten and means nothing. Keys kept from before carry no
-- binding and are refused when sent again.
--
-- A creation of a family's row given the id of a row the caller cannot read is refused with
-- ELEMENT_DISPARU: it gave back nothing, which the app took for the row.

alter table nd_prive.creations
  add column fonction text,
  add column empreinte bytea;
create index creations_cree_le on nd_prive.creations (cree_le);

drop function nd_prive.reponse_deja_donnee(uuid);

create function nd_prive.reponse_deja_donnee(
  p_cle uuid, p_fonction text, p_arguments jsonb, p_code_perso text
) returns jsonb
language plpgsql volatile set search_path = ''
as $$
declare
  v_empreinte bytea := extensions.digest(p_arguments::text, 'sha256');
  v_nouvelles integer;
  v_creation nd_prive.creations;
begin
  if p_cle is null then
    return null;
  end if;
  delete from nd_prive.creations c where c.cree_le < now() - interval '1 day';
  insert into nd_prive.creations (cle, fonction, empreinte) values (p_cle, p_fonction, v_empreinte)
  on conflict (cle) do nothing;
  get diagnostics v_nouvelles = row_count;
  if v_nouvelles = 1 then
    return null;
  end if;
  select * into v_creation from nd_prive.creations c where c.cle = p_cle;
  perform nd_prive.exiger(v_creation.fonction = p_fonction and v_creation.empreinte = v_empreinte
      and nd_prive.code_juste((select a from nd_prive.acces a where a.member_id = v_creation.member_id),
        p_code_perso),
    'CLE_REUTILISEE');
  return v_creation.reponse;
end $$;

revoke all on function nd_prive.reponse_deja_donnee(uuid, text, jsonb, text)
  from public, anon, authenticated, service_role;

create or replace function public.nd_creer_famille(
  p_nom_famille text, p_nom text, p_role_key text, p_code_perso text, p_nb_enfants integer, p_couleur text,
  p_cle uuid default null
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_membre uuid := gen_random_uuid();
  v_famille uuid := gen_random_uuid();
  v_code text;
  v_deja jsonb := nd_prive.reponse_deja_donnee(p_cle, 'nd_creer_famille',
    jsonb_build_array(p_nom_famille, p_nom, p_role_key, p_nb_enfants, p_couleur), p_code_perso);
begin
  if v_deja is not null then
    return v_deja;
  end if;
  perform nd_prive.exiger(nd_prive.nd_nom_valide(p_nom)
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
  return nd_prive.retenir_reponse(p_cle, v_membre,
    jsonb_build_object('member_id', v_membre, 'family_id', v_famille, 'code_invitation', v_code));
end $$;

create or replace function public.nd_demander_adhesion(
  p_code_famille text, p_nom text, p_role_key text, p_role_label text, p_code_perso text, p_couleur text,
  p_cle uuid default null
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_famille public.nd_families;
  v_membre uuid := gen_random_uuid();
  v_place integer := nd_prive.place_enfant(p_role_key);
  v_contrainte text;
  v_deja jsonb := nd_prive.reponse_deja_donnee(p_cle, 'nd_demander_adhesion',
    jsonb_build_array(upper(btrim(p_code_famille)), p_nom, p_role_key, p_role_label, p_couleur), p_code_perso);
begin
  if v_deja is not null then
    return v_deja;
  end if;
  -- requests to one family one at a time, so that the count of waiting ones holds; exclusive with
  -- a change of the number of child places too
  select * into v_famille from public.nd_families f
  where f.code_invitation = upper(btrim(p_code_famille)) for update;
  perform nd_prive.exiger(found, 'CODE_FAMILLE_INCONNU');
  perform nd_prive.exiger((select count(*) from public.nd_members m
    where m.family_id = v_famille.id and m.statut = 'en_attente') < 10, 'TROP_DE_DEMANDES');
  perform nd_prive.exiger(nd_prive.nd_nom_valide(p_nom), 'NOM_INVALIDE');
  perform nd_prive.exiger(not nd_prive.nd_nom_pris(v_famille.id, p_nom), 'NOM_DEJA_PRIS');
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
  return nd_prive.retenir_reponse(p_cle, v_membre, jsonb_build_object('member_id', v_membre));
end $$;

create or replace function nd_prive.nd_inserer_une_fois(p_table text, p_id uuid, p_ligne jsonb)
returns boolean
language plpgsql volatile set search_path = ''
as $$
declare
  v_ligne jsonb := (coalesce(p_ligne, '{}') - 'cree_le') || jsonb_build_object('id', p_id);
  v_colonnes text;
  v_creees integer;
  v_lisible boolean;
begin
  if p_table not in ('nd_events', 'nd_event_actions', 'nd_dates', 'nd_missions',
      'nd_mission_pieces', 'nd_mission_alertes', 'nd_messages', 'nd_lieux') then
    raise exception 'TABLE_INTERDITE' using errcode = 'P0001';
  end if;
  select string_agg(format('%I', k), ', ') into v_colonnes from jsonb_object_keys(v_ligne) k;
  execute format(
    'insert into public.%1$I (%2$s) select %2$s from jsonb_populate_record(null::public.%1$I, $1)
     on conflict (id) do nothing', p_table, v_colonnes)
  using v_ligne;
  get diagnostics v_creees = row_count;
  if v_creees = 0 then
    -- the id is taken: by the caller's own earlier call (answered alike), or by a row out of their sight
    execute format('select exists (select 1 from public.%I t where t.id = $1)', p_table)
    into v_lisible using p_id;
    if not v_lisible then
      raise exception 'ELEMENT_DISPARU' using errcode = 'P0001';
    end if;
  end if;
  return v_creees > 0;
end $$;
