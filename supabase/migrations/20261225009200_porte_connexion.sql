-- The sign-in gate. The family code, shared with every relative, gives each member's id through
-- the sign-in list; a personal code of 4 digits is all that is left to guess. So the personal code
-- no longer opens the account: the gate function checks it, counts the failures per member, and
-- only on the right code gives the account's sign-in secret, a long random password made by the
-- service (at account creation, and anew when the code is set again). A guess at the auth server
-- itself is hopeless, and the gate runs on every plan of the hosted platform.
--
-- After 5 failures within 15 minutes the member's attempts are refused for 15 minutes, twice as
-- long at each new lock (at most a day); 10 failures without a right code in between lock too, so
-- that guesses paced under the first threshold gain nothing. The family's creator is told at each
-- lock. A right code or a new code starts the counts again. Codes are hashed with bcrypt at cost 10, the auth
-- server's own default.
--
-- Creation and requests to join take a key made on the phone: sent twice, they create once and
-- give the first answer again. A family holds at most 10 requests waiting for a decision.

create table nd_prive.acces (
  member_id uuid primary key references auth.users (id) on delete cascade,
  code_hash text not null,
  -- accounts made before the gate: the salt of their old cost-6 hash of the prefix and the code,
  -- which code_hash hashes again, until the member's next sign-in re-hashes the code itself
  ancien_sel text,
  secret text not null,
  echecs integer not null default 0 check (echecs >= 0),
  debut_echecs timestamptz,
  -- failures since the last right code or the last lock, however far apart
  echecs_suivis integer not null default 0 check (echecs_suivis >= 0),
  bloque_jusqua timestamptz,
  verrous integer not null default 0 check (verrous >= 0)
);

create table nd_prive.creations (
  cle uuid primary key,
  member_id uuid references auth.users (id) on delete cascade,
  reponse jsonb,
  cree_le timestamptz not null default now()
);
create index creations_member_id on nd_prive.creations (member_id);

alter table nd_prive.acces enable row level security;
alter table nd_prive.creations enable row level security;
revoke all on nd_prive.acces, nd_prive.creations from public, anon, authenticated;

-- The creator's notice of a lock.
alter table public.nd_notifications drop constraint nd_notifications_type_check,
  add constraint nd_notifications_type_check check (type in ('urgence', 'rappel', 'escalade', 'mission',
    'mission_alerte', 'mission_terminee', 'evenement', 'nouvelle', 'lieu', 'gps_refuse', 'adhesion',
    'adhesion_ok', 'acces_bloque'));

-- A new sign-in secret for the member: kept for the gate, set as the account's password; the
-- gate's count starts again. Called when an account is made and whenever its code is set again.
create function nd_prive.nouveau_secret(p_membre uuid) returns void
language plpgsql volatile set search_path = ''
as $$
declare
  v_secret text := encode(extensions.gen_random_bytes(32), 'base64');
begin
  update nd_prive.acces a
  set secret = v_secret, echecs = 0, debut_echecs = null, echecs_suivis = 0, bloque_jusqua = null, verrous = 0
  where a.member_id = p_membre;
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  update auth.users u
  set encrypted_password = extensions.crypt(v_secret, extensions.gen_salt('bf', 10)), updated_at = now()
  where u.id = p_membre;
end $$;

-- Sets the member's personal code (a new account, or a code given again): its hash, then a new
-- secret, which also unlocks the gate.
create function nd_prive.definir_code(p_membre uuid, p_code_perso text) returns void
language plpgsql volatile set search_path = ''
as $$
begin
  perform nd_prive.verifier_code_perso(p_code_perso);
  insert into nd_prive.acces as a (member_id, code_hash, secret)
  values (p_membre, extensions.crypt(p_code_perso, extensions.gen_salt('bf', 10)), '')
  on conflict (member_id) do update set code_hash = excluded.code_hash, ancien_sel = null;
  perform nd_prive.nouveau_secret(p_membre);
end $$;

-- The account of a new member: its id is the member's, its e-mail the member id at the sign-in
-- domain, its password the secret of the gate.
create or replace function nd_prive.creer_compte(p_id uuid, p_code_perso text) returns void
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
    '00000000-0000-0000-0000-000000000000', p_id, 'authenticated', 'authenticated', v_email, '', now(),
    '', '', '', '',
    '{"provider": "email", "providers": ["email"]}'::jsonb, '{}'::jsonb, now(), now()
  );
  insert into auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at)
  values (p_id::text, p_id, jsonb_build_object('sub', p_id::text, 'email', v_email), 'email', now(), now());
  perform nd_prive.definir_code(p_id, p_code_perso);
end $$;

-- Whether the code is the member's.
create function nd_prive.code_juste(p_acces nd_prive.acces, p_code text) returns boolean
language sql stable set search_path = ''
as $$
  select coalesce(p_acces.code_hash = case
    when p_acces.ancien_sel is null then extensions.crypt(p_code, p_acces.code_hash)
    else extensions.crypt(extensions.crypt(
      (select r.prefixe_mot_de_passe from nd_prive.reglages r where r.seul) || p_code, p_acces.ancien_sel),
      p_acces.code_hash)
  end, false)
$$;

-- The gate's decision on one attempt at p_maintenant, and its state afterwards. p_juste (whether
-- the code was right) is not looked at while the member is locked. The decision is "ok",
-- "incorrect", "verrouille" (this failure starts a lock) or "bloque" (a lock is running).
create function nd_prive.decider_acces(
  p_acces nd_prive.acces, p_juste boolean, p_maintenant timestamptz, out decision text, out etat nd_prive.acces
)
language plpgsql immutable set search_path = ''
as $$
begin
  etat := p_acces;
  if etat.bloque_jusqua > p_maintenant then
    decision := 'bloque';
    return;
  end if;
  if etat.debut_echecs is null or etat.debut_echecs <= p_maintenant - interval '15 minutes' then
    etat.echecs := 0;
    etat.debut_echecs := null;
  end if;
  if coalesce(p_juste, false) then
    decision := 'ok';
    etat.echecs := 0;
    etat.debut_echecs := null;
    etat.echecs_suivis := 0;
    etat.verrous := 0;
    return;
  end if;
  etat.echecs := etat.echecs + 1;
  etat.debut_echecs := coalesce(etat.debut_echecs, p_maintenant);
  etat.echecs_suivis := etat.echecs_suivis + 1;
  if etat.echecs < 5 and etat.echecs_suivis < 10 then
    decision := 'incorrect';
    return;
  end if;
  decision := 'verrouille';
  etat.verrous := etat.verrous + 1;
  etat.bloque_jusqua := p_maintenant
    + least(interval '15 minutes' * power(2, least(etat.verrous - 1, 7)), interval '1 day');
  etat.echecs := 0;
  etat.debut_echecs := null;
  etat.echecs_suivis := 0;
end $$;

-- A lock's length as the creator reads it: "15 minutes", "2 heures".
create function nd_prive.duree_fr(p_duree interval) returns text
language sql immutable set search_path = ''
as $$
  select case when p_duree < interval '1 hour'
    then round(extract(epoch from p_duree) / 60) || ' minutes'
    else round(extract(epoch from p_duree) / 3600) || case when p_duree < interval '2 hours' then ' heure' else ' heures' end
  end
$$;

-- The gate, callable without a session: the member's sign-in secret for the right code; otherwise
-- the refusal, CODE_PERSO_INCORRECT or TROP_D_ESSAIS (with the end of the lock). It answers
-- instead of raising, so that the failure it counts is kept. An unknown member is a wrong code.
create function public.nd_ouvrir_session(p_membre uuid, p_code text) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_acces nd_prive.acces;
  v_maintenant timestamptz := now();
  v_issue record;
  v_nom text;
begin
  -- one attempt at a time per member, so that parallel guesses are counted one by one
  select * into v_acces from nd_prive.acces a where a.member_id = p_membre for update;
  if not found then
    return jsonb_build_object('refus', 'CODE_PERSO_INCORRECT');
  end if;
  select * into v_issue from nd_prive.decider_acces(v_acces,
    case when v_acces.bloque_jusqua > v_maintenant then null else nd_prive.code_juste(v_acces, p_code) end,
    v_maintenant);
  update nd_prive.acces a
  set echecs = (v_issue.etat).echecs, debut_echecs = (v_issue.etat).debut_echecs,
    echecs_suivis = (v_issue.etat).echecs_suivis, bloque_jusqua = (v_issue.etat).bloque_jusqua, verrous = (v_issue.etat).verrous
  where a.member_id = p_membre;

  if v_issue.decision = 'ok' then
    if v_acces.ancien_sel is not null then
      update nd_prive.acces a
      set code_hash = extensions.crypt(p_code, extensions.gen_salt('bf', 10)), ancien_sel = null
      where a.member_id = p_membre;
    end if;
    return jsonb_build_object('secret', v_acces.secret);
  end if;
  if v_issue.decision = 'verrouille' then
    v_nom := nd_prive.nom_de(p_membre);
    perform nd_prive.notifier(
      array(select f.createur_id from public.nd_members m join public.nd_families f on f.id = m.family_id
        where m.id = p_membre),
      'acces_bloque', 'Plusieurs codes erronés pour ' || v_nom,
      'Les essais sont suspendus ' || nd_prive.duree_fr((v_issue.etat).bloque_jusqua - v_maintenant)
        || '. Si ce n''était pas ' || v_nom || ', donne-lui un nouveau code personnel.',
      jsonb_build_object('member_id', p_membre));
  end if;
  if v_issue.decision = 'incorrect' then
    return jsonb_build_object('refus', 'CODE_PERSO_INCORRECT');
  end if;
  return jsonb_build_object('refus', 'TROP_D_ESSAIS', 'bloque_jusqua', (v_issue.etat).bloque_jusqua);
end $$;

grant execute on function public.nd_ouvrir_session(uuid, text) to anon, authenticated;

-- Accounts made before the gate keep their code: its old hash is hashed again at cost 10, and
-- each gets its secret as its password.
do $$
declare
  v_compte record;
begin
  for v_compte in
    select u.id, u.encrypted_password from auth.users u
    where exists (select 1 from public.nd_members m where m.id = u.id)
      and not exists (select 1 from nd_prive.acces a where a.member_id = u.id)
  loop
    insert into nd_prive.acces (member_id, code_hash, ancien_sel, secret)
    values (v_compte.id, extensions.crypt(v_compte.encrypted_password, extensions.gen_salt('bf', 10)),
      substr(v_compte.encrypted_password, 1, 29), '');
    perform nd_prive.nouveau_secret(v_compte.id);
  end loop;
end $$;

-- A creation's key: the first call claims it (a second call with the same key waits for the first
-- to end) and gives null; a later call gives the first one's answer.
create function nd_prive.reponse_deja_donnee(p_cle uuid) returns jsonb
language plpgsql volatile set search_path = ''
as $$
declare
  v_nouvelles integer;
begin
  if p_cle is null then
    return null;
  end if;
  insert into nd_prive.creations (cle) values (p_cle) on conflict (cle) do nothing;
  get diagnostics v_nouvelles = row_count;
  if v_nouvelles = 1 then
    return null;
  end if;
  return (select c.reponse from nd_prive.creations c where c.cle = p_cle);
end $$;

create function nd_prive.retenir_reponse(p_cle uuid, p_membre uuid, p_reponse jsonb) returns jsonb
language sql volatile set search_path = ''
as $$
  update nd_prive.creations c set member_id = p_membre, reponse = p_reponse where c.cle = p_cle;
  select p_reponse
$$;

drop function public.nd_creer_famille(text, text, text, text, integer, text);
drop function public.nd_demander_adhesion(text, text, text, text, text, text);

create function public.nd_creer_famille(
  p_nom_famille text, p_nom text, p_role_key text, p_code_perso text, p_nb_enfants integer, p_couleur text,
  p_cle uuid default null
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_membre uuid := gen_random_uuid();
  v_famille uuid := gen_random_uuid();
  v_code text;
  v_deja jsonb := nd_prive.reponse_deja_donnee(p_cle);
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

create function public.nd_demander_adhesion(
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
  v_deja jsonb := nd_prive.reponse_deja_donnee(p_cle);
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

grant execute on function
  public.nd_creer_famille(text, text, text, text, integer, text, uuid),
  public.nd_demander_adhesion(text, text, text, text, text, text, uuid)
to anon, authenticated;

-- The password prefix is only read for accounts made before the gate; a new deployment needs none.
alter table nd_prive.reglages alter column prefixe_mot_de_passe drop not null;
