-- Values no phone should be able to store, refused with a code the app shows (VALEUR_INVALIDE,
-- the constraints being named "VALEUR_INVALIDE_<table>_<what>"; an event's end before its start
-- keeps its own code, FIN_AVANT_DEBUT). The constraints hold for every
-- new or changed row; rows already stored are not checked again (NOT VALID).
--
-- A visible text has at least one character that is neither a space of any kind nor a zero-width
-- character.

alter table public.nd_events
  add constraint "VALEUR_INVALIDE_nd_events_rappels_nombre" check (cardinality(rappels) <= 3) not valid,
  add constraint "VALEUR_INVALIDE_nd_events_coordonnees" check ((lieu_lat is null) = (lieu_lng is null)) not valid,
  add constraint "VALEUR_INVALIDE_nd_events_titre_visible"
    check (titre ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]') not valid;

alter table public.nd_dates
  add constraint "VALEUR_INVALIDE_nd_dates_rappels_nombre" check (cardinality(rappels) <= 4) not valid,
  add constraint "VALEUR_INVALIDE_nd_dates_titre_visible"
    check (titre ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]') not valid;

alter table public.nd_event_actions
  add constraint "VALEUR_INVALIDE_nd_event_actions_titre_visible"
    check (titre ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]') not valid;

alter table public.nd_missions
  add constraint "VALEUR_INVALIDE_nd_missions_titre_visible"
    check (titre ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]') not valid;

alter table public.nd_lieux
  add constraint "VALEUR_INVALIDE_nd_lieux_nom_visible"
    check (nom ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]') not valid;

-- A news names each addressee once, at most as many as a family can hold; they are admitted
-- members of the author's family (the rule of creation).
alter table public.nd_messages
  add constraint "VALEUR_INVALIDE_nd_messages_cibles_nombre" check (cardinality(cible_ids) <= 40) not valid,
  add constraint "VALEUR_INVALIDE_nd_messages_texte_visible"
    check (texte ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]') not valid;

create or replace function nd_prive.cibles_ou_famille() returns trigger
language plpgsql set search_path = ''
as $$
begin
  new.cible_ids := nullif(new.cible_ids, '{}');
  if cardinality(new.cible_ids) <= 40
     and (select count(distinct c) from unnest(new.cible_ids) c) <> cardinality(new.cible_ids) then
    raise exception 'VALEUR_INVALIDE_nd_messages_cibles_doubles' using errcode = 'P0001';
  end if;
  return new;
end $$;

-- The fields of each hand, as before; and two refusals with their reason: a mission made by
-- someone other than its responsible starts to do, at 0 %, neither late nor blocked; and a parent
-- who is its responsible may give it to someone else only while staying its supporter, because a
-- mission is read by its creator, responsible and supporter alone, and a change that would take it
-- out of its writer's sight cannot be answered (the row rules refuse a written row that the
-- writer no longer reads).
create or replace function nd_prive.garder_mission() returns trigger
language plpgsql set search_path = ''
as $$
declare
  v_progres constant text[] := array['statut', 'progression', 'delai_demande', 'bloque'];
  v_contenu constant text[] := array['titre', 'description', 'echeance', 'priorite', 'secrete',
    'responsable_id', 'soutien_id'];
  v_moi uuid := (select auth.uid());
  v_responsable boolean;
  v_gestion boolean;
begin
  if current_user in ('authenticated', 'anon') then
    if tg_op = 'INSERT' then
      new.cloturee_le := null;
      if new.responsable_id is distinct from v_moi
         and (new.statut <> 'a_faire' or new.progression <> 0 or new.delai_demande or new.bloque) then
        raise exception 'REFUSE_RESPONSABLE_REQUIS' using errcode = 'P0001';
      end if;
    else
      v_responsable := v_moi = old.responsable_id;
      v_gestion := v_moi = old.createur_id
        or (v_responsable and (select nd_prive.nd_famille_si_parent()) is not null);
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
      if v_moi is distinct from new.createur_id and v_moi is distinct from new.responsable_id
         and v_moi is distinct from new.soutien_id then
        raise exception 'MISSION_HORS_DE_VUE' using errcode = 'P0001';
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

-- A creation's values that the table refuses (a missing or mistyped field, a broken constraint)
-- are refused with VALEUR_INVALIDE, or with the name of the constraint when it carries the code.
create or replace function nd_prive.nd_inserer_une_fois(p_table text, p_id uuid, p_ligne jsonb)
returns boolean
language plpgsql volatile set search_path = ''
as $$
declare
  v_ligne jsonb := (coalesce(p_ligne, '{}') - 'cree_le') || jsonb_build_object('id', p_id);
  v_colonnes text;
  v_creees integer;
  v_lisible boolean;
  v_contrainte text;
begin
  if p_table not in ('nd_events', 'nd_event_actions', 'nd_dates', 'nd_missions',
      'nd_mission_pieces', 'nd_mission_alertes', 'nd_messages', 'nd_lieux') then
    raise exception 'TABLE_INTERDITE' using errcode = 'P0001';
  end if;
  if jsonb_typeof(v_ligne) <> 'object' then
    raise exception 'VALEUR_INVALIDE' using errcode = 'P0001';
  end if;
  select string_agg(format('%I', k), ', ') into v_colonnes from jsonb_object_keys(v_ligne) k;
  begin
    execute format(
      'insert into public.%1$I (%2$s) select %2$s from jsonb_populate_record(null::public.%1$I, $1)
       on conflict (id) do nothing', p_table, v_colonnes)
    using v_ligne;
  exception when data_exception or integrity_constraint_violation then
    get stacked diagnostics v_contrainte = constraint_name;
    raise exception using errcode = 'P0001', message = case when v_contrainte like 'VALEUR_INVALIDE%'
      or v_contrainte = 'FIN_AVANT_DEBUT' then v_contrainte else 'VALEUR_INVALIDE' end;
  end;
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

-- An event's actions are a list of objects each with a title text, refused otherwise with the
-- same codes as the event's own values.
create or replace function public.nd_creer_evenement(
  p_id uuid, p_evenement jsonb, p_participants uuid[], p_actions jsonb
) returns jsonb
language plpgsql volatile set search_path = ''
as $$
declare
  v_contrainte text;
begin
  if (case when jsonb_typeof(coalesce(p_actions, '[]')) <> 'array' then true
      else exists (select 1 from jsonb_array_elements(p_actions) a
        where jsonb_typeof(a -> 'titre') is distinct from 'string') end) then
    raise exception 'VALEUR_INVALIDE' using errcode = 'P0001';
  end if;
  if nd_prive.nd_inserer_une_fois('nd_events', p_id, p_evenement) then
    begin
      insert into public.nd_event_participants (event_id, member_id)
      select p_id, m from unnest(coalesce(p_participants, '{}')) m;
      insert into public.nd_event_actions (event_id, titre, responsable_id)
      select p_id, a ->> 'titre', (a ->> 'responsable_id')::uuid
      from jsonb_array_elements(coalesce(p_actions, '[]')) a;
    exception when data_exception or integrity_constraint_violation then
      get stacked diagnostics v_contrainte = constraint_name;
      raise exception using errcode = 'P0001', message = case when v_contrainte like 'VALEUR_INVALIDE%'
        or v_contrainte = 'FIN_AVANT_DEBUT' then v_contrainte else 'VALEUR_INVALIDE' end;
    end;
    begin
      perform public.nd_notifier_evenement(p_id, false);
    exception when others then
      null;
    end;
  end if;
  return (select to_jsonb(e) from public.nd_events e where e.id = p_id);
end $$;
