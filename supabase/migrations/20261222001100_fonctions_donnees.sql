-- The family's data functions: acknowledging and reminding news, announcing events, positions,
-- sharing and the location permission, visits of known places. Each runs as the owner
-- (SECURITY DEFINER) on qualified names, checks the caller itself and refuses with a code.

-- One notification per addressee (each once, none for an empty or null id).
create function nd_prive.notifier(
  p_destinataires uuid[], p_type text, p_titre text, p_corps text, p_donnees jsonb, p_urgente boolean default false
) returns integer
language sql volatile set search_path = ''
as $$
  with ecrites as (
    insert into public.nd_notifications (destinataire_id, type, titre, corps, donnees, urgente)
    select distinct d, p_type, p_titre, p_corps, p_donnees, coalesce(p_urgente, false)
    from unnest(p_destinataires) as d where d is not null
    returning 1)
  select count(*)::integer from ecrites
$$;

-- A long text cut for a notification's body.
create function nd_prive.extrait(p_texte text, p_longueur integer default 120) returns text
language sql immutable set search_path = ''
as $$
  select case when char_length(p_texte) > p_longueur then left(p_texte, p_longueur - 1) || '…' else p_texte end
$$;

-- A day as families read it, in their time zone: "samedi 3 mai".
create function nd_prive.jour_fr(p_instant timestamptz) returns text
language sql stable set search_path = ''
as $$
  select (array['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'])[extract(dow from l)::integer + 1]
    || ' ' || extract(day from l)::integer || ' '
    || (array['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre',
      'novembre', 'décembre'])[extract(month from l)::integer]
  from (select p_instant at time zone 'Europe/Paris' as l) as local
$$;

-- The admitted members a message is for: the family, or those listed, never its author.
create function nd_prive.destinataires(p_msg public.nd_messages) returns uuid[]
language sql stable set search_path = ''
as $$
  select coalesce(array_agg(m.id order by m.cree_le), '{}') from public.nd_members m
  where m.family_id = p_msg.family_id and m.statut = 'valide' and m.id <> p_msg.auteur_id
    and (p_msg.cible_ids is null or m.id = any (p_msg.cible_ids))
$$;

create function nd_prive.position_valide(p_lat double precision, p_lng double precision) returns boolean
language sql immutable set search_path = ''
as $$ select coalesce(p_lat between -90 and 90 and p_lng between -180 and 180, false) $$;

create function public.nd_confirmer_message(p_msg uuid, p_statut text) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_msg public.nd_messages;
begin
  perform nd_prive.exiger(p_statut in ('recu', 'vu', 'pris_connaissance', 'indisponible'), 'STATUT_INVALIDE');
  select * into v_msg from public.nd_messages m
  where m.id = p_msg and m.family_id = v_moi.family_id and (m.cible_ids is null or v_moi.id = any (m.cible_ids));
  perform nd_prive.exiger(found, 'MESSAGE_INTROUVABLE');
  perform nd_prive.exiger(v_msg.auteur_id <> v_moi.id, 'REFUSE_DESTINATAIRE_REQUIS');
  -- the automatic "recu" of a phone showing the message never takes the place of an answer
  insert into public.nd_message_accuses as a (message_id, member_id, statut, le)
  values (v_msg.id, v_moi.id, p_statut, now())
  on conflict (message_id, member_id) do update set statut = excluded.statut, le = excluded.le
  where excluded.statut <> 'recu' or a.statut = 'recu';
end $$;

-- Reminds those who have not answered (no acknowledgement, or only "recu"); 0 while the last
-- reminder is less than 10 minutes old. The message is locked so that two reminders cannot race.
create function public.nd_rappeler_message(p_msg uuid) returns integer
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_msg public.nd_messages;
  v_silencieux uuid[];
begin
  select * into v_msg from public.nd_messages m where m.id = p_msg and m.family_id = v_moi.family_id for update;
  perform nd_prive.exiger(found, 'MESSAGE_INTROUVABLE');
  perform nd_prive.exiger(v_msg.auteur_id = v_moi.id, 'REFUSE_AUTEUR_REQUIS');
  perform nd_prive.exiger(v_msg.confirmation_requise, 'CONFIRMATION_NON_DEMANDEE');
  if v_msg.rappel_envoye_le > now() - interval '10 minutes' then
    return 0;
  end if;
  select coalesce(array_agg(d), '{}') into v_silencieux from unnest(nd_prive.destinataires(v_msg)) as d
  where not exists (select 1 from public.nd_message_accuses a
    where a.message_id = v_msg.id and a.member_id = d and a.statut <> 'recu');
  if cardinality(v_silencieux) = 0 then
    return 0;
  end if;
  perform nd_prive.notifier(v_silencieux, 'rappel', 'Confirmation attendue',
    v_moi.nom || ' attend ta réponse : « ' || nd_prive.extrait(v_msg.texte) || ' »',
    jsonb_build_object('message_id', v_msg.id), v_msg.type = 'urgente');
  update public.nd_messages m set rappel_envoye_le = now() where m.id = v_msg.id;
  return cardinality(v_silencieux);
end $$;

-- Announces a created or changed event to whoever it concerns: its participants, or the whole
-- family when it has none and is the family's. Gives the number of members notified.
create function public.nd_notifier_evenement(p_event uuid, p_modifie boolean) returns integer
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_ev public.nd_events;
  v_dest uuid[];
begin
  select * into v_ev from public.nd_events e
  where e.id = p_event and e.family_id = v_moi.family_id
    and (e.visibilite = 'famille' or e.createur_id = v_moi.id
      or exists (select 1 from public.nd_event_participants p where p.event_id = e.id and p.member_id = v_moi.id));
  perform nd_prive.exiger(found, 'EVENEMENT_INTROUVABLE');
  perform nd_prive.exiger(v_ev.createur_id = v_moi.id or v_moi.est_parent, 'REFUSE_ORGANISATEUR_REQUIS');
  select coalesce(array_agg(m.id), '{}') into v_dest from public.nd_members m
  where m.family_id = v_ev.family_id and m.statut = 'valide' and m.id <> v_moi.id
    and case
      when exists (select 1 from public.nd_event_participants p where p.event_id = v_ev.id)
        then exists (select 1 from public.nd_event_participants p where p.event_id = v_ev.id and p.member_id = m.id)
      else v_ev.visibilite = 'famille'
    end;
  return nd_prive.notifier(v_dest, 'evenement',
    case when v_ev.statut = 'annule' then 'Événement annulé'
      when coalesce(p_modifie, false) then 'Événement modifié'
      else 'Nouvel événement' end,
    v_ev.titre || ' · ' || nd_prive.jour_fr(v_ev.debut),
    jsonb_build_object('event_id', v_ev.id));
end $$;

-- The caller's last position and one point of their track; nothing is kept while their sharing is
-- off. The family's points older than its history length go at the same time.
create function public.nd_envoyer_position(
  p_lat double precision, p_lng double precision, p_precision double precision, p_vitesse double precision,
  p_batterie double precision
) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_jours integer;
begin
  -- bounded ranges also turn away NaN and infinities
  perform nd_prive.exiger(nd_prive.position_valide(p_lat, p_lng)
    and (p_precision is null or p_precision between 0 and 1e7)
    and (p_vitesse is null or p_vitesse between 0 and 1e4)
    and (p_batterie is null or p_batterie between 0 and 100), 'POSITION_INVALIDE');
  insert into public.nd_positions as p (member_id, family_id, lat, lng, precision_m, vitesse, batterie, maj_le)
  values (v_moi.id, v_moi.family_id, p_lat, p_lng, p_precision, p_vitesse, p_batterie, now())
  on conflict (member_id) do update
    set lat = excluded.lat, lng = excluded.lng, precision_m = excluded.precision_m, vitesse = excluded.vitesse,
      batterie = excluded.batterie, maj_le = excluded.maj_le
    where p.partage_actif;
  if not found then
    return;
  end if;
  insert into public.nd_historique (member_id, family_id, lat, lng, t)
  values (v_moi.id, v_moi.family_id, p_lat, p_lng, now());
  select f.historique_jours into v_jours from public.nd_families f where f.id = v_moi.family_id;
  delete from public.nd_historique h
  where h.family_id = v_moi.family_id and h.t < now() - make_interval(days => v_jours);
end $$;

-- Sharing on or off; a child may not switch it off. A refused permission stays the state shown
-- until the phone reports it granted again.
create function public.nd_definir_partage(p_actif boolean) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_avant boolean;
begin
  perform nd_prive.exiger(p_actif is not null, 'PARTAGE_INVALIDE');
  perform nd_prive.exiger(p_actif or v_moi.est_parent, 'REFUSE_ENFANT_NE_PEUT_PAS_DESACTIVER');
  select p.partage_actif into v_avant from public.nd_positions p where p.member_id = v_moi.id for update;
  insert into public.nd_positions as p (member_id, family_id, partage_actif, statut)
  values (v_moi.id, v_moi.family_id, p_actif, case when p_actif then 'active' else 'desactive' end)
  on conflict (member_id) do update
    set partage_actif = excluded.partage_actif,
      statut = case when p.statut = 'refusee' then 'refusee' else excluded.statut end;
  -- a member without a row counts as sharing
  if coalesce(v_avant, true) is distinct from p_actif then
    perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'partage_position',
      jsonb_build_object('partage_actif', p_actif));
  end if;
end $$;

-- The phone's location permission. A refusal tells the parents once, when it happens; a grant
-- puts the state back to what the sharing switch says.
create function public.nd_signaler_autorisation(p_accordee boolean) returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_parents uuid[];
begin
  perform nd_prive.exiger(p_accordee is not null, 'AUTORISATION_INVALIDE');
  if p_accordee then
    update public.nd_positions p set statut = case when p.partage_actif then 'active' else 'desactive' end
    where p.member_id = v_moi.id and p.statut = 'refusee';
    return;
  end if;
  insert into public.nd_positions as p (member_id, family_id, statut)
  values (v_moi.id, v_moi.family_id, 'refusee')
  on conflict (member_id) do update set statut = 'refusee' where p.statut <> 'refusee';
  if not found then
    return;
  end if;
  select coalesce(array_agg(m.id), '{}') into v_parents from public.nd_members m
  where m.family_id = v_moi.family_id and m.statut = 'valide' and m.est_parent and m.id <> v_moi.id;
  perform nd_prive.notifier(v_parents, 'gps_refuse', 'Localisation refusée',
    v_moi.nom || ' a refusé l''accès à sa position : sa place sur la carte n''est plus à jour.',
    jsonb_build_object('member_id', v_moi.id));
end $$;

-- A stay at a known place: announced to the family as a news of type "lieu" (its notifications
-- come with every message), unless the place is private or the member keeps their visits to
-- themselves. Gives the message's id, or null when nothing was announced.
create function public.nd_declarer_visite(p_lieu uuid, p_lat double precision, p_lng double precision)
returns uuid
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_lieu public.nd_lieux;
  v_message uuid;
begin
  perform nd_prive.exiger(nd_prive.position_valide(p_lat, p_lng), 'POSITION_INVALIDE');
  select * into v_lieu from public.nd_lieux l
  where l.id = p_lieu and l.family_id = v_moi.family_id and (l.partage = 'famille' or l.proprietaire_id = v_moi.id);
  perform nd_prive.exiger(found, 'LIEU_INTROUVABLE');
  if v_lieu.partage = 'prive'
     or exists (select 1 from public.nd_preferences p where p.member_id = v_moi.id and not p.notif_lieux) then
    return null;
  end if;
  insert into public.nd_messages (family_id, auteur_id, type, icone, titre, texte)
  values (v_moi.family_id, v_moi.id, 'lieu', 'place', v_lieu.nom, v_moi.nom || ' est à « ' || v_lieu.nom || ' ».')
  returning id into v_message;
  return v_message;
end $$;

grant execute on function
  public.nd_confirmer_message(uuid, text),
  public.nd_rappeler_message(uuid),
  public.nd_notifier_evenement(uuid, boolean),
  public.nd_envoyer_position(double precision, double precision, double precision, double precision, double precision),
  public.nd_definir_partage(boolean),
  public.nd_signaler_autorisation(boolean),
  public.nd_declarer_visite(uuid, double precision, double precision)
to authenticated;
