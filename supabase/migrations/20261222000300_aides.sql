-- Helpers of the row rules and of the functions.
--
-- The row rules ask "which family may the caller see?" through these SECURITY DEFINER helpers: they
-- read nd_members without its own row rules (which would recurse), and policies call them as
-- `(select public.nd_...())` so that each is evaluated once per statement. They are PL/pgSQL, which
-- keeps each one's plan for the session: a SQL function that cannot be inlined (SECURITY DEFINER,
-- SET search_path) is parsed and planned again at every call, which cost more than the rest of a
-- small read under the rules.

-- The family of the signed-in member when admitted ("valide"), else null.
create function public.nd_ma_famille() returns uuid
language plpgsql stable security definer set search_path = ''
as $$
begin
  return (select m.family_id from public.nd_members m
    where m.id = (select auth.uid()) and m.statut = 'valide');
end $$;

-- The family whose row the signed-in member may read: admitted or still waiting for a decision.
create function public.nd_famille_lisible() returns uuid
language plpgsql stable security definer set search_path = ''
as $$
begin
  return (select m.family_id from public.nd_members m
    where m.id = (select auth.uid()) and m.statut in ('valide', 'en_attente'));
end $$;

-- The family of the signed-in member when an admitted parent, else null.
create function public.nd_famille_si_parent() returns uuid
language plpgsql stable security definer set search_path = ''
as $$
begin
  return (select m.family_id from public.nd_members m
    where m.id = (select auth.uid()) and m.statut = 'valide' and m.est_parent);
end $$;

grant execute on function public.nd_ma_famille(), public.nd_famille_lisible(), public.nd_famille_si_parent()
  to authenticated;

-- Business refusals: the message is the code the app translates.
create function nd_prive.refuser(p_code text) returns void
language plpgsql set search_path = ''
as $$
begin
  raise exception using message = p_code, errcode = 'P0001';
end $$;

create function nd_prive.exiger(p_condition boolean, p_code text) returns void
language plpgsql set search_path = ''
as $$
begin
  if not coalesce(p_condition, false) then
    perform nd_prive.refuser(p_code);
  end if;
end $$;

-- The signed-in member, admitted; with p_code set, refused with that code unless they also hold
-- the right named by it.
create function nd_prive.moi(p_code text default null) returns public.nd_members
language plpgsql stable set search_path = ''
as $$
declare
  v_moi public.nd_members;
begin
  select * into v_moi from public.nd_members m where m.id = (select auth.uid()) and m.statut = 'valide';
  perform nd_prive.exiger(found and case p_code
      when 'REFUSE_CREATEUR_REQUIS' then v_moi.est_createur
      when 'REFUSE_PARENT_REQUIS' then v_moi.est_parent
      else true end,
    coalesce(p_code, 'REFUSE_MEMBRE_REQUIS'));
  return v_moi;
end $$;

create function nd_prive.journaliser(p_famille uuid, p_acteur uuid, p_action text, p_details jsonb default '{}')
returns void
language sql set search_path = ''
as $$
  insert into public.nd_audit (family_id, acteur_id, action, details)
  values (p_famille, p_acteur, p_action, coalesce(p_details, '{}'::jsonb))
$$;

-- A family code that no family holds: "NDR-XXXX-XXXX" drawn from a strong random source over an
-- alphabet without look-alike characters (no I, O, 0 or 1). 32 symbols: each byte maps evenly.
create function nd_prive.code_famille_neuf() returns text
language plpgsql volatile set search_path = ''
as $$
declare
  v_alphabet constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  v_octets bytea;
  v_code text;
begin
  loop
    v_octets := extensions.gen_random_bytes(8);
    v_code := 'NDR-';
    for i in 0..7 loop
      v_code := v_code || case when i = 4 then '-' else '' end
        || substr(v_alphabet, get_byte(v_octets, i) % 32 + 1, 1);
    end loop;
    exit when not exists (select 1 from public.nd_families f where f.code_invitation = v_code);
  end loop;
  return v_code;
end $$;

-- The sign-in account of a new member, as the hosted sign-in expects it: its id is the member's,
-- its e-mail the member id at the sign-in domain, its password the prefix followed by the personal
-- code, kept only as a bcrypt hash.
create function nd_prive.creer_compte(p_id uuid, p_code_perso text) returns void
language plpgsql volatile set search_path = ''
as $$
declare
  v_reglages nd_prive.reglages;
  v_email text;
begin
  select * into v_reglages from nd_prive.reglages r where r.seul;
  perform nd_prive.exiger(found, 'SERVEUR_NON_CONFIGURE');
  v_email := lower(p_id::text || '@' || v_reglages.domaine_email);
  insert into auth.users (
    instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
    confirmation_token, recovery_token, email_change_token_new, email_change,
    raw_app_meta_data, raw_user_meta_data, created_at, updated_at
  ) values (
    '00000000-0000-0000-0000-000000000000', p_id, 'authenticated', 'authenticated', v_email,
    extensions.crypt(v_reglages.prefixe_mot_de_passe || p_code_perso, extensions.gen_salt('bf')), now(),
    '', '', '', '',
    '{"provider": "email", "providers": ["email"]}'::jsonb, '{}'::jsonb, now(), now()
  );
  insert into auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at)
  values (p_id::text, p_id, jsonb_build_object('sub', p_id::text, 'email', v_email), 'email', now(), now());
end $$;

-- The rules shared by family creation and requests to join.
create function nd_prive.verifier_code_perso(p_code_perso text) returns void
language sql set search_path = ''
as $$ select nd_prive.exiger(p_code_perso ~ '^[0-9]{4,8}$', 'CODE_PERSO_INVALIDE') $$;

create function nd_prive.verifier_couleur(p_couleur text) returns void
language sql set search_path = ''
as $$
  select nd_prive.exiger(upper(p_couleur) in ('#244F70', '#E5983A', '#719B83', '#D77A73', '#6FA3D8',
    '#8E6BB8', '#B5651D', '#2A9D8F'), 'COULEUR_INVALIDE')
$$;

-- Name rules, shared by the functions and by the guard of profile updates (which runs as the member,
-- so these two run with the caller's rights: a member only ever compares names they may read).
create function public.nd_nom_valide(p_nom text) returns boolean
language sql immutable set search_path = ''
as $$ select coalesce(char_length(btrim(p_nom)) between 2 and 40, false) $$;

-- Names are compared trimmed and regardless of case among the members who count.
create function public.nd_nom_pris(p_famille uuid, p_nom text, p_sauf uuid default null) returns boolean
language sql stable set search_path = ''
as $$
  select exists (
    select 1 from public.nd_members m
    where m.family_id = p_famille and m.statut in ('valide', 'en_attente')
      and lower(btrim(m.nom)) = lower(btrim(p_nom)) and m.id is distinct from p_sauf)
$$;

grant execute on function public.nd_nom_valide(text), public.nd_nom_pris(uuid, text, uuid) to authenticated;

-- The child place number of a role key, or null for any other role.
create function nd_prive.place_enfant(p_role_key text) returns integer
language sql immutable set search_path = ''
as $$ select case when p_role_key ~ '^enfant_[1-9][0-9]?$' then substr(p_role_key, 8)::integer end $$;

create function nd_prive.libelle_role(p_role_key text, p_libelle_autre text) returns text
language sql immutable set search_path = ''
as $$
  select case
    when p_role_key = 'autre' then btrim(p_libelle_autre)
    when nd_prive.place_enfant(p_role_key) is not null then 'Enfant ' || nd_prive.place_enfant(p_role_key)
    else initcap(p_role_key)
  end
$$;
