-- Shared ground of repeating events, answers, shared lists, arrival alerts and co-parents:
-- the columns and kinds the features below write, so each can be built on them.

-- A repeating event keeps its RRULE and the IANA zone it repeats in; the starts of excluded
-- occurrences are stored with the series. A changed occurrence is a row of its own pointing at its
-- series, with the start it replaces (the RECURRENCE-ID of iCalendar).
alter table public.nd_events
  add column rrule text,
  add column fuseau text,
  add column exclues timestamptz[] not null default '{}',
  add column serie_id uuid references public.nd_events (id) on delete cascade,
  add column occurrence_de timestamptz,
  add constraint "VALEUR_INVALIDE_nd_events_rrule"
    check (rrule is null or (char_length(rrule) <= 500 and rrule ~ '^FREQ=')),
  add constraint "VALEUR_INVALIDE_nd_events_fuseau"
    check (fuseau is null or (char_length(fuseau) <= 64 and fuseau ~ '^[A-Za-z0-9_+/-]+$')),
  add constraint "VALEUR_INVALIDE_nd_events_serie_fuseau" check (rrule is null or fuseau is not null),
  add constraint "VALEUR_INVALIDE_nd_events_exclues_nombre" check (cardinality(exclues) <= 500),
  add constraint "VALEUR_INVALIDE_nd_events_occurrence"
    check ((serie_id is null) = (occurrence_de is null) and (serie_id is null or rrule is null));

create index nd_events_serie_id on public.nd_events (serie_id);

alter table public.nd_preferences
  add column notif_reponses boolean not null default true,
  add column notif_arrivees boolean not null default true;

alter table public.nd_notifications drop constraint nd_notifications_type_check,
  add constraint nd_notifications_type_check check (type in ('urgence', 'rappel', 'escalade', 'mission',
    'mission_alerte', 'mission_terminee', 'evenement', 'nouvelle', 'lieu', 'gps_refuse', 'adhesion',
    'adhesion_ok', 'acces_bloque', 'reponse', 'arrivee', 'depart', 'urgence_relance', 'alerte_vue'));

alter table public.nd_audit drop constraint nd_audit_action_check,
  add constraint nd_audit_action_check check (action in ('famille_creee', 'adhesion_demandee',
    'adhesion_validee', 'adhesion_refusee', 'membre_retire', 'membre_parti', 'partage_position',
    'reglages_famille', 'nb_enfants_modifie', 'code_famille_regenere', 'famille_renommee',
    'role_modifie', 'code_perso_reinitialise', 'administrateur_nomme', 'administrateur_retire'));
