-- Creations made safe to send again. The phone names each new row with an identifier of its own,
-- so that a creation sent twice (its answer lost on a bad network) creates once and answers the
-- same row the second time; a creation of several rows is one transaction, so that a failure
-- leaves nothing behind. The functions run as the member: the row rules and the guards of the
-- tables decide, with the same refusals as a direct write.

-- Inserts one row of `p_table` named `p_id`, from the columns given in `p_ligne` (the others take
-- their defaults), unless a row of that id exists already. True when this call created it.
create function public.nd_inserer_une_fois(p_table text, p_id uuid, p_ligne jsonb) returns boolean
language plpgsql volatile security invoker set search_path = ''
as $$
declare
  v_ligne jsonb := (coalesce(p_ligne, '{}') - 'cree_le') || jsonb_build_object('id', p_id);
  v_colonnes text;
  v_creees integer;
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
  return v_creees > 0;
end $$;

-- An event with its participants and its preparatory actions; the family is told of it once,
-- best effort (a failed notice never undoes the event).
create function public.nd_creer_evenement(p_id uuid, p_evenement jsonb, p_participants uuid[],
  p_actions jsonb) returns jsonb
language plpgsql volatile security invoker set search_path = ''
as $$
begin
  if public.nd_inserer_une_fois('nd_events', p_id, p_evenement) then
    insert into public.nd_event_participants (event_id, member_id)
    select p_id, m from unnest(coalesce(p_participants, '{}')) m;
    insert into public.nd_event_actions (event_id, titre, responsable_id)
    select p_id, a ->> 'titre', (a ->> 'responsable_id')::uuid
    from jsonb_array_elements(coalesce(p_actions, '[]')) a;
    begin
      perform public.nd_notifier_evenement(p_id, false);
    exception when others then
      null;
    end;
  end if;
  return (select to_jsonb(e) from public.nd_events e where e.id = p_id);
end $$;

-- An important date with the members it concerns.
create function public.nd_creer_date(p_id uuid, p_date jsonb, p_membres uuid[]) returns jsonb
language plpgsql volatile security invoker set search_path = ''
as $$
begin
  if public.nd_inserer_une_fois('nd_dates', p_id, p_date) then
    insert into public.nd_date_membres (date_id, member_id)
    select p_id, m from unnest(coalesce(p_membres, '{}')) m;
  end if;
  return (select to_jsonb(d) from public.nd_dates d where d.id = p_id);
end $$;

-- A mission with its photo, attached by the mission's creator.
create function public.nd_creer_mission(p_id uuid, p_mission jsonb, p_piece jsonb) returns jsonb
language plpgsql volatile security invoker set search_path = ''
as $$
begin
  if public.nd_inserer_une_fois('nd_missions', p_id, p_mission) and p_piece is not null then
    perform public.nd_inserer_une_fois('nd_mission_pieces', gen_random_uuid(),
      (p_piece - 'id') || jsonb_build_object('mission_id', p_id,
        'auteur_id', p_mission -> 'createur_id'));
  end if;
  return (select to_jsonb(m) from public.nd_missions m where m.id = p_id);
end $$;

create function public.nd_envoyer_nouvelle(p_id uuid, p_nouvelle jsonb) returns jsonb
language plpgsql volatile security invoker set search_path = ''
as $$
begin
  perform public.nd_inserer_une_fois('nd_messages', p_id, p_nouvelle);
  return (select to_jsonb(n) from public.nd_messages n where n.id = p_id);
end $$;

-- A supporter's message about a mission.
create function public.nd_alerter_mission(p_id uuid, p_mission uuid, p_auteur uuid,
  p_message text) returns void
language sql volatile security invoker set search_path = ''
as $$
  select public.nd_inserer_une_fois('nd_mission_alertes', p_id,
    jsonb_build_object('mission_id', p_mission, 'auteur_id', p_auteur, 'message', p_message));
$$;

create function public.nd_ajouter_lieu(p_id uuid, p_lieu jsonb) returns jsonb
language plpgsql volatile security invoker set search_path = ''
as $$
begin
  perform public.nd_inserer_une_fois('nd_lieux', p_id, p_lieu);
  return (select to_jsonb(l) from public.nd_lieux l where l.id = p_id);
end $$;

-- A preparatory action added to an existing event.
create function public.nd_ajouter_action(p_id uuid, p_event uuid, p_titre text,
  p_responsable uuid) returns void
language sql volatile security invoker set search_path = ''
as $$
  select public.nd_inserer_une_fois('nd_event_actions', p_id,
    jsonb_build_object('event_id', p_event, 'titre', p_titre, 'responsable_id', p_responsable));
$$;

revoke all on function
  public.nd_inserer_une_fois(text, uuid, jsonb),
  public.nd_creer_evenement(uuid, jsonb, uuid[], jsonb),
  public.nd_creer_date(uuid, jsonb, uuid[]),
  public.nd_creer_mission(uuid, jsonb, jsonb),
  public.nd_envoyer_nouvelle(uuid, jsonb),
  public.nd_alerter_mission(uuid, uuid, uuid, text),
  public.nd_ajouter_lieu(uuid, jsonb),
  public.nd_ajouter_action(uuid, uuid, text, uuid)
from public, anon;

grant execute on function
  public.nd_inserer_une_fois(text, uuid, jsonb),
  public.nd_creer_evenement(uuid, jsonb, uuid[], jsonb),
  public.nd_creer_date(uuid, jsonb, uuid[]),
  public.nd_creer_mission(uuid, jsonb, jsonb),
  public.nd_envoyer_nouvelle(uuid, jsonb),
  public.nd_alerter_mission(uuid, uuid, uuid, text),
  public.nd_ajouter_lieu(uuid, jsonb),
  public.nd_ajouter_action(uuid, uuid, text, uuid)
to authenticated;
