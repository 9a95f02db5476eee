-- Repeating events on the service: the rules it can expand (and refuses the others), the rule and
-- the zone given at creation and at each change, one occurrence changed or cancelled ("only this
-- one": a changed-occurrence row or an exclusion) or this one and those after (the series split:
-- UNTIL on the old part, a new series from that occurrence), and notices that say how a series
-- repeats in each addressee's zone.

-- The fields of an RRULE text by name, or null when it is not a list of distinct NAME=VALUE parts.
create function nd_prive.champs_regle(p_rrule text) returns jsonb
language plpgsql immutable set search_path = ''
as $$
declare
  v_champs jsonb := '{}';
  v_partie text;
begin
  if p_rrule is null then
    return null;
  end if;
  foreach v_partie in array string_to_array(p_rrule, ';') loop
    if v_partie !~ '^[A-Z]+=[A-Z0-9,+-]+$' or v_champs ? split_part(v_partie, '=', 1) then
      return null;
    end if;
    v_champs := v_champs || jsonb_build_object(split_part(v_partie, '=', 1), split_part(v_partie, '=', 2));
  end loop;
  return v_champs;
end $$;

-- Whether the phones can expand the rule: FREQ DAILY, WEEKLY, MONTHLY or YEARLY; INTERVAL; BYDAY
-- (with ordinals for a month's weekdays: monthly, or yearly within named months); BYMONTHDAY
-- (not weekly); BYMONTH; WKST; and an end, COUNT or UNTIL (a UTC instant, or a day), not both.
create function nd_prive.regle_valide(p_rrule text) returns boolean
language plpgsql immutable set search_path = ''
as $$
declare
  c jsonb := nd_prive.champs_regle(p_rrule);
  v_jusqua text := c ->> 'UNTIL';
  v_rangs boolean := c ->> 'FREQ' = 'MONTHLY' or (c ->> 'FREQ' = 'YEARLY' and c ? 'BYMONTH');
begin
  if c is null
    or exists (select 1 from jsonb_object_keys(c) k
      where k not in ('FREQ', 'INTERVAL', 'BYDAY', 'BYMONTHDAY', 'BYMONTH', 'COUNT', 'UNTIL', 'WKST'))
    or coalesce(c ->> 'FREQ', '') not in ('DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY')
    or coalesce(c ->> 'INTERVAL', '1') !~ '^[1-9][0-9]{0,2}$'
    or coalesce(c ->> 'COUNT', '1') !~ '^[1-9][0-9]{0,3}$'
    or (c ? 'COUNT' and c ? 'UNTIL')
    or coalesce(c ->> 'WKST', 'MO') !~ '^(MO|TU|WE|TH|FR|SA|SU)$'
    or exists (select 1 from unnest(string_to_array(c ->> 'BYDAY', ',')) j
      where j !~ '^([+-]?[1-5])?(MO|TU|WE|TH|FR|SA|SU)$' or (j ~ '^[+-]?[1-5]' and not v_rangs))
    or exists (select 1 from unnest(string_to_array(c ->> 'BYMONTHDAY', ',')) j
      where j !~ '^[+-]?([1-9]|[12][0-9]|3[01])$')
    or (c ? 'BYMONTHDAY' and c ->> 'FREQ' = 'WEEKLY')
    or exists (select 1 from unnest(string_to_array(c ->> 'BYMONTH', ',')) j
      where j !~ '^([1-9]|1[0-2])$')
    or coalesce(v_jusqua, '20000101') !~ '^[0-9]{8}(T[0-9]{6}Z)?$' then
    return false;
  end if;
  if v_jusqua is not null then
    begin
      perform (left(v_jusqua, 8) || ' ' || coalesce(nullif(substr(v_jusqua, 10, 6), ''), '000000'))::timestamp;
    exception when others then
      return false;
    end;
  end if;
  return true;
end $$;

-- A rule and a zone are checked wherever they are written: a rule the phones cannot expand, or a
-- zone that is no IANA zone, is refused.
create function nd_prive.verifier_serie() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  if new.rrule is not null and not nd_prive.regle_valide(new.rrule) then
    raise exception 'REGLE_NON_PRISE_EN_CHARGE' using errcode = 'P0001';
  end if;
  if new.fuseau is not null
    and not exists (select 1 from pg_catalog.pg_timezone_names z where z.name = new.fuseau) then
    raise exception 'VALEUR_INVALIDE_nd_events_fuseau' using errcode = 'P0001';
  end if;
  return new;
end $$;

create trigger nd_events_serie before insert or update of rrule, fuseau on public.nd_events
  for each row execute function nd_prive.verifier_serie();

-- The rule ending just before `p_occurrence` (its COUNT or UNTIL replaced): a day for an all-day
-- series, a UTC instant otherwise, as RFC 5545 pairs them with the start.
create function nd_prive.regle_jusqua(p_rrule text, p_occurrence timestamptz, p_toute_journee boolean)
returns text
language sql immutable set search_path = ''
as $$
  select concat_ws(';',
    (select string_agg(p, ';') from unnest(string_to_array(p_rrule, ';')) p
      where p !~ '^(COUNT|UNTIL)='),
    'UNTIL=' || case when p_toute_journee
      then to_char((p_occurrence at time zone 'UTC') - interval '1 day', 'YYYYMMDD')
      else to_char((p_occurrence at time zone 'UTC') - interval '1 second', 'YYYYMMDD"T"HH24MISS"Z"') end)
$$;

-- "a", "a et b", "a, b et c".
create function nd_prive.enumerer(p_mots text[]) returns text
language sql immutable set search_path = ''
as $$
  select case when coalesce(cardinality(p_mots), 0) <= 1 then coalesce(p_mots[1], '')
    else array_to_string(p_mots[1:cardinality(p_mots) - 1], ', ') || ' et ' || p_mots[cardinality(p_mots)] end
$$;

-- How a series repeats, read in `p_zone` ("Tous les lundis à 17h00"): the same words as the
-- phones' describing function, weekdays and hour as they fall in that zone; an all-day series
-- repeats by calendar day, the same everywhere.
create function nd_prive.decrire_regle(p_rrule text, p_debut timestamptz, p_fuseau text,
  p_toute_journee boolean, p_zone text)
returns text
language plpgsql stable set search_path = ''
as $$
declare
  c jsonb := nd_prive.champs_regle(p_rrule);
  v_jours text[] := array['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
  v_codes text[] := array['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
  v_mois text[] := array['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août',
    'septembre', 'octobre', 'novembre', 'décembre'];
  v_zone text := coalesce(p_zone, 'Europe/Paris');
  v_source timestamp := p_debut at time zone case when p_toute_journee then 'UTC' else coalesce(p_fuseau, v_zone) end;
  v_ici timestamp := case when p_toute_journee then v_source else p_debut at time zone v_zone end;
  v_ecart integer := v_ici::date - v_source::date;
  v_n integer := coalesce((c ->> 'INTERVAL')::integer, 1);
  v_freq text := c ->> 'FREQ';
  v_byday text[] := string_to_array(c ->> 'BYDAY', ',');
  v_tous integer[];
  v_rangs text[];
  v_quand text;
  v_texte text;
  v_jusqua text := c ->> 'UNTIL';
  v_fin date;
  v_nombre integer;
  v_mots text[];
begin
  if c is null or not nd_prive.regle_valide(p_rrule) then
    return null;
  end if;
  -- weekdays named by the rule (or the start's, weekly), moved to the day they fall on here
  if v_byday is null and v_freq = 'WEEKLY' then
    v_tous := array[extract(dow from v_ici)::integer];
  else
    select array_agg(((array_position(v_codes, right(j, 2)) - 1 + v_ecart) % 7 + 7) % 7)
      filter (where j !~ '^[+-]?[0-9]')
    into v_tous from unnest(v_byday) j;
    select array_agg('le ' || case r when -1 then 'dernier' when 1 then '1er'
        else case when r < 0 then (-r) || 'e dernier' else r || 'e' end end
        || ' ' || v_jours[((array_position(v_codes, right(j, 2)) - 1 + v_ecart) % 7 + 7) % 7 + 1]
        order by o)
      filter (where j ~ '^[+-]?[0-9]')
    into v_rangs
    from unnest(v_byday) with ordinality as t(j, o),
      lateral (select nullif(left(j, length(j) - 2), '')::integer as r) x;
  end if;
  -- Monday first
  select array_agg(d order by (d + 6) % 7) into v_tous from unnest(v_tous) d;
  if v_freq in ('MONTHLY', 'YEARLY') then
    if v_rangs is not null or v_tous is not null then
      v_quand := nd_prive.enumerer(coalesce(v_rangs, '{}')
        || coalesce((select array_agg('les ' || v_jours[d + 1] || 's') from unnest(v_tous) d), '{}'));
    else
      select nd_prive.enumerer(array_agg(case when d = -1 then 'le dernier jour'
          when d = 1 then 'le 1er' else 'le ' || d end))
      into v_quand
      from unnest(coalesce(string_to_array(c ->> 'BYMONTHDAY', ',')::integer[],
        array[extract(day from v_ici)::integer])) d;
    end if;
  end if;
  v_texte := case v_freq
    when 'DAILY' then case when v_n = 1 then 'Tous les jours' else 'Tous les ' || v_n || ' jours' end
    when 'WEEKLY' then case when v_n = 1
      then 'Tous les ' || nd_prive.enumerer((select array_agg(v_jours[d + 1] || 's') from unnest(v_tous) d))
      else 'Toutes les ' || v_n || ' semaines '
        || nd_prive.enumerer((select array_agg('le ' || v_jours[d + 1]) from unnest(v_tous) d)) end
    when 'MONTHLY' then case when v_n = 1 then 'Tous les mois' else 'Tous les ' || v_n || ' mois' end
      || ' ' || v_quand
    else case when v_n = 1 then 'Tous les ans' else 'Tous les ' || v_n || ' ans' end || ' '
      || (select nd_prive.enumerer(array_agg(v_quand || ' ' || case when v_rangs is not null or v_tous is not null
            then case when v_mois[m] ~ '^[aeiou]' then 'd’' else 'de ' end else '' end || v_mois[m]))
          from unnest(coalesce(string_to_array(c ->> 'BYMONTH', ',')::integer[],
            array[extract(month from v_ici)::integer])) m)
  end;
  if not p_toute_journee then
    v_texte := v_texte || ' à ' || to_char(v_ici, 'HH24"h"MI');
  end if;
  v_nombre := (c ->> 'COUNT')::integer;
  if v_nombre is not null then
    v_texte := v_texte || ', ' || v_nombre || ' fois';
  elsif v_jusqua is not null then
    v_fin := case when length(v_jusqua) = 8 then to_date(v_jusqua, 'YYYYMMDD')
      else ((left(v_jusqua, 8) || ' ' || substr(v_jusqua, 10, 6))::timestamp at time zone 'UTC'
        at time zone v_zone)::date end;
    v_texte := v_texte || ', jusqu’au '
      || case when extract(day from v_fin) = 1 then '1er' else extract(day from v_fin)::integer::text end
      || ' ' || v_mois[extract(month from v_fin)::integer] || ' ' || extract(year from v_fin)::integer;
  end if;
  return v_texte;
end $$;

-- The notice of an event says its day in each addressee's zone, and for a series how it repeats.
create or replace function public.nd_notifier_evenement(p_event uuid, p_modifie boolean) returns integer
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_ev public.nd_events;
  v_titre text;
  v_zone record;
  v_ecrites integer := 0;
begin
  select * into v_ev from public.nd_events e
  where e.id = p_event and e.family_id = v_moi.family_id
    and (e.visibilite = 'famille' or e.createur_id = v_moi.id
      or exists (select 1 from public.nd_event_participants p where p.event_id = e.id and p.member_id = v_moi.id));
  perform nd_prive.exiger(found, 'EVENEMENT_INTROUVABLE');
  perform nd_prive.exiger(v_ev.createur_id = v_moi.id or v_moi.est_parent, 'REFUSE_ORGANISATEUR_REQUIS');
  v_titre := case when v_ev.statut = 'annule' then 'Événement annulé'
    when coalesce(p_modifie, false) then 'Événement modifié'
    else 'Nouvel événement' end;
  for v_zone in select * from nd_prive.destinataires_evenement(v_ev, v_moi.id) loop
    v_ecrites := v_ecrites + nd_prive.notifier(v_zone.ids, 'evenement', v_titre,
      v_ev.titre || ' · ' || coalesce(
        nd_prive.decrire_regle(v_ev.rrule, v_ev.debut, v_ev.fuseau, v_ev.toute_journee, v_zone.fuseau),
        nd_prive.jour_evenement(v_ev.debut, v_ev.toute_journee, v_zone.fuseau)),
      jsonb_build_object('event_id', v_ev.id));
  end loop;
  return v_ecrites;
end $$;

-- Who is told of an event, grouped by zone: its participants, or the whole family when it has none
-- and everyone sees it; never the member who acts.
create function nd_prive.destinataires_evenement(p_ev public.nd_events, p_moi uuid)
returns table (fuseau text, ids uuid[])
language sql stable security definer set search_path = ''
as $$
  select m.fuseau, array_agg(m.id) from public.nd_members m
  where m.family_id = p_ev.family_id and m.statut = 'valide' and m.id <> p_moi
    and case
      when exists (select 1 from public.nd_event_participants p where p.event_id = p_ev.id)
        then exists (select 1 from public.nd_event_participants p where p.event_id = p_ev.id and p.member_id = m.id)
      else p_ev.visibilite = 'famille'
    end
  group by m.fuseau
$$;

-- The creation takes the rule and the zone apart from the event's fields.
drop function public.nd_creer_evenement(uuid, jsonb, uuid[], jsonb);

create function public.nd_creer_evenement(p_id uuid, p_evenement jsonb, p_participants uuid[],
  p_actions jsonb, p_rrule text default null, p_fuseau text default null)
returns jsonb
language plpgsql set search_path = ''
as $$
declare
  v_contrainte text;
begin
  if (case when jsonb_typeof(coalesce(p_actions, '[]')) <> 'array' then true
      else exists (select 1 from jsonb_array_elements(p_actions) a
        where jsonb_typeof(a -> 'titre') is distinct from 'string') end)
    or jsonb_typeof(coalesce(p_evenement, '{}')) <> 'object' then
    raise exception 'VALEUR_INVALIDE' using errcode = 'P0001';
  end if;
  if nd_prive.nd_inserer_une_fois('nd_events', p_id,
      (p_evenement - 'rrule' - 'fuseau' - 'exclues' - 'serie_id' - 'occurrence_de')
        || jsonb_build_object('rrule', p_rrule, 'fuseau', p_fuseau)) then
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

revoke all on function public.nd_creer_evenement(uuid, jsonb, uuid[], jsonb, text, text)
  from public, anon, authenticated, service_role;
grant execute on function public.nd_creer_evenement(uuid, jsonb, uuid[], jsonb, text, text)
  to authenticated, service_role;

-- The series (or single event) the member may manage, locked for the change; refused otherwise.
create function nd_prive.evenement_a_gerer(p_event uuid) returns public.nd_events
language plpgsql set search_path = ''
as $$
declare
  v_ev public.nd_events;
begin
  select * into v_ev from public.nd_events e where e.id = p_event;
  if not found then
    raise exception 'ELEMENT_DISPARU' using errcode = 'P0001';
  end if;
  if not nd_prive.createur_ou_parent(v_ev.createur_id) then
    raise exception 'REFUSE_ORGANISATEUR_REQUIS' using errcode = 'P0001';
  end if;
  select * into v_ev from public.nd_events e where e.id = p_event for update;
  return v_ev;
end $$;

-- Adds the members of `p_participants` the event lacks and, with `p_retirer`, removes the others.
-- The new ones go first: a parent who is no participant and makes an event participants-only
-- would otherwise lose sight of it before adding themself.
create function nd_prive.definir_participants(p_event uuid, p_participants uuid[], p_retirer boolean)
returns void
language plpgsql set search_path = ''
as $$
begin
  insert into public.nd_event_participants (event_id, member_id)
  select p_event, m from unnest(coalesce(p_participants, '{}')) m
  on conflict (event_id, member_id) do nothing;
  if p_retirer then
    delete from public.nd_event_participants p
    where p.event_id = p_event and not p.member_id = any (coalesce(p_participants, '{}'));
  end if;
exception when data_exception or integrity_constraint_violation then
  raise exception 'VALEUR_INVALIDE' using errcode = 'P0001';
end $$;

-- The fields a change may set, from the row as it was: the rest of the row is kept.
create function nd_prive.champs_changes(p_ev public.nd_events, p_changes jsonb) returns public.nd_events
language plpgsql immutable set search_path = ''
as $$
begin
  if jsonb_typeof(coalesce(p_changes, '{}')) <> 'object' then
    raise exception 'VALEUR_INVALIDE' using errcode = 'P0001';
  end if;
  return jsonb_populate_record(p_ev, (select coalesce(jsonb_object_agg(k, v), '{}') from jsonb_each(p_changes) x(k, v)
    where k in ('titre', 'description', 'debut', 'fin', 'toute_journee', 'lieu', 'lieu_lat', 'lieu_lng',
      'visibilite', 'rappels', 'statut')));
end $$;

/*
 * Changes an event, and makes `p_participants` its participants.
 * - `p_occurrence` null: the whole event (a series with all its occurrences, whose exclusions and
 *   changed occurrences follow its start when it moves), with its rule and zone;
 * - an occurrence of a series, alone (`p_suivants` false): that occurrence becomes (or stays) a
 *   changed-occurrence row named `p_id`, pointing at the series with the start it replaces;
 * - an occurrence and those after (`p_suivants` true): the series ends just before it (UTC UNTIL)
 *   and a new series named `p_id`, with `p_rrule`, starts there; the exclusions and changed
 *   occurrences from there on go with the new series, moved as its start moved.
 * Sent again alike, it changes nothing more. Gives the row written.
 */
create function public.nd_modifier_evenement(p_event uuid, p_evenement jsonb, p_participants uuid[],
  p_rrule text, p_fuseau text, p_occurrence timestamptz default null, p_suivants boolean default false,
  p_id uuid default null)
returns jsonb
language plpgsql set search_path = ''
as $$
declare
  v_ev public.nd_events := nd_prive.evenement_a_gerer(p_event);
  v_nouveau public.nd_events := nd_prive.champs_changes(v_ev, p_evenement);
  v_ecart interval;
  v_cible uuid;
  v_contrainte text;
begin
  if p_occurrence is not null and (v_ev.rrule is null or p_occurrence < v_ev.debut) then
    raise exception 'OCCURRENCE_INCONNUE' using errcode = 'P0001';
  end if;
  if p_occurrence is not null and not coalesce(p_evenement, '{}') ? 'debut' then
    -- an occurrence keeps its own start (and length) unless told otherwise
    v_nouveau.fin := v_nouveau.fin + (p_occurrence - v_ev.debut);
    v_nouveau.debut := p_occurrence;
  end if;
  begin
    if p_occurrence is null or (coalesce(p_suivants, false) and p_occurrence = v_ev.debut) then
      -- the whole event
      v_cible := v_ev.id;
      perform nd_prive.definir_participants(v_cible, p_participants, false);
      v_ecart := v_nouveau.debut - v_ev.debut;
      update public.nd_events e set titre = v_nouveau.titre, description = v_nouveau.description,
        debut = v_nouveau.debut, fin = v_nouveau.fin, toute_journee = v_nouveau.toute_journee,
        lieu = v_nouveau.lieu, lieu_lat = v_nouveau.lieu_lat, lieu_lng = v_nouveau.lieu_lng,
        visibilite = v_nouveau.visibilite, rappels = v_nouveau.rappels, statut = v_nouveau.statut,
        rrule = case when v_ev.serie_id is null then p_rrule end,
        fuseau = coalesce(p_fuseau, e.fuseau),
        exclues = array(select x + v_ecart from unnest(e.exclues) x)
      where e.id = v_ev.id;
      update public.nd_events e set occurrence_de = e.occurrence_de + v_ecart
      where e.serie_id = v_ev.id and v_ecart <> interval '0';
    elsif not coalesce(p_suivants, false) then
      -- this occurrence alone
      select e.id into v_cible from public.nd_events e
      where e.serie_id = v_ev.id and e.occurrence_de = p_occurrence;
      if v_cible is null then
        v_cible := coalesce(p_id, gen_random_uuid());
        perform nd_prive.nd_inserer_une_fois('nd_events', v_cible, to_jsonb(v_nouveau)
          - 'id' - 'cree_le' - 'rrule' - 'exclues' || jsonb_build_object(
            'createur_id', (select auth.uid()), 'serie_id', v_ev.id, 'occurrence_de', p_occurrence,
            'fuseau', coalesce(p_fuseau, v_ev.fuseau)));
        -- an id already naming another row is no resend of this change
        if not exists (select 1 from public.nd_events e where e.id = v_cible
            and e.serie_id = v_ev.id and e.occurrence_de = p_occurrence) then
          raise exception 'CLE_REUTILISEE' using errcode = 'P0001';
        end if;
      else
        perform nd_prive.definir_participants(v_cible, p_participants, false);
        update public.nd_events e set titre = v_nouveau.titre, description = v_nouveau.description,
          debut = v_nouveau.debut, fin = v_nouveau.fin, toute_journee = v_nouveau.toute_journee,
          lieu = v_nouveau.lieu, lieu_lat = v_nouveau.lieu_lat, lieu_lng = v_nouveau.lieu_lng,
          visibilite = v_nouveau.visibilite, rappels = v_nouveau.rappels, statut = v_nouveau.statut
        where e.id = v_cible;
      end if;
    else
      -- this occurrence and those after: a new series from it
      v_cible := coalesce(p_id, gen_random_uuid());
      if not exists (select 1 from public.nd_events e where e.id = v_cible) then
        v_ecart := v_nouveau.debut - p_occurrence;
        perform nd_prive.nd_inserer_une_fois('nd_events', v_cible, to_jsonb(v_nouveau)
          - 'id' - 'cree_le' || jsonb_build_object(
            'createur_id', (select auth.uid()), 'rrule', p_rrule,
            'fuseau', coalesce(p_fuseau, v_ev.fuseau),
            'exclues', array(select x + v_ecart from unnest(v_ev.exclues) x where x >= p_occurrence)));
        update public.nd_events e set
          rrule = nd_prive.regle_jusqua(e.rrule, p_occurrence, e.toute_journee),
          exclues = array(select x from unnest(e.exclues) x where x < p_occurrence)
        where e.id = v_ev.id;
        -- the new series' first occurrence is the one being changed: its own changed row goes
        delete from public.nd_events e where e.serie_id = v_ev.id and e.occurrence_de = p_occurrence;
        update public.nd_events e set serie_id = v_cible, occurrence_de = e.occurrence_de + v_ecart
        where e.serie_id = v_ev.id and e.occurrence_de > p_occurrence;
      elsif not exists (select 1 from public.nd_events e where e.id = v_cible and e.serie_id is null
          and e.createur_id = (select auth.uid()) and e.debut = v_nouveau.debut
          and e.rrule is not distinct from p_rrule) then
        raise exception 'CLE_REUTILISEE' using errcode = 'P0001';
      end if;
    end if;
  exception when data_exception or integrity_constraint_violation then
    get stacked diagnostics v_contrainte = constraint_name;
    raise exception using errcode = 'P0001', message = case when v_contrainte like 'VALEUR_INVALIDE%'
      or v_contrainte = 'FIN_AVANT_DEBUT' then v_contrainte else 'VALEUR_INVALIDE' end;
  end;
  perform nd_prive.definir_participants(v_cible, p_participants, true);
  begin
    perform public.nd_notifier_evenement(v_cible, true);
  exception when others then
    null;
  end;
  return (select to_jsonb(e) from public.nd_events e where e.id = v_cible);
end $$;

revoke all on function public.nd_modifier_evenement(uuid, jsonb, uuid[], text, text, timestamptz, boolean, uuid)
  from public, anon, authenticated, service_role;
grant execute on function public.nd_modifier_evenement(uuid, jsonb, uuid[], text, text, timestamptz, boolean, uuid)
  to authenticated, service_role;

-- Tells an event's addressees that one occurrence (or it and those after) is cancelled, naming
-- its day in each one's zone.
create function nd_prive.annoncer_annulation(p_ev public.nd_events, p_occurrence timestamptz,
  p_suivants boolean)
returns void
language plpgsql security definer set search_path = ''
as $$
declare
  v_zone record;
begin
  for v_zone in select * from nd_prive.destinataires_evenement(p_ev, (select auth.uid())) loop
    perform nd_prive.notifier(v_zone.ids, 'evenement', 'Événement annulé',
      p_ev.titre || ' · ' || case when coalesce(p_suivants, false) then 'à partir du ' else '' end
        || nd_prive.jour_evenement(p_occurrence, p_ev.toute_journee, v_zone.fuseau),
      jsonb_build_object('event_id', p_ev.id));
  end loop;
end $$;

/*
 * Cancels one occurrence of a series (an exclusion; a changed row for it goes), or it and those
 * after (the series ends just before it; cancelled whole from its first occurrence). Its
 * addressees are told which day. Sent again alike, it changes nothing more.
 */
create function public.nd_annuler_occurrence(p_event uuid, p_occurrence timestamptz, p_suivants boolean)
returns void
language plpgsql set search_path = ''
as $$
declare
  v_ev public.nd_events := nd_prive.evenement_a_gerer(p_event);
begin
  if v_ev.rrule is null or p_occurrence is null or p_occurrence < v_ev.debut then
    raise exception 'OCCURRENCE_INCONNUE' using errcode = 'P0001';
  end if;
  if coalesce(p_suivants, false) and p_occurrence = v_ev.debut then
    update public.nd_events e set statut = 'annule' where e.id = v_ev.id;
  elsif coalesce(p_suivants, false) then
    update public.nd_events e set
      rrule = nd_prive.regle_jusqua(e.rrule, p_occurrence, e.toute_journee),
      exclues = array(select x from unnest(e.exclues) x where x < p_occurrence)
    where e.id = v_ev.id;
    delete from public.nd_events e where e.serie_id = v_ev.id and e.occurrence_de >= p_occurrence;
  else
    update public.nd_events e set exclues = array_append(e.exclues, p_occurrence)
    where e.id = v_ev.id and not p_occurrence = any (e.exclues);
    delete from public.nd_events e where e.serie_id = v_ev.id and e.occurrence_de = p_occurrence;
  end if;
  perform nd_prive.annoncer_annulation(v_ev, p_occurrence, p_suivants);
end $$;

revoke all on function public.nd_annuler_occurrence(uuid, timestamptz, boolean)
  from public, anon, authenticated, service_role;
grant execute on function public.nd_annuler_occurrence(uuid, timestamptz, boolean) to authenticated, service_role;

-- Only the helpers the members' own calls run are theirs to execute; the rule's reading and
-- wording run inside the service's functions and the trigger.
revoke all on function nd_prive.champs_regle(text), nd_prive.regle_valide(text), nd_prive.verifier_serie(),
  nd_prive.regle_jusqua(text, timestamptz, boolean), nd_prive.enumerer(text[]),
  nd_prive.decrire_regle(text, timestamptz, text, boolean, text),
  nd_prive.destinataires_evenement(public.nd_events, uuid), nd_prive.evenement_a_gerer(uuid),
  nd_prive.definir_participants(uuid, uuid[], boolean), nd_prive.champs_changes(public.nd_events, jsonb),
  nd_prive.annoncer_annulation(public.nd_events, timestamptz, boolean)
  from public, anon, authenticated, service_role;
grant execute on function nd_prive.regle_jusqua(text, timestamptz, boolean), nd_prive.evenement_a_gerer(uuid),
  nd_prive.definir_participants(uuid, uuid[], boolean), nd_prive.champs_changes(public.nd_events, jsonb),
  nd_prive.annoncer_annulation(public.nd_events, timestamptz, boolean)
  to authenticated;
