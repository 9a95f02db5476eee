-- The sign-in gate no longer lets a stranger with the family code lock a member out, and bounds
-- the stranger's guesses for ever rather than per window.
--
-- A right code gives the phone, besides the account's secret, a device key: 32 random bytes kept
-- on the phone, of which the service keeps only the SHA-256. An attempt that presents a known key
-- of that member is counted on that phone's own counter, with the windowed locks as before (5
-- failures within 15 minutes, or 10 however far apart, lock 15 minutes, twice as long at each new
-- lock, at most a day); a stranger, who has no key, never touches it. Attempts without a known key
-- share the member's counter, with the same windowed locks, and in all at most 20 failures until
-- the next personal code: the 20th suspends them (ACCES_SUSPENDU) and tells the creator, and only a
-- new personal code opens them again. A member's own mistakes on a new phone count too. A new code
-- forgets the member's device keys.
--
-- The creator's code can be given anew by another admitted parent, so that a creator locked out
-- is never stuck; the creator is told, and the family's log keeps who did it.

alter table nd_prive.acces
  add column echecs_inconnus integer not null default 0 check (echecs_inconnus >= 0);

create table nd_prive.appareils_connus (
  member_id uuid not null references auth.users (id) on delete cascade,
  empreinte bytea not null,
  cree_le timestamptz not null default now(),
  vu_le timestamptz not null default now(),
  echecs integer not null default 0 check (echecs >= 0),
  debut_echecs timestamptz,
  echecs_suivis integer not null default 0 check (echecs_suivis >= 0),
  bloque_jusqua timestamptz,
  verrous integer not null default 0 check (verrous >= 0),
  primary key (member_id, empreinte)
);
alter table nd_prive.appareils_connus enable row level security;
revoke all on nd_prive.appareils_connus from public, anon, authenticated;

-- The failures without a device key that a personal code withstands.
create function nd_prive.essais_sans_appareil() returns integer
language sql immutable set search_path = ''
as $$ select 20 $$;

-- The gate's decision on one attempt at p_maintenant, and its state afterwards. p_juste (whether
-- the code was right) is not looked at while the member is locked or suspended. With p_plafond,
-- the failures without a device key are counted for ever and the p_plafond-th suspends. The
-- decision is "ok", "incorrect", "verrouille" (this failure starts a lock), "bloque" (a lock is
-- running), "epuise" (this failure suspends) or "suspendu" (the attempts are suspended).
drop function nd_prive.decider_acces(nd_prive.acces, boolean, timestamptz);
create function nd_prive.decider_acces(
  p_acces nd_prive.acces, p_juste boolean, p_maintenant timestamptz, p_plafond integer default null,
  out decision text, out etat nd_prive.acces
)
language plpgsql immutable set search_path = ''
as $$
begin
  etat := p_acces;
  if p_plafond is not null and etat.echecs_inconnus >= p_plafond then
    decision := 'suspendu';
    return;
  end if;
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
  if p_plafond is not null then
    etat.echecs_inconnus := etat.echecs_inconnus + 1;
    if etat.echecs_inconnus >= p_plafond then
      decision := 'epuise';
      return;
    end if;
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

-- A new secret also starts every count again and forgets the member's device keys.
create or replace function nd_prive.nouveau_secret(p_membre uuid) returns void
language plpgsql volatile set search_path = ''
as $$
declare
  v_secret text := encode(extensions.gen_random_bytes(32), 'base64');
begin
  update nd_prive.acces a
  set secret = v_secret, echecs = 0, debut_echecs = null, echecs_suivis = 0, bloque_jusqua = null, verrous = 0,
    echecs_inconnus = 0
  where a.member_id = p_membre;
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  delete from nd_prive.appareils_connus d where d.member_id = p_membre;
  update auth.users u
  set encrypted_password = extensions.crypt(v_secret, extensions.gen_salt('bf', 10)), updated_at = now()
  where u.id = p_membre;
end $$;

-- The account's sign-in secret as the gate hands it out.
create function nd_prive.secret_de(p_acces nd_prive.acces) returns text
language sql stable set search_path = ''
as $$ select p_acces.secret $$;

revoke all on function nd_prive.secret_de(nd_prive.acces) from public, anon, authenticated, service_role;

drop function public.nd_ouvrir_session(uuid, text);

-- The gate, callable without a session: for the right code, the member's sign-in secret, and a
-- device key when the phone presented none that is known; otherwise the refusal,
-- CODE_PERSO_INCORRECT, TROP_D_ESSAIS (with the end of the lock) or ACCES_SUSPENDU. It answers
-- instead of raising, so that the failure it counts is kept. An unknown member is a wrong code.
create function public.nd_ouvrir_session(p_membre uuid, p_code text, p_appareil text default null)
returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_acces nd_prive.acces;
  v_appareil nd_prive.appareils_connus;
  v_connu boolean := false;
  v_etat nd_prive.acces;
  v_plafond integer;
  v_maintenant timestamptz := now();
  v_issue record;
  v_cle text;
  v_nom text;
begin
  -- one attempt at a time per member, so that parallel guesses are counted one by one
  select * into v_acces from nd_prive.acces a where a.member_id = p_membre for update;
  if not found then
    return jsonb_build_object('refus', 'CODE_PERSO_INCORRECT');
  end if;
  v_etat := v_acces;
  if p_appareil is not null then
    select * into v_appareil from nd_prive.appareils_connus d
    where d.member_id = p_membre and d.empreinte = extensions.digest(p_appareil, 'sha256');
    v_connu := found;
  end if;
  if v_connu then
    v_etat.echecs := v_appareil.echecs;
    v_etat.debut_echecs := v_appareil.debut_echecs;
    v_etat.echecs_suivis := v_appareil.echecs_suivis;
    v_etat.bloque_jusqua := v_appareil.bloque_jusqua;
    v_etat.verrous := v_appareil.verrous;
  else
    v_plafond := nd_prive.essais_sans_appareil();
  end if;
  select * into v_issue from nd_prive.decider_acces(v_etat,
    case when v_etat.bloque_jusqua > v_maintenant or v_etat.echecs_inconnus >= v_plafond then null
      else nd_prive.code_juste(v_acces, p_code) end,
    v_maintenant, v_plafond);
  if v_connu then
    update nd_prive.appareils_connus d
    set echecs = (v_issue.etat).echecs, debut_echecs = (v_issue.etat).debut_echecs,
      echecs_suivis = (v_issue.etat).echecs_suivis, bloque_jusqua = (v_issue.etat).bloque_jusqua,
      verrous = (v_issue.etat).verrous, vu_le = v_maintenant
    where d.member_id = p_membre and d.empreinte = v_appareil.empreinte;
  else
    update nd_prive.acces a
    set echecs = (v_issue.etat).echecs, debut_echecs = (v_issue.etat).debut_echecs,
      echecs_suivis = (v_issue.etat).echecs_suivis, bloque_jusqua = (v_issue.etat).bloque_jusqua,
      verrous = (v_issue.etat).verrous, echecs_inconnus = (v_issue.etat).echecs_inconnus
    where a.member_id = p_membre;
  end if;

  if v_issue.decision = 'ok' then
    if v_acces.ancien_sel is not null then
      update nd_prive.acces a
      set code_hash = extensions.crypt(p_code, extensions.gen_salt('bf', 10)), ancien_sel = null
      where a.member_id = p_membre;
    end if;
    if not v_connu then
      v_cle := encode(extensions.gen_random_bytes(32), 'base64');
      insert into nd_prive.appareils_connus (member_id, empreinte)
      values (p_membre, extensions.digest(v_cle, 'sha256'));
      -- a member keeps the keys of their ten phones seen last
      delete from nd_prive.appareils_connus d
      where d.member_id = p_membre and d.empreinte not in (
        select r.empreinte from nd_prive.appareils_connus r where r.member_id = p_membre
        order by r.vu_le desc, r.cree_le desc limit 10);
    end if;
    return jsonb_strip_nulls(jsonb_build_object('secret', nd_prive.secret_de(v_acces), 'appareil', v_cle));
  end if;
  if v_issue.decision in ('verrouille', 'epuise') then
    v_nom := nd_prive.nom_de(p_membre);
    perform nd_prive.notifier(
      array(select f.createur_id from public.nd_members m join public.nd_families f on f.id = m.family_id
        where m.id = p_membre),
      'acces_bloque', 'Plusieurs codes erronés pour ' || v_nom,
      case v_issue.decision
        when 'verrouille' then 'Les essais sont suspendus ' || nd_prive.duree_fr((v_issue.etat).bloque_jusqua - v_maintenant)
          || '. Si ce n''était pas ' || v_nom || ', donne-lui un nouveau code personnel.'
        else 'Trop de codes erronés depuis des téléphones inconnus : sur un nouveau téléphone, ' || v_nom
          || ' ne pourra entrer qu''avec un nouveau code personnel. Ses téléphones habituels fonctionnent toujours.'
      end,
      jsonb_build_object('member_id', p_membre));
  end if;
  if v_issue.decision = 'incorrect' then
    return jsonb_build_object('refus', 'CODE_PERSO_INCORRECT');
  end if;
  if v_issue.decision in ('epuise', 'suspendu') then
    return jsonb_build_object('refus', 'ACCES_SUSPENDU');
  end if;
  return jsonb_build_object('refus', 'TROP_D_ESSAIS', 'bloque_jusqua', (v_issue.etat).bloque_jusqua);
end $$;

grant execute on function public.nd_ouvrir_session(uuid, text, text) to anon, authenticated;

-- A new personal code: the creator gives it to any admitted member, and another admitted parent
-- to the creator. The member's sessions end and their phones are forgotten; the creator is told
-- when someone else gave them a code.
create or replace function public.nd_reinitialiser_code(p_membre uuid) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_cible public.nd_members;
  v_code text := nd_prive.code_perso_neuf();
begin
  perform nd_prive.exiger(v_moi.est_createur or v_moi.est_parent, 'REFUSE_CREATEUR_REQUIS');
  v_cible := nd_prive.membre_de_ma_famille(v_moi, p_membre);
  perform nd_prive.exiger(v_moi.est_createur or (v_cible.est_createur and v_cible.id <> v_moi.id),
    'REFUSE_CREATEUR_REQUIS');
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
