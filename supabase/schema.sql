-- The schema's final state, generated from the migrated database by `npm run schema`.
-- The migrations in supabase/migrations are the source; this file is what one reads. Do not edit it.

-- Tables

create table nd_prive.acces (
  member_id uuid not null,
  code_hash text not null,
  ancien_sel text,
  echecs integer default 0 not null,
  debut_echecs timestamp with time zone,
  echecs_suivis integer default 0 not null,
  bloque_jusqua timestamp with time zone,
  verrous integer default 0 not null,
  echecs_inconnus integer default 0 not null,
  secret_chiffre bytea,
  constraint acces_echecs_check CHECK (echecs >= 0),
  constraint acces_echecs_inconnus_check CHECK (echecs_inconnus >= 0),
  constraint acces_echecs_suivis_check CHECK (echecs_suivis >= 0),
  constraint acces_member_id_fkey FOREIGN KEY (member_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  constraint acces_pkey PRIMARY KEY (member_id),
  constraint acces_verrous_check CHECK (verrous >= 0)
);
alter table nd_prive.acces enable row level security;

create table nd_prive.adresses_agenda (
  member_id uuid not null,
  empreinte bytea not null,
  cree_le timestamp with time zone default now() not null,
  constraint adresses_agenda_empreinte_check CHECK (octet_length(empreinte) = 32),
  constraint adresses_agenda_empreinte_key UNIQUE (empreinte),
  constraint adresses_agenda_member_id_fkey FOREIGN KEY (member_id) REFERENCES public.nd_members(id) ON DELETE CASCADE,
  constraint adresses_agenda_pkey PRIMARY KEY (member_id)
);

create table nd_prive.alertes_vues (
  message_id uuid not null,
  member_id uuid not null,
  le timestamp with time zone not null,
  constraint alertes_vues_message_id_fkey FOREIGN KEY (message_id) REFERENCES public.nd_messages(id) ON DELETE CASCADE,
  constraint alertes_vues_pkey PRIMARY KEY (message_id)
);

create table nd_prive.appareils_connus (
  member_id uuid not null,
  empreinte bytea not null,
  cree_le timestamp with time zone default now() not null,
  vu_le timestamp with time zone default now() not null,
  echecs integer default 0 not null,
  debut_echecs timestamp with time zone,
  echecs_suivis integer default 0 not null,
  bloque_jusqua timestamp with time zone,
  verrous integer default 0 not null,
  constraint appareils_connus_echecs_check CHECK (echecs >= 0),
  constraint appareils_connus_echecs_suivis_check CHECK (echecs_suivis >= 0),
  constraint appareils_connus_member_id_fkey FOREIGN KEY (member_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  constraint appareils_connus_pkey PRIMARY KEY (member_id, empreinte),
  constraint appareils_connus_verrous_check CHECK (verrous >= 0)
);
alter table nd_prive.appareils_connus enable row level security;

create table nd_prive.creations (
  cle uuid not null,
  member_id uuid,
  reponse jsonb,
  cree_le timestamp with time zone default now() not null,
  fonction text,
  empreinte bytea,
  constraint creations_member_id_fkey FOREIGN KEY (member_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  constraint creations_pkey PRIMARY KEY (cle)
);
alter table nd_prive.creations enable row level security;

create table nd_prive.envois_push (
  id bigint generated always as identity not null,
  notification_id uuid not null,
  jetons text[],
  tentatives integer default 0 not null,
  pret_le timestamp with time zone default now() not null,
  pris_le timestamp with time zone,
  cree_le timestamp with time zone default now() not null,
  constraint envois_push_notification_id_fkey FOREIGN KEY (notification_id) REFERENCES public.nd_notifications(id) ON DELETE CASCADE,
  constraint envois_push_notification_id_key UNIQUE (notification_id),
  constraint envois_push_pkey PRIMARY KEY (id)
);

create table nd_prive.reglages (
  seul boolean default true not null,
  domaine_email text not null,
  prefixe_mot_de_passe text,
  constraint reglages_domaine_email_check CHECK (domaine_email ~ '^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$'::text),
  constraint reglages_pkey PRIMARY KEY (seul),
  constraint reglages_prefixe_mot_de_passe_check CHECK (char_length(prefixe_mot_de_passe) = 6),
  constraint reglages_seul_check CHECK (seul)
);
alter table nd_prive.reglages enable row level security;

create table nd_prive.relances_alertes (
  message_id uuid not null,
  etape smallint not null,
  le timestamp with time zone not null,
  constraint relances_alertes_etape_check CHECK (etape = ANY (ARRAY[1, 2])),
  constraint relances_alertes_message_id_fkey FOREIGN KEY (message_id) REFERENCES public.nd_messages(id) ON DELETE CASCADE,
  constraint relances_alertes_pkey PRIMARY KEY (message_id, etape)
);

create table nd_prive.tickets_push (
  ticket text not null,
  jeton text not null,
  envoye_le timestamp with time zone default now() not null,
  pris_le timestamp with time zone,
  notification_id uuid,
  constraint tickets_push_notification_id_fkey FOREIGN KEY (notification_id) REFERENCES public.nd_notifications(id) ON DELETE CASCADE,
  constraint tickets_push_pkey PRIMARY KEY (ticket)
);

create table public.nd_alertes_lieu (
  id uuid default gen_random_uuid() not null,
  family_id uuid not null,
  demandeur_id uuid not null,
  membre_id uuid not null,
  lieu_id uuid not null,
  sens text not null,
  cree_le timestamp with time zone default now() not null,
  constraint "VALEUR_INVALIDE_nd_alertes_lieu_cree_le" CHECK (cree_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND cree_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint nd_alertes_lieu_demandeur_id_fkey FOREIGN KEY (demandeur_id) REFERENCES public.nd_members(id) ON DELETE CASCADE,
  constraint nd_alertes_lieu_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_alertes_lieu_lieu_id_fkey FOREIGN KEY (lieu_id) REFERENCES public.nd_lieux(id) ON DELETE CASCADE,
  constraint nd_alertes_lieu_membre_id_fkey FOREIGN KEY (membre_id) REFERENCES public.nd_members(id) ON DELETE CASCADE,
  constraint nd_alertes_lieu_pas_soi CHECK (demandeur_id <> membre_id),
  constraint nd_alertes_lieu_pkey PRIMARY KEY (id),
  constraint nd_alertes_lieu_sens_check CHECK (sens = ANY (ARRAY['arrivee'::text, 'depart'::text])),
  constraint nd_alertes_lieu_unique UNIQUE (demandeur_id, membre_id, lieu_id, sens)
);
alter table public.nd_alertes_lieu enable row level security;

create table public.nd_appareils (
  jeton text not null,
  member_id uuid not null,
  plateforme text not null,
  vu_le timestamp with time zone default now() not null,
  session_id uuid,
  constraint "VALEUR_INVALIDE_nd_appareils_jeton" CHECK (jeton ~ '^Expo(nent)?PushToken\[[A-Za-z0-9_-]{8,64}\]$'::text),
  constraint "VALEUR_INVALIDE_nd_appareils_vu_le" CHECK (vu_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND vu_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint nd_appareils_member_id_fkey FOREIGN KEY (member_id) REFERENCES public.nd_members(id) ON DELETE CASCADE,
  constraint nd_appareils_pkey PRIMARY KEY (jeton),
  constraint nd_appareils_plateforme_check CHECK (plateforme = ANY (ARRAY['android'::text, 'ios'::text])),
  constraint nd_appareils_session_id_fkey FOREIGN KEY (session_id) REFERENCES auth.sessions(id) ON DELETE CASCADE
);
alter table public.nd_appareils enable row level security;

create table public.nd_audit (
  id uuid default gen_random_uuid() not null,
  family_id uuid not null,
  acteur_id uuid,
  action text not null,
  details jsonb default '{}'::jsonb not null,
  cree_le timestamp with time zone default now() not null,
  constraint "VALEUR_INVALIDE_nd_audit_cree_le" CHECK (cree_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND cree_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint nd_audit_acteur_id_fkey FOREIGN KEY (acteur_id) REFERENCES public.nd_members(id) ON DELETE SET NULL,
  constraint nd_audit_action_check CHECK (action = ANY (ARRAY['famille_creee'::text, 'adhesion_demandee'::text, 'adhesion_validee'::text, 'adhesion_refusee'::text, 'membre_retire'::text, 'membre_parti'::text, 'partage_position'::text, 'reglages_famille'::text, 'nb_enfants_modifie'::text, 'code_famille_regenere'::text, 'famille_renommee'::text, 'role_modifie'::text, 'code_perso_reinitialise'::text, 'administrateur_nomme'::text, 'administrateur_retire'::text])),
  constraint nd_audit_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_audit_pkey PRIMARY KEY (id)
);
alter table public.nd_audit enable row level security;

create table public.nd_date_membres (
  date_id uuid not null,
  member_id uuid not null,
  family_id uuid not null,
  constraint nd_date_membres_date_id_fkey FOREIGN KEY (date_id) REFERENCES public.nd_dates(id) ON DELETE CASCADE,
  constraint nd_date_membres_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_date_membres_member_id_fkey FOREIGN KEY (member_id) REFERENCES public.nd_members(id) ON DELETE CASCADE,
  constraint nd_date_membres_pkey PRIMARY KEY (date_id, member_id)
);
alter table public.nd_date_membres enable row level security;

create table public.nd_dates (
  id uuid default gen_random_uuid() not null,
  family_id uuid not null,
  createur_id uuid not null,
  titre text not null,
  jour integer not null,
  mois integer not null,
  annee integer,
  type text not null,
  repetition text default 'annuelle'::text not null,
  description text,
  rappels integer[],
  visibilite text default 'famille'::text not null,
  cree_le timestamp with time zone default now() not null,
  constraint "VALEUR_INVALIDE_nd_dates_cree_le" CHECK (cree_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND cree_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_dates_description" CHECK (char_length(description) <= 4000),
  constraint "VALEUR_INVALIDE_nd_dates_rappels_nombre" CHECK (cardinality(rappels) <= 4) NOT VALID,
  constraint "VALEUR_INVALIDE_nd_dates_titre" CHECK (char_length(btrim(titre)) >= 1 AND char_length(btrim(titre)) <= 200),
  constraint "VALEUR_INVALIDE_nd_dates_titre_visible" CHECK (titre ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]'::text) NOT VALID,
  constraint nd_dates_annee_check CHECK (annee >= 1800 AND annee <= 2200),
  constraint nd_dates_createur_id_fkey FOREIGN KEY (createur_id) REFERENCES public.nd_members(id),
  constraint nd_dates_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_dates_jour_check CHECK (jour >= 1 AND jour <= 31),
  constraint nd_dates_mois_check CHECK (mois >= 1 AND mois <= 12),
  constraint nd_dates_pkey PRIMARY KEY (id),
  constraint nd_dates_rappels_check CHECK (rappels <@ ARRAY[7, 3, 1, 0]),
  constraint nd_dates_repetition_check CHECK (repetition = ANY (ARRAY['annuelle'::text, 'aucune'::text])),
  constraint nd_dates_type_check CHECK (type = ANY (ARRAY['anniversaire'::text, 'mariage'::text, 'examen'::text, 'scolaire'::text, 'professionnel'::text, 'ceremonie'::text, 'commemoration'::text, 'personnelle'::text, 'autre'::text])),
  constraint nd_dates_visibilite_check CHECK (visibilite = ANY (ARRAY['famille'::text, 'concernes'::text]))
);
alter table public.nd_dates enable row level security;

create table public.nd_event_actions (
  id uuid default gen_random_uuid() not null,
  event_id uuid not null,
  titre text not null,
  description text,
  responsable_id uuid,
  echeance timestamp with time zone,
  statut text default 'a_faire'::text not null,
  valide boolean default false not null,
  cree_le timestamp with time zone default now() not null,
  family_id uuid not null,
  constraint "VALEUR_INVALIDE_nd_event_actions_cree_le" CHECK (cree_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND cree_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_event_actions_description" CHECK (char_length(description) <= 4000),
  constraint "VALEUR_INVALIDE_nd_event_actions_echeance" CHECK (echeance >= '1900-01-01 00:00:00+00'::timestamp with time zone AND echeance <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_event_actions_titre" CHECK (char_length(btrim(titre)) >= 1 AND char_length(btrim(titre)) <= 200),
  constraint "VALEUR_INVALIDE_nd_event_actions_titre_visible" CHECK (titre ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]'::text) NOT VALID,
  constraint nd_event_actions_event_id_fkey FOREIGN KEY (event_id) REFERENCES public.nd_events(id) ON DELETE CASCADE,
  constraint nd_event_actions_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_event_actions_pkey PRIMARY KEY (id),
  constraint nd_event_actions_responsable_id_fkey FOREIGN KEY (responsable_id) REFERENCES public.nd_members(id) ON DELETE SET NULL,
  constraint nd_event_actions_statut_check CHECK (statut = ANY (ARRAY['a_faire'::text, 'en_cours'::text, 'terminee'::text]))
);
alter table public.nd_event_actions enable row level security;

create table public.nd_event_participants (
  event_id uuid not null,
  member_id uuid not null,
  family_id uuid not null,
  constraint nd_event_participants_event_id_fkey FOREIGN KEY (event_id) REFERENCES public.nd_events(id) ON DELETE CASCADE,
  constraint nd_event_participants_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_event_participants_member_id_fkey FOREIGN KEY (member_id) REFERENCES public.nd_members(id) ON DELETE CASCADE,
  constraint nd_event_participants_pkey PRIMARY KEY (event_id, member_id)
);
alter table public.nd_event_participants enable row level security;

create table public.nd_event_reponses (
  id uuid default gen_random_uuid() not null,
  event_id uuid not null,
  occurrence timestamp with time zone,
  member_id uuid not null,
  family_id uuid not null,
  reponse text not null,
  le timestamp with time zone default now() not null,
  constraint "VALEUR_INVALIDE_nd_event_reponses_le" CHECK (le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_event_reponses_occurrence" CHECK (occurrence >= '1900-01-01 00:00:00+00'::timestamp with time zone AND occurrence <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint nd_event_reponses_event_id_fkey FOREIGN KEY (event_id) REFERENCES public.nd_events(id) ON DELETE CASCADE,
  constraint nd_event_reponses_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_event_reponses_member_id_fkey FOREIGN KEY (member_id) REFERENCES public.nd_members(id) ON DELETE CASCADE,
  constraint nd_event_reponses_pkey PRIMARY KEY (id),
  constraint nd_event_reponses_reponse_check CHECK (reponse = ANY (ARRAY['oui'::text, 'peut_etre'::text, 'non'::text])),
  constraint nd_event_reponses_une UNIQUE NULLS NOT DISTINCT (event_id, occurrence, member_id)
);
alter table public.nd_event_reponses enable row level security;

create table public.nd_events (
  id uuid default gen_random_uuid() not null,
  family_id uuid not null,
  createur_id uuid not null,
  titre text not null,
  description text,
  debut timestamp with time zone not null,
  fin timestamp with time zone,
  toute_journee boolean default false not null,
  lieu text,
  lieu_lat double precision,
  lieu_lng double precision,
  visibilite text default 'famille'::text not null,
  statut text default 'a_venir'::text not null,
  rappels text[],
  cree_le timestamp with time zone default now() not null,
  rrule text,
  fuseau text,
  exclues timestamp with time zone[] default '{}'::timestamp with time zone[] not null,
  serie_id uuid,
  occurrence_de timestamp with time zone,
  constraint "FIN_AVANT_DEBUT" CHECK (fin IS NULL OR fin >= debut),
  constraint "VALEUR_INVALIDE_nd_events_coordonnees" CHECK ((lieu_lat IS NULL) = (lieu_lng IS NULL)) NOT VALID,
  constraint "VALEUR_INVALIDE_nd_events_cree_le" CHECK (cree_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND cree_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_events_debut" CHECK (debut >= '1900-01-01 00:00:00+00'::timestamp with time zone AND debut <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_events_description" CHECK (char_length(description) <= 4000),
  constraint "VALEUR_INVALIDE_nd_events_exclues_nombre" CHECK (cardinality(exclues) <= 500),
  constraint "VALEUR_INVALIDE_nd_events_fin" CHECK (fin >= '1900-01-01 00:00:00+00'::timestamp with time zone AND fin <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_events_fuseau" CHECK (fuseau IS NULL OR char_length(fuseau) <= 64 AND fuseau ~ '^[A-Za-z0-9_+/-]+$'::text),
  constraint "VALEUR_INVALIDE_nd_events_lieu" CHECK (char_length(lieu) <= 200),
  constraint "VALEUR_INVALIDE_nd_events_occurrence" CHECK ((serie_id IS NULL) = (occurrence_de IS NULL) AND (serie_id IS NULL OR rrule IS NULL)),
  constraint "VALEUR_INVALIDE_nd_events_rappels_nombre" CHECK (cardinality(rappels) <= 3) NOT VALID,
  constraint "VALEUR_INVALIDE_nd_events_rrule" CHECK (rrule IS NULL OR char_length(rrule) <= 500 AND rrule ~ '^FREQ='::text),
  constraint "VALEUR_INVALIDE_nd_events_serie_fuseau" CHECK (rrule IS NULL OR fuseau IS NOT NULL),
  constraint "VALEUR_INVALIDE_nd_events_titre" CHECK (char_length(btrim(titre)) >= 2 AND char_length(btrim(titre)) <= 120),
  constraint "VALEUR_INVALIDE_nd_events_titre_visible" CHECK (titre ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]'::text) NOT VALID,
  constraint nd_events_createur_id_fkey FOREIGN KEY (createur_id) REFERENCES public.nd_members(id),
  constraint nd_events_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_events_lieu_lat_check CHECK (lieu_lat >= '-90'::integer::double precision AND lieu_lat <= 90::double precision),
  constraint nd_events_lieu_lng_check CHECK (lieu_lng >= '-180'::integer::double precision AND lieu_lng <= 180::double precision),
  constraint nd_events_pkey PRIMARY KEY (id),
  constraint nd_events_rappels_check CHECK (rappels <@ ARRAY['veille'::text, '2h'::text, 'jour'::text]),
  constraint nd_events_serie_id_fkey FOREIGN KEY (serie_id) REFERENCES public.nd_events(id) ON DELETE CASCADE,
  constraint nd_events_statut_check CHECK (statut = ANY (ARRAY['a_venir'::text, 'annule'::text, 'termine'::text])),
  constraint nd_events_visibilite_check CHECK (visibilite = ANY (ARRAY['famille'::text, 'participants'::text]))
);
alter table public.nd_events enable row level security;

create table public.nd_families (
  id uuid default gen_random_uuid() not null,
  nom text not null,
  code_invitation text not null,
  createur_id uuid not null,
  statut text default 'en_attente'::text not null,
  nb_enfants_prevu integer default 0 not null,
  carte_visible_enfants boolean default true not null,
  historique_jours integer default 30 not null,
  cree_le timestamp with time zone default now() not null,
  constraint "VALEUR_INVALIDE_nd_families_cree_le" CHECK (cree_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND cree_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_families_nom" CHECK (char_length(btrim(nom)) >= 2 AND char_length(btrim(nom)) <= 60),
  constraint nd_families_code_invitation_check CHECK (code_invitation ~ '^NDR-[A-Z0-9]{4}-[A-Z0-9]{4}$'::text),
  constraint nd_families_code_invitation_key UNIQUE (code_invitation),
  constraint nd_families_createur_id_fkey FOREIGN KEY (createur_id) REFERENCES public.nd_members(id) DEFERRABLE INITIALLY DEFERRED,
  constraint nd_families_historique_jours_check CHECK (historique_jours = ANY (ARRAY[1, 7, 30])),
  constraint nd_families_nb_enfants_prevu_check CHECK (nb_enfants_prevu >= 0 AND nb_enfants_prevu <= 20),
  constraint nd_families_pkey PRIMARY KEY (id),
  constraint nd_families_statut_check CHECK (statut = ANY (ARRAY['en_attente'::text, 'active'::text]))
);
alter table public.nd_families enable row level security;

create table public.nd_historique (
  id uuid default gen_random_uuid() not null,
  member_id uuid not null,
  family_id uuid not null,
  lat double precision not null,
  lng double precision not null,
  t timestamp with time zone default now() not null,
  constraint "VALEUR_INVALIDE_nd_historique_t" CHECK (t >= '1900-01-01 00:00:00+00'::timestamp with time zone AND t <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint nd_historique_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_historique_lat_check CHECK (lat >= '-90'::integer::double precision AND lat <= 90::double precision),
  constraint nd_historique_lng_check CHECK (lng >= '-180'::integer::double precision AND lng <= 180::double precision),
  constraint nd_historique_member_id_fkey FOREIGN KEY (member_id) REFERENCES public.nd_members(id) ON DELETE CASCADE,
  constraint nd_historique_pkey PRIMARY KEY (id)
);
alter table public.nd_historique enable row level security;

create table public.nd_lieux (
  id uuid default gen_random_uuid() not null,
  family_id uuid not null,
  proprietaire_id uuid not null,
  nom text not null,
  categorie text default 'autre'::text not null,
  lat double precision not null,
  lng double precision not null,
  rayon_m double precision default 100 not null,
  raison text,
  partage text default 'famille'::text not null,
  cree_le timestamp with time zone default now() not null,
  constraint "VALEUR_INVALIDE_nd_lieux_cree_le" CHECK (cree_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND cree_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_lieux_nom" CHECK (char_length(btrim(nom)) >= 2 AND char_length(btrim(nom)) <= 80),
  constraint "VALEUR_INVALIDE_nd_lieux_nom_visible" CHECK (nom ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]'::text) NOT VALID,
  constraint "VALEUR_INVALIDE_nd_lieux_raison" CHECK (char_length(raison) <= 500),
  constraint "VALEUR_INVALIDE_nd_lieux_rayon_m" CHECK (rayon_m >= 10::double precision AND rayon_m <= 5000::double precision),
  constraint nd_lieux_categorie_check CHECK (categorie = ANY (ARRAY['maison'::text, 'ecole'::text, 'universite'::text, 'bureau'::text, 'marche'::text, 'eglise'::text, 'sport'::text, 'autre'::text])),
  constraint nd_lieux_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_lieux_lat_check CHECK (lat >= '-90'::integer::double precision AND lat <= 90::double precision),
  constraint nd_lieux_lng_check CHECK (lng >= '-180'::integer::double precision AND lng <= 180::double precision),
  constraint nd_lieux_partage_check CHECK (partage = ANY (ARRAY['famille'::text, 'prive'::text])),
  constraint nd_lieux_pkey PRIMARY KEY (id),
  constraint nd_lieux_proprietaire_id_fkey FOREIGN KEY (proprietaire_id) REFERENCES public.nd_members(id)
);
alter table public.nd_lieux enable row level security;

create table public.nd_liste_articles (
  id uuid default gen_random_uuid() not null,
  liste_id uuid not null,
  family_id uuid not null,
  texte text not null,
  quantite text,
  ajoute_par uuid,
  ajoute_le timestamp with time zone default now() not null,
  coche_par uuid,
  coche_le timestamp with time zone,
  constraint "VALEUR_INVALIDE_nd_liste_articles_quantite" CHECK (quantite IS NULL OR char_length(quantite) >= 1 AND char_length(quantite) <= 20),
  constraint "VALEUR_INVALIDE_nd_liste_articles_texte" CHECK (char_length(texte) >= 1 AND char_length(texte) <= 120 AND texte ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]'::text),
  constraint nd_liste_articles_ajoute_par_fkey FOREIGN KEY (ajoute_par) REFERENCES public.nd_members(id) ON DELETE SET NULL,
  constraint nd_liste_articles_coche_par_fkey FOREIGN KEY (coche_par) REFERENCES public.nd_members(id) ON DELETE SET NULL,
  constraint nd_liste_articles_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_liste_articles_liste_id_fkey FOREIGN KEY (liste_id) REFERENCES public.nd_listes(id) ON DELETE CASCADE,
  constraint nd_liste_articles_pkey PRIMARY KEY (id)
);
alter table public.nd_liste_articles enable row level security;

create table public.nd_liste_frequences (
  liste_id uuid not null,
  family_id uuid not null,
  cle text not null,
  texte text not null,
  nombre integer default 1 not null,
  dernier_le timestamp with time zone default now() not null,
  constraint nd_liste_frequences_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_liste_frequences_liste_id_fkey FOREIGN KEY (liste_id) REFERENCES public.nd_listes(id) ON DELETE CASCADE,
  constraint nd_liste_frequences_pkey PRIMARY KEY (liste_id, cle)
);
alter table public.nd_liste_frequences enable row level security;

create table public.nd_liste_membres (
  liste_id uuid not null,
  member_id uuid not null,
  family_id uuid not null,
  constraint nd_liste_membres_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_liste_membres_liste_id_fkey FOREIGN KEY (liste_id) REFERENCES public.nd_listes(id) ON DELETE CASCADE,
  constraint nd_liste_membres_member_id_fkey FOREIGN KEY (member_id) REFERENCES public.nd_members(id) ON DELETE CASCADE,
  constraint nd_liste_membres_pkey PRIMARY KEY (liste_id, member_id)
);
alter table public.nd_liste_membres enable row level security;

create table public.nd_listes (
  id uuid default gen_random_uuid() not null,
  family_id uuid not null,
  nom text not null,
  icone text default 'shopping-basket'::text not null,
  privee boolean default false not null,
  cree_par uuid,
  cree_le timestamp with time zone default now() not null,
  constraint "VALEUR_INVALIDE_nd_listes_icone" CHECK (icone ~ '^[a-z0-9-]{1,40}$'::text),
  constraint "VALEUR_INVALIDE_nd_listes_nom" CHECK (char_length(btrim(nom)) >= 1 AND char_length(btrim(nom)) <= 40 AND nom ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]'::text),
  constraint nd_listes_cree_par_fkey FOREIGN KEY (cree_par) REFERENCES public.nd_members(id) ON DELETE SET NULL,
  constraint nd_listes_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_listes_pkey PRIMARY KEY (id)
);
alter table public.nd_listes enable row level security;

create table public.nd_members (
  id uuid not null,
  family_id uuid not null,
  nom text not null,
  role_key text not null,
  role_label text not null,
  est_parent boolean default false not null,
  est_createur boolean default false not null,
  statut text default 'en_attente'::text not null,
  couleur text default '#244F70'::text not null,
  avatar text,
  photo text,
  naissance date,
  bio text,
  disponibilite text default 'disponible'::text not null,
  cree_le timestamp with time zone default now() not null,
  fuseau text,
  est_administrateur boolean default false not null,
  constraint "VALEUR_INVALIDE_nd_members_administrateur" CHECK (NOT est_administrateur OR est_parent AND NOT est_createur),
  constraint "VALEUR_INVALIDE_nd_members_bio" CHECK (char_length(bio) <= 200),
  constraint "VALEUR_INVALIDE_nd_members_cree_le" CHECK (cree_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND cree_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_members_naissance" CHECK (naissance >= '1900-01-01'::date AND naissance <= (CURRENT_DATE + 1)),
  constraint "VALEUR_INVALIDE_nd_members_nom" CHECK (char_length(btrim(nom)) >= 2 AND char_length(btrim(nom)) <= 40),
  constraint "VALEUR_INVALIDE_nd_members_photo" CHECK (char_length(photo) <= 1000000 AND photo ~ '^data:image/(jpeg|png|gif|webp|heic|heif);base64,[A-Za-z0-9+/]*={0,2}$'::text),
  constraint "VALEUR_INVALIDE_nd_members_role_label" CHECK (char_length(btrim(role_label)) >= 1 AND char_length(btrim(role_label)) <= 30),
  constraint nd_members_avatar_check CHECK (avatar = ANY (ARRAY['filou'::text, 'pompom'::text, 'barnabe'::text, 'cosmo'::text])),
  constraint nd_members_couleur_check CHECK (couleur ~ '^#[0-9A-Fa-f]{6}$'::text),
  constraint nd_members_disponibilite_check CHECK (disponibilite = ANY (ARRAY['disponible'::text, 'occupe'::text, 'indisponible'::text])),
  constraint nd_members_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_members_id_fkey FOREIGN KEY (id) REFERENCES auth.users(id) ON DELETE CASCADE,
  constraint nd_members_pkey PRIMARY KEY (id),
  constraint nd_members_role_key_check CHECK ((role_key = ANY (ARRAY['papa'::text, 'maman'::text, 'tuteur'::text, 'tutrice'::text, 'autre'::text])) OR role_key ~ '^enfant_([1-9]|1[0-9]|20)$'::text),
  constraint nd_members_statut_check CHECK (statut = ANY (ARRAY['en_attente'::text, 'valide'::text, 'refuse'::text, 'retire'::text]))
);
alter table public.nd_members enable row level security;

create table public.nd_message_accuses (
  message_id uuid not null,
  member_id uuid not null,
  statut text not null,
  le timestamp with time zone default now() not null,
  family_id uuid not null,
  constraint "VALEUR_INVALIDE_nd_message_accuses_le" CHECK (le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint nd_message_accuses_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_message_accuses_member_id_fkey FOREIGN KEY (member_id) REFERENCES public.nd_members(id) ON DELETE CASCADE,
  constraint nd_message_accuses_message_id_fkey FOREIGN KEY (message_id) REFERENCES public.nd_messages(id) ON DELETE CASCADE,
  constraint nd_message_accuses_pkey PRIMARY KEY (message_id, member_id),
  constraint nd_message_accuses_statut_check CHECK (statut = ANY (ARRAY['recu'::text, 'vu'::text, 'pris_connaissance'::text, 'indisponible'::text]))
);
alter table public.nd_message_accuses enable row level security;

create table public.nd_messages (
  id uuid default gen_random_uuid() not null,
  family_id uuid not null,
  auteur_id uuid not null,
  type text default 'libre'::text not null,
  icone text,
  titre text,
  texte text not null,
  cible_ids uuid[],
  confirmation_requise boolean default false not null,
  rappel_envoye_le timestamp with time zone,
  cree_le timestamp with time zone default now() not null,
  constraint "VALEUR_INVALIDE_nd_messages_cibles_nombre" CHECK (cardinality(cible_ids) <= 40) NOT VALID,
  constraint "VALEUR_INVALIDE_nd_messages_cree_le" CHECK (cree_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND cree_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_messages_icone" CHECK (icone ~ '^[a-z0-9_-]{1,64}$'::text),
  constraint "VALEUR_INVALIDE_nd_messages_rappel_envoye_le" CHECK (rappel_envoye_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND rappel_envoye_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_messages_texte" CHECK (char_length(btrim(texte)) >= 1 AND char_length(btrim(texte)) <= 2000),
  constraint "VALEUR_INVALIDE_nd_messages_texte_visible" CHECK (texte ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]'::text) NOT VALID,
  constraint "VALEUR_INVALIDE_nd_messages_titre" CHECK (char_length(titre) <= 200),
  constraint nd_messages_auteur_id_fkey FOREIGN KEY (auteur_id) REFERENCES public.nd_members(id),
  constraint nd_messages_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_messages_pkey PRIMARY KEY (id),
  constraint nd_messages_type_check CHECK (type = ANY (ARRAY['libre'::text, 'urgente'::text, 'rapide'::text, 'lieu'::text]))
);
alter table public.nd_messages enable row level security;

create table public.nd_mission_alertes (
  id uuid default gen_random_uuid() not null,
  mission_id uuid not null,
  auteur_id uuid not null,
  message text not null,
  cree_le timestamp with time zone default now() not null,
  constraint "VALEUR_INVALIDE_nd_mission_alertes_cree_le" CHECK (cree_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND cree_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_mission_alertes_message" CHECK (char_length(btrim(message)) >= 1 AND char_length(btrim(message)) <= 200),
  constraint nd_mission_alertes_auteur_id_fkey FOREIGN KEY (auteur_id) REFERENCES public.nd_members(id),
  constraint nd_mission_alertes_mission_id_fkey FOREIGN KEY (mission_id) REFERENCES public.nd_missions(id) ON DELETE CASCADE,
  constraint nd_mission_alertes_pkey PRIMARY KEY (id)
);
alter table public.nd_mission_alertes enable row level security;

create table public.nd_mission_pieces (
  id uuid default gen_random_uuid() not null,
  mission_id uuid not null,
  auteur_id uuid not null,
  nom text not null,
  mime text not null,
  taille integer default 0 not null,
  donnees text not null,
  cree_le timestamp with time zone default now() not null,
  constraint "VALEUR_INVALIDE_nd_mission_pieces_cree_le" CHECK (cree_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND cree_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_mission_pieces_donnees" CHECK (char_length(donnees) <= 4000000 AND donnees ~ '^data:image/(jpeg|png|gif|webp|heic|heif);base64,[A-Za-z0-9+/]*={0,2}$'::text AND starts_with(donnees, ('data:'::text || mime) || ';base64,'::text)),
  constraint "VALEUR_INVALIDE_nd_mission_pieces_mime" CHECK (mime ~ '^image/(jpeg|png|gif|webp|heic|heif)$'::text),
  constraint "VALEUR_INVALIDE_nd_mission_pieces_nom" CHECK (char_length(btrim(nom)) >= 1 AND char_length(btrim(nom)) <= 255),
  constraint "VALEUR_INVALIDE_nd_mission_pieces_taille" CHECK (taille >= 0 AND taille <= 3000000),
  constraint nd_mission_pieces_auteur_id_fkey FOREIGN KEY (auteur_id) REFERENCES public.nd_members(id),
  constraint nd_mission_pieces_mission_id_fkey FOREIGN KEY (mission_id) REFERENCES public.nd_missions(id) ON DELETE CASCADE,
  constraint nd_mission_pieces_pkey PRIMARY KEY (id)
);
alter table public.nd_mission_pieces enable row level security;

create table public.nd_missions (
  id uuid default gen_random_uuid() not null,
  family_id uuid not null,
  createur_id uuid not null,
  responsable_id uuid not null,
  soutien_id uuid,
  titre text not null,
  description text,
  notes text,
  echeance timestamp with time zone,
  priorite text default 'normale'::text not null,
  statut text default 'a_faire'::text not null,
  secrete boolean default false not null,
  progression integer default 0 not null,
  delai_demande boolean default false not null,
  bloque boolean default false not null,
  cloturee_le timestamp with time zone,
  cree_le timestamp with time zone default now() not null,
  constraint "VALEUR_INVALIDE_nd_missions_cloturee_le" CHECK (cloturee_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND cloturee_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_missions_cree_le" CHECK (cree_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND cree_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_missions_description" CHECK (char_length(description) <= 4000),
  constraint "VALEUR_INVALIDE_nd_missions_echeance" CHECK (echeance >= '1900-01-01 00:00:00+00'::timestamp with time zone AND echeance <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_missions_notes" CHECK (char_length(notes) <= 4000),
  constraint "VALEUR_INVALIDE_nd_missions_titre" CHECK (char_length(btrim(titre)) >= 3 AND char_length(btrim(titre)) <= 140),
  constraint "VALEUR_INVALIDE_nd_missions_titre_visible" CHECK (titre ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]'::text) NOT VALID,
  constraint nd_missions_check CHECK (soutien_id IS DISTINCT FROM responsable_id),
  constraint nd_missions_createur_id_fkey FOREIGN KEY (createur_id) REFERENCES public.nd_members(id),
  constraint nd_missions_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_missions_pkey PRIMARY KEY (id),
  constraint nd_missions_priorite_check CHECK (priorite = ANY (ARRAY['faible'::text, 'normale'::text, 'elevee'::text, 'urgente'::text])),
  constraint nd_missions_progression_check CHECK (progression >= 0 AND progression <= 100),
  constraint nd_missions_responsable_id_fkey FOREIGN KEY (responsable_id) REFERENCES public.nd_members(id),
  constraint nd_missions_soutien_id_fkey FOREIGN KEY (soutien_id) REFERENCES public.nd_members(id) ON DELETE SET NULL,
  constraint nd_missions_statut_check CHECK (statut = ANY (ARRAY['a_faire'::text, 'en_cours'::text, 'terminee'::text]))
);
alter table public.nd_missions enable row level security;

create table public.nd_notifications (
  id uuid default gen_random_uuid() not null,
  destinataire_id uuid not null,
  type text not null,
  titre text not null,
  corps text,
  donnees jsonb,
  urgente boolean default false not null,
  lu boolean default false not null,
  cree_le timestamp with time zone default now() not null,
  constraint "VALEUR_INVALIDE_nd_notifications_corps" CHECK (char_length(corps) <= 1000),
  constraint "VALEUR_INVALIDE_nd_notifications_cree_le" CHECK (cree_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND cree_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_notifications_titre" CHECK (char_length(titre) <= 300),
  constraint nd_notifications_destinataire_id_fkey FOREIGN KEY (destinataire_id) REFERENCES public.nd_members(id) ON DELETE CASCADE,
  constraint nd_notifications_donnees_check CHECK (donnees IS NULL OR jsonb_typeof(donnees) = 'object'::text),
  constraint nd_notifications_pkey PRIMARY KEY (id),
  constraint nd_notifications_type_check CHECK (type = ANY (ARRAY['urgence'::text, 'rappel'::text, 'escalade'::text, 'mission'::text, 'mission_alerte'::text, 'mission_terminee'::text, 'evenement'::text, 'nouvelle'::text, 'lieu'::text, 'gps_refuse'::text, 'adhesion'::text, 'adhesion_ok'::text, 'acces_bloque'::text, 'reponse'::text, 'arrivee'::text, 'depart'::text, 'urgence_relance'::text, 'alerte_vue'::text]))
);
alter table public.nd_notifications enable row level security;

create table public.nd_positions (
  member_id uuid not null,
  family_id uuid not null,
  lat double precision,
  lng double precision,
  precision_m double precision,
  vitesse double precision,
  batterie double precision,
  statut text default 'active'::text not null,
  partage_actif boolean default true not null,
  maj_le timestamp with time zone default now() not null,
  constraint "VALEUR_INVALIDE_nd_positions_maj_le" CHECK (maj_le >= '1900-01-01 00:00:00+00'::timestamp with time zone AND maj_le <= '2200-12-31 23:59:59+00'::timestamp with time zone),
  constraint "VALEUR_INVALIDE_nd_positions_precision_m" CHECK (precision_m >= 0::double precision AND precision_m <= '10000000'::numeric::double precision),
  constraint "VALEUR_INVALIDE_nd_positions_vitesse" CHECK (vitesse >= 0::double precision AND vitesse <= '10000'::numeric::double precision),
  constraint nd_positions_batterie_check CHECK (batterie >= 0::double precision AND batterie <= 100::double precision),
  constraint nd_positions_family_id_fkey FOREIGN KEY (family_id) REFERENCES public.nd_families(id) ON DELETE CASCADE,
  constraint nd_positions_lat_check CHECK (lat >= '-90'::integer::double precision AND lat <= 90::double precision),
  constraint nd_positions_lat_lng_ensemble CHECK ((lat IS NULL) = (lng IS NULL)),
  constraint nd_positions_lng_check CHECK (lng >= '-180'::integer::double precision AND lng <= 180::double precision),
  constraint nd_positions_member_id_fkey FOREIGN KEY (member_id) REFERENCES public.nd_members(id) ON DELETE CASCADE,
  constraint nd_positions_pkey PRIMARY KEY (member_id),
  constraint nd_positions_statut_check CHECK (statut = ANY (ARRAY['active'::text, 'desactive'::text, 'refusee'::text]))
);
alter table public.nd_positions enable row level security;

create table public.nd_preferences (
  member_id uuid not null,
  theme text default 'famille'::text not null,
  couleur_dominante text default '#244F70'::text not null,
  mascotte text default 'filou'::text not null,
  sombre boolean default false not null,
  animations boolean default true not null,
  sons boolean default true not null,
  vibrations boolean default true not null,
  notif_lieux boolean default true not null,
  notif_evenements boolean default true not null,
  notif_missions boolean default true not null,
  notif_nouvelles boolean default true not null,
  notif_reponses boolean default true not null,
  notif_arrivees boolean default true not null,
  constraint nd_preferences_couleur_dominante_check CHECK (couleur_dominante ~ '^#[0-9A-Fa-f]{6}$'::text),
  constraint nd_preferences_mascotte_check CHECK (mascotte = ANY (ARRAY['filou'::text, 'pompom'::text, 'barnabe'::text, 'cosmo'::text])),
  constraint nd_preferences_member_id_fkey FOREIGN KEY (member_id) REFERENCES public.nd_members(id) ON DELETE CASCADE,
  constraint nd_preferences_pkey PRIMARY KEY (member_id),
  constraint nd_preferences_theme_check CHECK (theme = ANY (ARRAY['famille'::text, 'robot'::text, 'minimaliste'::text, 'aleatoire'::text]))
);
alter table public.nd_preferences enable row level security;

-- Indexes

CREATE INDEX creations_cree_le ON nd_prive.creations USING btree (cree_le);

CREATE INDEX creations_member_id ON nd_prive.creations USING btree (member_id);

CREATE INDEX envois_push_cree_le ON nd_prive.envois_push USING btree (cree_le);

CREATE INDEX envois_push_pret_le ON nd_prive.envois_push USING btree (pret_le);

CREATE INDEX tickets_push_envoye_le ON nd_prive.tickets_push USING btree (envoye_le);

CREATE INDEX nd_alertes_lieu_family_id ON public.nd_alertes_lieu USING btree (family_id);

CREATE INDEX nd_alertes_lieu_lieu_id ON public.nd_alertes_lieu USING btree (lieu_id);

CREATE INDEX nd_alertes_lieu_membre ON public.nd_alertes_lieu USING btree (membre_id, lieu_id, sens);

CREATE INDEX nd_appareils_member_id ON public.nd_appareils USING btree (member_id);

CREATE INDEX nd_appareils_session_id ON public.nd_appareils USING btree (session_id);

CREATE INDEX nd_audit_acteur_id ON public.nd_audit USING btree (acteur_id);

CREATE INDEX nd_audit_family_cree_le ON public.nd_audit USING btree (family_id, cree_le DESC);

CREATE INDEX nd_date_membres_family_id ON public.nd_date_membres USING btree (family_id);

CREATE INDEX nd_date_membres_member_id ON public.nd_date_membres USING btree (member_id);

CREATE INDEX nd_dates_createur_id ON public.nd_dates USING btree (createur_id);

CREATE INDEX nd_dates_family_mois_jour ON public.nd_dates USING btree (family_id, mois, jour);

CREATE INDEX nd_event_actions_event_id ON public.nd_event_actions USING btree (event_id, cree_le);

CREATE INDEX nd_event_actions_family_id ON public.nd_event_actions USING btree (family_id);

CREATE INDEX nd_event_actions_responsable_id ON public.nd_event_actions USING btree (responsable_id);

CREATE INDEX nd_event_participants_family_id ON public.nd_event_participants USING btree (family_id);

CREATE INDEX nd_event_participants_member_id ON public.nd_event_participants USING btree (member_id);

CREATE INDEX nd_event_reponses_family_id ON public.nd_event_reponses USING btree (family_id);

CREATE INDEX nd_event_reponses_member_id ON public.nd_event_reponses USING btree (member_id);

CREATE INDEX nd_events_createur_id ON public.nd_events USING btree (createur_id);

CREATE INDEX nd_events_family_debut ON public.nd_events USING btree (family_id, debut);

CREATE INDEX nd_events_serie_id ON public.nd_events USING btree (serie_id);

CREATE INDEX nd_families_createur_id ON public.nd_families USING btree (createur_id);

CREATE INDEX nd_historique_family_t ON public.nd_historique USING btree (family_id, t DESC);

CREATE INDEX nd_historique_member_t ON public.nd_historique USING btree (member_id, t DESC);

CREATE INDEX nd_lieux_family_cree_le ON public.nd_lieux USING btree (family_id, cree_le);

CREATE INDEX nd_lieux_proprietaire_id ON public.nd_lieux USING btree (proprietaire_id);

CREATE INDEX nd_liste_articles_ajoute_par ON public.nd_liste_articles USING btree (ajoute_par);

CREATE INDEX nd_liste_articles_coche_par ON public.nd_liste_articles USING btree (coche_par);

CREATE INDEX nd_liste_articles_family_id ON public.nd_liste_articles USING btree (family_id);

CREATE INDEX nd_liste_articles_liste_id ON public.nd_liste_articles USING btree (liste_id, ajoute_le);

CREATE INDEX nd_liste_frequences_family_id ON public.nd_liste_frequences USING btree (family_id, nombre DESC);

CREATE INDEX nd_liste_membres_family_id ON public.nd_liste_membres USING btree (family_id);

CREATE INDEX nd_liste_membres_member_id ON public.nd_liste_membres USING btree (member_id);

CREATE INDEX nd_listes_cree_par ON public.nd_listes USING btree (cree_par);

CREATE INDEX nd_listes_family_cree_le ON public.nd_listes USING btree (family_id, cree_le);

CREATE INDEX nd_members_family_cree_le ON public.nd_members USING btree (family_id, cree_le);

CREATE UNIQUE INDEX nd_members_nom_unique ON public.nd_members USING btree (family_id, lower(btrim(nom))) WHERE (statut = ANY (ARRAY['valide'::text, 'en_attente'::text]));

CREATE UNIQUE INDEX nd_members_role_unique ON public.nd_members USING btree (family_id, role_key) WHERE ((statut = ANY (ARRAY['valide'::text, 'en_attente'::text])) AND (role_key <> 'autre'::text));

CREATE INDEX nd_message_accuses_family_le ON public.nd_message_accuses USING btree (family_id, le DESC);

CREATE INDEX nd_message_accuses_le ON public.nd_message_accuses USING btree (le DESC);

CREATE INDEX nd_message_accuses_member_id ON public.nd_message_accuses USING btree (member_id);

CREATE INDEX nd_messages_auteur_id ON public.nd_messages USING btree (auteur_id);

CREATE INDEX nd_messages_cible_ids ON public.nd_messages USING gin (cible_ids);

CREATE INDEX nd_messages_family_cree_le ON public.nd_messages USING btree (family_id, cree_le DESC);

CREATE INDEX nd_messages_urgentes ON public.nd_messages USING btree (cree_le) WHERE (type = 'urgente'::text);

CREATE INDEX nd_mission_alertes_auteur_id ON public.nd_mission_alertes USING btree (auteur_id);

CREATE INDEX nd_mission_alertes_mission_cree_le ON public.nd_mission_alertes USING btree (mission_id, cree_le DESC);

CREATE INDEX nd_mission_pieces_auteur_id ON public.nd_mission_pieces USING btree (auteur_id);

CREATE INDEX nd_mission_pieces_mission_id ON public.nd_mission_pieces USING btree (mission_id);

CREATE INDEX nd_missions_createur_id ON public.nd_missions USING btree (createur_id);

CREATE INDEX nd_missions_family_cree_le ON public.nd_missions USING btree (family_id, cree_le DESC);

CREATE INDEX nd_missions_responsable_id ON public.nd_missions USING btree (responsable_id);

CREATE INDEX nd_missions_soutien_id ON public.nd_missions USING btree (soutien_id);

CREATE INDEX nd_notifications_destinataire_cree_le ON public.nd_notifications USING btree (destinataire_id, cree_le DESC);

CREATE INDEX nd_positions_family_id ON public.nd_positions USING btree (family_id);

-- Functions

CREATE OR REPLACE FUNCTION nd_prive.annoncer_annulation(p_ev public.nd_events, p_occurrence timestamp with time zone, p_suivants boolean)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_zone record;
begin
  for v_zone in select * from nd_prive.destinataires_evenement(p_ev, (select auth.uid())) loop
    perform nd_prive.notifier(v_zone.ids, 'evenement', 'Événement annulé',
      p_ev.titre || ' · ' || case when coalesce(p_suivants, false) then 'à partir du ' else '' end
        || nd_prive.jour_evenement(p_occurrence, p_ev.toute_journee, v_zone.fuseau),
      case when coalesce(p_suivants, false) then jsonb_build_object('event_id', p_ev.id)
        else jsonb_build_object('event_id', p_ev.id, 'occurrence', p_occurrence) end);
  end loop;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.champs_changes(p_ev public.nd_events, p_changes jsonb)
 RETURNS public.nd_events
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
begin
  if jsonb_typeof(coalesce(p_changes, '{}')) <> 'object' then
    raise exception 'VALEUR_INVALIDE' using errcode = 'P0001';
  end if;
  return jsonb_populate_record(p_ev, (select coalesce(jsonb_object_agg(k, v), '{}') from jsonb_each(p_changes) x(k, v)
    where k in ('titre', 'description', 'debut', 'fin', 'toute_journee', 'lieu', 'lieu_lat', 'lieu_lng',
      'visibilite', 'rappels', 'statut')));
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.champs_regle(p_rrule text)
 RETURNS jsonb
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.cibles_ou_famille()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  new.cible_ids := nullif(new.cible_ids, '{}');
  if cardinality(new.cible_ids) <= 40
     and (select count(distinct c) from unnest(new.cible_ids) c) <> cardinality(new.cible_ids) then
    raise exception 'VALEUR_INVALIDE_nd_messages_cibles_doubles' using errcode = 'P0001';
  end if;
  return new;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.cle_acces()
 RETURNS bytea
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_cle bytea;
begin
  select decode(s.decrypted_secret, 'hex') into v_cle from vault.decrypted_secrets s where s.name = 'nd_cle_acces';
  perform nd_prive.exiger(octet_length(v_cle) = 32, 'SERVEUR_NON_CONFIGURE');
  return v_cle;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.code_famille_neuf()
 RETURNS text
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.code_juste(p_acces nd_prive.acces, p_code text)
 RETURNS boolean
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
  select coalesce(p_acces.code_hash = case
    when p_acces.ancien_sel is null then extensions.crypt(p_code, p_acces.code_hash)
    else extensions.crypt(extensions.crypt(
      (select r.prefixe_mot_de_passe from nd_prive.reglages r where r.seul) || p_code, p_acces.ancien_sel),
      p_acces.code_hash)
  end, false)
$function$;

CREATE OR REPLACE FUNCTION nd_prive.code_perso_neuf()
 RETURNS text
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_code text := '';
  v_octet integer;
begin
  while char_length(v_code) < 6 loop
    v_octet := get_byte(extensions.gen_random_bytes(1), 0);
    if v_octet < 250 then
      v_code := v_code || (v_octet % 10)::text;
    end if;
  end loop;
  return v_code;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.compter_article()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  insert into public.nd_liste_frequences (liste_id, family_id, cle, texte, nombre, dernier_le)
  values (new.liste_id, new.family_id, lower(btrim(new.texte)), btrim(new.texte), 1, now())
  on conflict (liste_id, cle) do update
    set nombre = public.nd_liste_frequences.nombre + 1, texte = excluded.texte,
      dernier_le = excluded.dernier_le;
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.createur_ou_parent(p_createur uuid)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
begin
  return p_createur = (select auth.uid()) or (select nd_prive.nd_famille_si_parent()) is not null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.creer_compte(p_id uuid, p_code_perso text)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.dater_creation()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  if current_user in ('authenticated', 'anon') then
    new.cree_le := now();
  end if;
  return new;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.decider_acces(p_acces nd_prive.acces, p_juste boolean, p_maintenant timestamp with time zone, p_plafond integer DEFAULT NULL::integer, OUT decision text, OUT etat nd_prive.acces)
 RETURNS record
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.decrire_regle(p_rrule text, p_debut timestamp with time zone, p_fuseau text, p_toute_journee boolean, p_zone text)
 RETURNS text
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.definir_code(p_membre uuid, p_code_perso text)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  perform nd_prive.verifier_code_perso(p_code_perso);
  insert into nd_prive.acces as a (member_id, code_hash)
  values (p_membre, extensions.crypt(p_code_perso, extensions.gen_salt('bf', 10)))
  on conflict (member_id) do update set code_hash = excluded.code_hash, ancien_sel = null;
  perform nd_prive.nouveau_secret(p_membre);
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.definir_participants(p_event uuid, p_participants uuid[], p_retirer boolean)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.destinataires(p_msg public.nd_messages)
 RETURNS uuid[]
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
  select coalesce(array_agg(m.id order by m.cree_le), '{}') from public.nd_members m
  where m.family_id = p_msg.family_id and m.statut = 'valide' and m.id <> p_msg.auteur_id
    and (p_msg.cible_ids is null or m.id = any (p_msg.cible_ids))
$function$;

CREATE OR REPLACE FUNCTION nd_prive.destinataires_evenement(p_ev public.nd_events, p_moi uuid)
 RETURNS TABLE(fuseau text, ids uuid[])
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
  select m.fuseau, array_agg(m.id) from public.nd_members m
  where m.family_id = p_ev.family_id and m.statut = 'valide' and m.id <> p_moi
    and case
      when exists (select 1 from public.nd_event_participants p where p.event_id = p_ev.id)
        then exists (select 1 from public.nd_event_participants p where p.event_id = p_ev.id and p.member_id = m.id)
      else p_ev.visibilite = 'famille'
    end
  group by m.fuseau
$function$;

CREATE OR REPLACE FUNCTION nd_prive.duree_fr(p_duree interval)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  select case when p_duree < interval '1 hour'
    then round(extract(epoch from p_duree) / 60) || ' minutes'
    else round(extract(epoch from p_duree) / 3600) || case when p_duree < interval '2 hours' then ' heure' else ' heures' end
  end
$function$;

CREATE OR REPLACE FUNCTION nd_prive.enumerer(p_mots text[])
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  select case when coalesce(cardinality(p_mots), 0) <= 1 then coalesce(p_mots[1], '')
    else array_to_string(p_mots[1:cardinality(p_mots) - 1], ', ') || ' et ' || p_mots[cardinality(p_mots)] end
$function$;

CREATE OR REPLACE FUNCTION nd_prive.essais_sans_appareil()
 RETURNS integer
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$ select 20 $function$;

CREATE OR REPLACE FUNCTION nd_prive.evenement_a_gerer(p_event uuid)
 RETURNS public.nd_events
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.exiger(p_condition boolean, p_code text)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  if not coalesce(p_condition, false) then
    perform nd_prive.refuser(p_code);
  end if;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.extrait(p_texte text, p_longueur integer DEFAULT 120)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  select case when char_length(p_texte) > p_longueur then left(p_texte, p_longueur - 1) || '…' else p_texte end
$function$;

CREATE OR REPLACE FUNCTION nd_prive.famille_du_parent()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  execute format('select family_id from public.%I where id = $1', tg_argv[0])
    into new.family_id using (to_jsonb(new) ->> tg_argv[1])::uuid;
  return new;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.figer_colonnes()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_colonne text;
begin
  if current_user in ('authenticated', 'anon') then
    foreach v_colonne in array tg_argv loop
      if to_jsonb(new) -> v_colonne is distinct from to_jsonb(old) -> v_colonne then
        raise exception 'REFUSE_CHAMP_PROTEGE' using errcode = 'P0001';
      end if;
    end loop;
  end if;
  return new;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.garder_alerte()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  if current_user in ('authenticated', 'anon') and not exists (
    select 1 from public.nd_missions m where m.id = new.mission_id and m.soutien_id = (select auth.uid()))
  then
    raise exception 'REFUSE_SOUTIEN_REQUIS' using errcode = 'P0001';
  end if;
  return new;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.garder_article()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_membre boolean := current_user in ('authenticated', 'anon');
begin
  if tg_op = 'INSERT' then
    perform 1 from public.nd_listes l where l.id = new.liste_id for update;
    if exists (select 1 from public.nd_liste_articles a where a.id = new.id) then
      return new;
    end if;
    if (select count(*) from public.nd_liste_articles a where a.liste_id = new.liste_id) >= 500 then
      raise exception 'LISTE_PLEINE' using errcode = 'P0001';
    end if;
    if v_membre then
      if new.coche_par is distinct from null and new.coche_par is distinct from (select auth.uid()) then
        raise exception 'REFUSE_CHAMP_PROTEGE' using errcode = 'P0001';
      end if;
      new.ajoute_le := now();
      new.coche_le := case when new.coche_par is null then null else now() end;
    end if;
    return new;
  end if;
  if new.coche_par is not distinct from old.coche_par then
    if v_membre then
      new.coche_le := old.coche_le;
    end if;
  elsif new.coche_par is null then
    new.coche_le := null;
  elsif old.coche_par is not null then
    new.coche_par := old.coche_par;
    new.coche_le := old.coche_le;
  elsif v_membre then
    if new.coche_par is distinct from (select auth.uid()) then
      raise exception 'REFUSE_CHAMP_PROTEGE' using errcode = 'P0001';
    end if;
    new.coche_le := now();
  end if;
  if v_membre then
    new.ajoute_le := old.ajoute_le;
  end if;
  return new;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.garder_couleur()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  if new.couleur is distinct from old.couleur and not nd_prive.nd_couleur_valide(new.couleur) then
    raise exception 'COULEUR_INVALIDE' using errcode = 'P0001';
  end if;
  return new;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.garder_membre()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  if current_user in ('authenticated', 'anon')
     and (new.id, new.family_id, new.role_key, new.role_label, new.est_parent, new.est_createur,
          new.est_administrateur, new.statut, new.cree_le)
         is distinct from
         (old.id, old.family_id, old.role_key, old.role_label, old.est_parent, old.est_createur,
          old.est_administrateur, old.statut, old.cree_le)
  then
    raise exception 'REFUSE_CHAMP_PROTEGE' using errcode = 'P0001';
  end if;
  if new.nom is distinct from old.nom then
    if not nd_prive.nd_nom_valide(new.nom) then
      raise exception 'NOM_INVALIDE' using errcode = 'P0001';
    end if;
    new.nom := btrim(new.nom);
    if nd_prive.nd_nom_pris(new.family_id, new.nom, new.id) then
      raise exception 'NOM_DEJA_PRIS' using errcode = 'P0001';
    end if;
  end if;
  return new;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.garder_mission()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.garder_un_parent(p_famille uuid, p_partant uuid)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  perform 1 from public.nd_members m
  where m.family_id = p_famille and m.statut = 'valide' and m.est_parent
  order by m.id for update;
  perform nd_prive.exiger(not exists (
      select 1 from public.nd_members m
      where m.id = p_partant and m.family_id = p_famille and m.statut = 'valide' and m.est_parent)
    or exists (
      select 1 from public.nd_members m
      where m.family_id = p_famille and m.statut = 'valide' and m.est_parent and m.id <> p_partant),
    'DERNIER_PARENT');
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.jour_evenement(p_debut timestamp with time zone, p_toute_journee boolean, p_fuseau text)
 RETURNS text
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
  select nd_prive.nom_jour(case when p_toute_journee
    then ((p_debut at time zone 'UTC') + interval '12 hours')::date
    else (p_debut at time zone coalesce(p_fuseau, 'Europe/Paris'))::date end)
$function$;

CREATE OR REPLACE FUNCTION nd_prive.jour_passe(p_jour date, p_maintenant timestamp with time zone)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$ select p_jour < (p_maintenant at time zone 'Etc/GMT+12')::date $function$;

CREATE OR REPLACE FUNCTION nd_prive.journaliser(p_famille uuid, p_acteur uuid, p_action text, p_details jsonb DEFAULT '{}'::jsonb)
 RETURNS void
 LANGUAGE sql
 SET search_path TO ''
AS $function$
  insert into public.nd_audit (family_id, acteur_id, action, details)
  values (p_famille, p_acteur, p_action, coalesce(p_details, '{}'::jsonb))
$function$;

CREATE OR REPLACE FUNCTION nd_prive.libelle_role(p_role_key text, p_libelle_autre text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  select case
    when p_role_key = 'autre' then btrim(p_libelle_autre)
    when nd_prive.place_enfant(p_role_key) is not null then 'Enfant ' || nd_prive.place_enfant(p_role_key)
    else initcap(p_role_key)
  end
$function$;

CREATE OR REPLACE FUNCTION nd_prive.limiter_listes()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  perform pg_advisory_xact_lock(hashtext('nd_listes'), hashtext(new.family_id::text));
  if exists (select 1 from public.nd_listes l where l.id = new.id) then
    return new;
  end if;
  if (select count(*) from public.nd_listes l where l.family_id = new.family_id) >= 30 then
    raise exception 'LISTES_TROP_NOMBREUSES' using errcode = 'P0001';
  end if;
  return new;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.liste_courses()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  insert into public.nd_listes (family_id, nom, icone) values (new.id, 'Courses', 'shopping-basket');
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.membre_de_ma_famille(p_moi public.nd_members, p_membre uuid)
 RETURNS public.nd_members
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_cible public.nd_members;
begin
  select * into v_cible from public.nd_members m
  where m.id = p_membre and m.family_id = p_moi.family_id and m.statut = 'valide' for update;
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  return v_cible;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.mettre_en_file()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  insert into nd_prive.envois_push (notification_id) select n.id from nouvelles n;
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.moi(p_code text DEFAULT NULL::text)
 RETURNS public.nd_members
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members;
begin
  select m.* into v_moi from public.nd_members m
  join auth.sessions s on s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid and s.user_id = m.id
  where m.id = (select auth.uid()) and m.statut = 'valide' and (s.not_after is null or s.not_after > now());
  perform nd_prive.exiger(found and case p_code
      when 'REFUSE_CREATEUR_REQUIS' then v_moi.est_createur
      when 'REFUSE_ADMINISTRATEUR_REQUIS' then v_moi.est_createur or v_moi.est_administrateur
      when 'REFUSE_PARENT_REQUIS' then v_moi.est_parent
      else true end,
    coalesce(p_code, 'REFUSE_MEMBRE_REQUIS'));
  return v_moi;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.nd_couleur_valide(p_couleur text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  select coalesce(upper(p_couleur) in ('#244F70', '#E5983A', '#719B83', '#D77A73', '#6FA3D8',
    '#8E6BB8', '#B5651D', '#2A9D8F'), false)
$function$;

CREATE OR REPLACE FUNCTION nd_prive.nd_famille_si_parent()
 RETURNS uuid
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  return (select m.family_id from public.nd_members m
    join auth.sessions s on s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid and s.user_id = m.id
    where m.id = (select auth.uid()) and m.statut = 'valide' and m.est_parent
      and (s.not_after is null or s.not_after > now()));
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.nd_inserer_une_fois(p_table text, p_id uuid, p_ligne jsonb)
 RETURNS boolean
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.nd_ma_famille()
 RETURNS uuid
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  return (select m.family_id from public.nd_members m
    join auth.sessions s on s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid and s.user_id = m.id
    where m.id = (select auth.uid()) and m.statut = 'valide' and (s.not_after is null or s.not_after > now()));
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.nd_membres_sur_carte()
 RETURNS uuid[]
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi record;
  v_carte_enfants boolean;
begin
  select m.id, m.family_id, m.est_parent into v_moi
  from public.nd_members m
  join auth.sessions s on s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid and s.user_id = m.id
  where m.id = (select auth.uid()) and m.statut = 'valide' and (s.not_after is null or s.not_after > now());
  if not found then
    return '{}';
  end if;
  if not v_moi.est_parent then
    select f.carte_visible_enfants into v_carte_enfants from public.nd_families f where f.id = v_moi.family_id;
    if not v_carte_enfants then
      return array[v_moi.id];
    end if;
  end if;
  return (select array_agg(m.id) from public.nd_members m
    where m.family_id = v_moi.family_id and m.statut = 'valide');
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.nd_mes_dates()
 RETURNS uuid[]
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  return (select coalesce(array_agg(d.date_id), '{}') from public.nd_date_membres d
    where d.member_id = (select auth.uid()));
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.nd_mes_evenements()
 RETURNS uuid[]
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  return (select coalesce(array_agg(p.event_id), '{}') from public.nd_event_participants p
    where p.member_id = (select auth.uid()));
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.nd_mes_listes()
 RETURNS uuid[]
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  return (select coalesce(array_agg(m.liste_id), '{}') from public.nd_liste_membres m
    where m.member_id = (select auth.uid()));
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.nd_nom_pris(p_famille uuid, p_nom text, p_sauf uuid DEFAULT NULL::uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
  select exists (
    select 1 from public.nd_members m
    where m.family_id = p_famille and m.statut in ('valide', 'en_attente')
      and lower(btrim(m.nom)) = lower(btrim(p_nom)) and m.id is distinct from p_sauf)
$function$;

CREATE OR REPLACE FUNCTION nd_prive.nd_nom_valide(p_nom text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$ select coalesce(char_length(btrim(p_nom)) between 2 and 40, false) $function$;

CREATE OR REPLACE FUNCTION nd_prive.nd_sont_membres(p_ids uuid[])
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  return nd_prive.session_ouverte() and not exists (
    select 1 from unnest(p_ids) as i (id)
    where not exists (
      select 1 from public.nd_members m join public.nd_members moi on moi.family_id = m.family_id
      where m.id = i.id and m.statut = 'valide' and moi.id = (select auth.uid()) and moi.statut = 'valide'));
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.nom_de(p_membre uuid)
 RETURNS text
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$ select coalesce((select m.nom from public.nd_members m where m.id = p_membre), 'Un proche') $function$;

CREATE OR REPLACE FUNCTION nd_prive.nom_jour(p_jour date)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  select (array['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'])[extract(dow from p_jour)::integer + 1]
    || ' ' || extract(day from p_jour)::integer || ' '
    || (array['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre',
      'novembre', 'décembre'])[extract(month from p_jour)::integer]
$function$;

CREATE OR REPLACE FUNCTION nd_prive.noter_alerte_vue()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_msg public.nd_messages;
begin
  select * into v_msg from public.nd_messages m where m.id = new.message_id and m.type = 'urgente';
  if not found or v_msg.auteur_id = new.member_id then
    return null;
  end if;
  insert into nd_prive.alertes_vues (message_id, member_id, le)
  values (v_msg.id, new.member_id, new.le)
  on conflict (message_id) do nothing;
  if found then
    perform nd_prive.notifier(array[v_msg.auteur_id], 'alerte_vue',
      nd_prive.nom_de(new.member_id) || ' a vu ton alerte',
      nd_prive.extrait(v_msg.texte, 200),
      jsonb_build_object('message_id', v_msg.id, 'member_id', new.member_id));
  end if;
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.notifier(p_destinataires uuid[], p_type text, p_titre text, p_corps text, p_donnees jsonb, p_urgente boolean DEFAULT false)
 RETURNS integer
 LANGUAGE sql
 SET search_path TO ''
AS $function$
  with ecrites as (
    insert into public.nd_notifications (destinataire_id, type, titre, corps, donnees, urgente)
    select distinct d, p_type, p_titre, p_corps, p_donnees, coalesce(p_urgente, false)
    from unnest(p_destinataires) as d where d is not null
    returning 1)
  select count(*)::integer from ecrites
$function$;

CREATE OR REPLACE FUNCTION nd_prive.notifier_admission()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  perform nd_prive.notifier(array[new.id], 'adhesion_ok', 'Bienvenue dans la famille !',
    'Ta demande pour rejoindre ' || (select f.nom from public.nd_families f where f.id = new.family_id)
      || ' a été acceptée.',
    jsonb_build_object('member_id', new.id));
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.notifier_alerte()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_mission public.nd_missions;
begin
  select * into v_mission from public.nd_missions m where m.id = new.mission_id;
  perform nd_prive.notifier(array[v_mission.responsable_id], 'mission_alerte',
    'Message de ' || nd_prive.nom_de(new.auteur_id),
    case when v_mission.secrete then 'Ton soutien t''a écrit au sujet d''une mission confidentielle.'
      else v_mission.titre || ' : ' || nd_prive.extrait(new.message, 200) end,
    jsonb_build_object('mission_id', v_mission.id));
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.notifier_demande()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  perform nd_prive.notifier(
    array(select f.createur_id from public.nd_families f where f.id = new.family_id
          union
          select m.id from public.nd_members m
          where m.family_id = new.family_id and m.statut = 'valide' and m.est_administrateur),
    'adhesion', 'Nouvelle demande d''adhésion',
    new.nom || ' (' || new.role_label || ') demande à rejoindre la famille.',
    jsonb_build_object('member_id', new.id));
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.notifier_message()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_auteur text := nd_prive.nom_de(new.auteur_id);
begin
  perform nd_prive.notifier(nd_prive.destinataires(new),
    case new.type when 'urgente' then 'urgence' when 'lieu' then 'lieu' else 'nouvelle' end,
    case new.type
      when 'urgente' then 'Alerte de ' || v_auteur
      when 'lieu' then v_auteur || ' · ' || coalesce(new.titre, 'lieu connu')
      else 'Nouvelle de ' || v_auteur end,
    nd_prive.extrait(new.texte, 200),
    jsonb_build_object('message_id', new.id),
    new.type = 'urgente');
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.notifier_mission()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_createur text := nd_prive.nom_de(new.createur_id);
  v_donnees jsonb := jsonb_build_object('mission_id', new.id);
begin
  if new.responsable_id <> new.createur_id then
    perform nd_prive.notifier(array[new.responsable_id], 'mission', 'Nouvelle mission',
      case when new.secrete then v_createur || ' te confie une mission confidentielle.'
        else v_createur || ' te confie : ' || new.titre end,
      v_donnees);
  end if;
  if new.soutien_id is not null and new.soutien_id <> new.createur_id then
    perform nd_prive.notifier(array[new.soutien_id], 'mission', 'Tu es soutien d''une mission',
      case when new.secrete then 'Une mission confidentielle compte sur ton soutien.'
        else nd_prive.nom_de(new.responsable_id) || ' compte sur ton soutien : ' || new.titre end,
      v_donnees);
  end if;
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.notifier_mission_bloquee()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  perform nd_prive.notifier(array[new.soutien_id], 'escalade', 'Mission bloquée',
    case when new.secrete then nd_prive.nom_de(new.responsable_id) || ' a besoin d''aide sur une mission confidentielle.'
      else nd_prive.nom_de(new.responsable_id) || ' a besoin d''aide : ' || new.titre end,
    jsonb_build_object('mission_id', new.id));
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.notifier_mission_modifiee()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi uuid := (select auth.uid());
  v_donnees jsonb := jsonb_build_object('mission_id', new.id);
  v_nouveau_soutien boolean := new.soutien_id is distinct from old.soutien_id;
begin
  perform nd_prive.notifier(array_remove(array[new.responsable_id], v_moi), 'mission',
    case when new.responsable_id is distinct from old.responsable_id then 'Nouvelle mission' else 'Mission modifiée' end,
    nd_prive.objet_mission(new, case when new.responsable_id is distinct from old.responsable_id
      then 'te confie' else 'a modifié' end),
    v_donnees);
  perform nd_prive.notifier(array_remove(array[new.soutien_id], v_moi), 'mission',
    case when v_nouveau_soutien then 'Tu es soutien d''une mission' else 'Mission modifiée' end,
    nd_prive.objet_mission(new, case when v_nouveau_soutien then 'compte sur ton soutien pour' else 'a modifié' end),
    v_donnees);
  -- whoever the mission was taken from no longer reads it: they are told, without a link to it
  perform nd_prive.notifier(
    array(select p from unnest(array[old.responsable_id, old.soutien_id]) as p
      where p is distinct from new.responsable_id and p is distinct from new.soutien_id and p is distinct from v_moi),
    'mission', 'Mission retirée',
    nd_prive.nom_de(v_moi) || case when old.secrete then ' t''a retiré d''une mission confidentielle.'
      else ' t''a retiré de la mission : ' || old.titre end,
    '{}'::jsonb);
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.notifier_mission_supprimee()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  perform nd_prive.notifier(array_remove(array[old.responsable_id, old.soutien_id], (select auth.uid())),
    'mission', 'Mission supprimée', nd_prive.objet_mission(old, 'a supprimé'), '{}'::jsonb);
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.notifier_mission_terminee()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  perform nd_prive.notifier(array_remove(array[new.createur_id, new.soutien_id], new.responsable_id),
    'mission_terminee', 'Mission terminée',
    case when new.secrete then nd_prive.nom_de(new.responsable_id) || ' a terminé une mission confidentielle.'
      else nd_prive.nom_de(new.responsable_id) || ' a terminé : ' || new.titre end,
    jsonb_build_object('mission_id', new.id));
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.nouveau_secret(p_membre uuid)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_secret text := encode(extensions.gen_random_bytes(32), 'base64');
begin
  update nd_prive.acces a
  set secret_chiffre = extensions.encrypt(convert_to(v_secret, 'UTF8'), nd_prive.cle_acces(), 'aes'),
    echecs = 0, debut_echecs = null, echecs_suivis = 0, bloque_jusqua = null, verrous = 0, echecs_inconnus = 0
  where a.member_id = p_membre;
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  delete from nd_prive.appareils_connus d where d.member_id = p_membre;
  update auth.users u
  set encrypted_password = extensions.crypt(v_secret, extensions.gen_salt('bf', 10)), updated_at = now()
  where u.id = p_membre;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.objet_mission(p_mission public.nd_missions, p_verbe text)
 RETURNS text
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
  select nd_prive.nom_de((select auth.uid())) || ' ' || p_verbe
    || case when p_mission.secrete then ' une mission confidentielle.' else ' : ' || p_mission.titre end
$function$;

CREATE OR REPLACE FUNCTION nd_prive.oublier_appareils()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  delete from public.nd_appareils a where a.member_id = new.id;
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.place_enfant(p_role_key text)
 RETURNS integer
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$ select case when p_role_key ~ '^enfant_[1-9][0-9]?$' then substr(p_role_key, 8)::integer end $function$;

CREATE OR REPLACE FUNCTION nd_prive.position_valide(p_lat double precision, p_lng double precision)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$ select coalesce(p_lat between -90 and 90 and p_lng between -180 and 180, false) $function$;

CREATE OR REPLACE FUNCTION nd_prive.prevenir_alertes(p_membre public.nd_members, p_lieu public.nd_lieux, p_sens text)
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_partage boolean;
  v_titre text;
begin
  select p.partage_actif into v_partage from public.nd_positions p where p.member_id = p_membre.id;
  if not coalesce(v_partage, true) or p_lieu.partage <> 'famille' then
    return 0;
  end if;
  v_titre := case p_sens
    when 'arrivee' then p_membre.nom
      || case when p_membre.role_key in ('maman', 'tutrice') then ' est arrivée à ' else ' est arrivé à ' end
      || p_lieu.nom
    else p_membre.nom || ' a quitté ' || p_lieu.nom end;
  return nd_prive.notifier(
    array(select a.demandeur_id from public.nd_alertes_lieu a
      join public.nd_members d on d.id = a.demandeur_id
      join public.nd_families f on f.id = d.family_id
      where a.membre_id = p_membre.id and a.lieu_id = p_lieu.id and a.sens = p_sens
        and d.statut = 'valide' and d.family_id = p_membre.family_id
        and (d.est_parent or f.carte_visible_enfants)),
    p_sens, v_titre, null,
    jsonb_build_object('lieu_id', p_lieu.id, 'membre_id', p_membre.id));
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.raccourcir_historique()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  delete from public.nd_historique h
  where h.family_id = new.id and h.t < now() - make_interval(days => new.historique_jours);
  return null;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.refuser(p_code text)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  raise exception using message = p_code, errcode = 'P0001';
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.refuser_date_passee()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  if new.repetition = 'aucune' and new.annee is not null
    and (tg_op = 'INSERT'
      or (new.jour, new.mois, new.annee, new.repetition)
        is distinct from (old.jour, old.mois, old.annee, old.repetition))
    and nd_prive.jour_passe(make_date(new.annee, new.mois, 1) + (new.jour - 1), now()) then
    raise exception 'DATE_PASSEE' using errcode = 'P0001';
  end if;
  return new;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.regle_jusqua(p_rrule text, p_occurrence timestamp with time zone, p_toute_journee boolean)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  select concat_ws(';',
    (select string_agg(p, ';') from unnest(string_to_array(p_rrule, ';')) p
      where p !~ '^(COUNT|UNTIL)='),
    'UNTIL=' || case when p_toute_journee
      then to_char((p_occurrence at time zone 'UTC') - interval '1 day', 'YYYYMMDD')
      else to_char((p_occurrence at time zone 'UTC') - interval '1 second', 'YYYYMMDD"T"HH24MISS"Z"') end)
$function$;

CREATE OR REPLACE FUNCTION nd_prive.regle_valide(p_rrule text)
 RETURNS boolean
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.relancer_alertes(p_maintenant timestamp with time zone)
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_msg public.nd_messages;
  v_etape record;
  v_deja uuid[];
  v_pour uuid[];
  v_n integer := 0;
begin
  for v_msg in
    select m.* from public.nd_messages m
    where m.type = 'urgente'
      and m.cree_le > p_maintenant - interval '1 hour'
      and m.cree_le <= p_maintenant - interval '5 minutes'
      and not exists (select 1 from nd_prive.alertes_vues v
        where v.message_id = m.id and v.le <= p_maintenant)
    order by m.cree_le
  loop
    v_deja := '{}';
    for v_etape in
      select e.n, e.parents from (values (1, interval '5 minutes', false), (2, interval '15 minutes', true))
        as e (n, delai, parents)
      where v_msg.cree_le <= p_maintenant - e.delai
      order by e.n
    loop
      insert into nd_prive.relances_alertes (message_id, etape, le)
      values (v_msg.id, v_etape.n, p_maintenant)
      on conflict do nothing;
      continue when not found;
      v_pour := array(select d from unnest(nd_prive.destinataires(v_msg)) as d
        where not d = any (v_deja)
          and (not v_etape.parents
            or exists (select 1 from public.nd_members p where p.id = d and p.est_parent)));
      v_deja := v_deja || v_pour;
      v_n := v_n + nd_prive.notifier(v_pour, 'urgence_relance',
        'Alerte de ' || nd_prive.nom_de(v_msg.auteur_id) || ' toujours sans réponse',
        nd_prive.extrait(v_msg.texte, 200),
        jsonb_build_object('message_id', v_msg.id, 'etape', v_etape.n), true);
    end loop;
  end loop;
  return v_n;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.reponse_deja_donnee(p_cle uuid, p_fonction text, p_arguments jsonb, p_code_perso text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.retenir_reponse(p_cle uuid, p_membre uuid, p_reponse jsonb)
 RETURNS jsonb
 LANGUAGE sql
 SET search_path TO ''
AS $function$
  update nd_prive.creations c set member_id = p_membre, reponse = p_reponse where c.cle = p_cle;
  select p_reponse
$function$;

CREATE OR REPLACE FUNCTION nd_prive.retirer(p_cible public.nd_members, p_acteur uuid, p_action text)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  perform nd_prive.exiger(not p_cible.est_createur, 'CREATEUR_NON_RETIRABLE');
  update public.nd_members m set statut = 'retire' where m.id = p_cible.id;
  perform nd_prive.journaliser(p_cible.family_id, p_acteur, p_action,
    jsonb_build_object('membre_id', p_cible.id, 'nom', p_cible.nom));
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.secret_de(p_acces nd_prive.acces)
 RETURNS text
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$ select convert_from(extensions.decrypt(p_acces.secret_chiffre, nd_prive.cle_acces(), 'aes'), 'UTF8') $function$;

CREATE OR REPLACE FUNCTION nd_prive.session_ouverte()
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
begin
  return exists (
    select 1 from auth.sessions s
    where s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid
      and s.user_id = (select auth.uid())
      and (s.not_after is null or s.not_after > now()));
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.verifier_code_perso(p_code_perso text)
 RETURNS void
 LANGUAGE sql
 SET search_path TO ''
AS $function$ select nd_prive.exiger(p_code_perso ~ '^[0-9]{4,8}$', 'CODE_PERSO_INVALIDE') $function$;

CREATE OR REPLACE FUNCTION nd_prive.verifier_couleur(p_couleur text)
 RETURNS void
 LANGUAGE sql
 SET search_path TO ''
AS $function$ select nd_prive.exiger(nd_prive.nd_couleur_valide(p_couleur), 'COULEUR_INVALIDE') $function$;

CREATE OR REPLACE FUNCTION nd_prive.verifier_fuseau()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  if new.fuseau is not null
    and not exists (select 1 from pg_catalog.pg_timezone_names z where z.name = new.fuseau) then
    raise exception 'VALEUR_INVALIDE_nd_members_fuseau' using errcode = 'P0001';
  end if;
  return new;
end $function$;

CREATE OR REPLACE FUNCTION nd_prive.verifier_serie()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  if new.rrule is not null and not nd_prive.regle_valide(new.rrule) then
    raise exception 'REGLE_NON_PRISE_EN_CHARGE' using errcode = 'P0001';
  end if;
  if new.fuseau is not null
    and not exists (select 1 from pg_catalog.pg_timezone_names z where z.name = new.fuseau) then
    raise exception 'VALEUR_INVALIDE_nd_events_fuseau' using errcode = 'P0001';
  end if;
  return new;
end $function$;

CREATE OR REPLACE FUNCTION public.nd_adresse_agenda()
 RETURNS timestamp with time zone
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  if nd_prive.nd_ma_famille() is null then
    raise exception using message = 'REFUSE_MEMBRE_REQUIS', errcode = 'P0001';
  end if;
  return (select a.cree_le from nd_prive.adresses_agenda a where a.member_id = (select auth.uid()));
end $function$;

CREATE OR REPLACE FUNCTION public.nd_agenda_par_empreinte(p_empreinte text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi record;
begin
  if p_empreinte is null or p_empreinte !~ '^[0-9a-f]{64}$' then
    return null;
  end if;
  select m.id, m.family_id, f.nom into v_moi
  from nd_prive.adresses_agenda a
  join public.nd_members m on m.id = a.member_id and m.statut = 'valide'
  join public.nd_families f on f.id = m.family_id
  where a.empreinte = decode(p_empreinte, 'hex');
  if not found then
    return null;
  end if;
  return (
    with dates_lues as (
      select d.id, d.titre, d.jour, d.mois, d.annee, d.repetition, d.description, d.type
      from public.nd_dates d
      where d.family_id = v_moi.family_id
        and (d.visibilite = 'famille' or d.createur_id = v_moi.id
          or exists (select 1 from public.nd_date_membres c
            where c.date_id = d.id and c.member_id = v_moi.id))
    )
    select jsonb_build_object(
      'famille', v_moi.nom,
      'evenements', (
        select coalesce(jsonb_agg(to_jsonb(x) order by x.debut, x.id), '[]'::jsonb)
        from (
          select e.id, e.titre, e.description, e.debut, e.fin, e.toute_journee, e.lieu, e.statut,
            e.rrule, e.fuseau, e.exclues, e.serie_id, e.occurrence_de
          from public.nd_events e
          where e.family_id = v_moi.family_id
            and (e.visibilite = 'famille' or e.createur_id = v_moi.id
              or exists (select 1 from public.nd_event_participants p
                where p.event_id = e.id and p.member_id = v_moi.id))
        ) x),
      'dates', (
        select coalesce(jsonb_agg(to_jsonb(x) - 'type' order by x.mois, x.jour, x.id), '[]'::jsonb)
        from dates_lues x),
      'anniversaires', (
        select coalesce(jsonb_agg(jsonb_build_object('id', m.id, 'nom', m.nom,
          'naissance', m.naissance) order by m.naissance, m.id), '[]'::jsonb)
        from public.nd_members m
        where m.family_id = v_moi.family_id and m.statut = 'valide' and m.naissance is not null
          and not exists (
            select 1 from dates_lues d
            join public.nd_date_membres c on c.date_id = d.id and c.member_id = m.id
            where d.type = 'anniversaire'
              and d.jour = extract(day from m.naissance)
              and d.mois = extract(month from m.naissance))))
  );
end $function$;

CREATE OR REPLACE FUNCTION public.nd_ajouter_action(p_id uuid, p_event uuid, p_titre text, p_responsable uuid)
 RETURNS void
 LANGUAGE sql
 SET search_path TO ''
AS $function$
  select nd_prive.nd_inserer_une_fois('nd_event_actions', p_id,
    jsonb_build_object('event_id', p_event, 'titre', p_titre, 'responsable_id', p_responsable));
$function$;

CREATE OR REPLACE FUNCTION public.nd_ajouter_lieu(p_id uuid, p_lieu jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  perform nd_prive.nd_inserer_une_fois('nd_lieux', p_id, p_lieu);
  return (select to_jsonb(l) from public.nd_lieux l where l.id = p_id);
end $function$;

CREATE OR REPLACE FUNCTION public.nd_alerter_mission(p_id uuid, p_mission uuid, p_auteur uuid, p_message text)
 RETURNS void
 LANGUAGE sql
 SET search_path TO ''
AS $function$
  select nd_prive.nd_inserer_une_fois('nd_mission_alertes', p_id,
    jsonb_build_object('mission_id', p_mission, 'auteur_id', p_auteur, 'message', p_message));
$function$;

CREATE OR REPLACE FUNCTION public.nd_annuler_occurrence(p_event uuid, p_occurrence timestamp with time zone, p_suivants boolean)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_arreter_alerte(p_alerte uuid)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_alerte public.nd_alertes_lieu;
begin
  select * into v_alerte from public.nd_alertes_lieu a
  where a.id = p_alerte and a.family_id = v_moi.family_id and v_moi.id in (a.demandeur_id, a.membre_id)
  for update;
  perform nd_prive.exiger(found, 'ALERTE_INTROUVABLE');
  if v_alerte.demandeur_id <> v_moi.id and v_moi.role_key like 'enfant\_%' then
    perform nd_prive.exiger(not exists (select 1 from public.nd_members d
      where d.id = v_alerte.demandeur_id and d.est_parent), 'REFUSE_ALERTE_D_UN_PARENT');
  end if;
  delete from public.nd_alertes_lieu a where a.id = p_alerte;
end $function$;

CREATE OR REPLACE FUNCTION public.nd_confirmer_message(p_msg uuid, p_statut text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_creer_adresse_agenda()
 RETURNS text
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_jeton text := encode(extensions.gen_random_bytes(32), 'hex');
begin
  if nd_prive.nd_ma_famille() is null then
    raise exception using message = 'REFUSE_MEMBRE_REQUIS', errcode = 'P0001';
  end if;
  insert into nd_prive.adresses_agenda as a (member_id, empreinte)
  values ((select auth.uid()), extensions.digest(v_jeton, 'sha256'))
  on conflict (member_id) do update set empreinte = excluded.empreinte, cree_le = now();
  return v_jeton;
end $function$;

CREATE OR REPLACE FUNCTION public.nd_creer_date(p_id uuid, p_date jsonb, p_membres uuid[])
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  if nd_prive.nd_inserer_une_fois('nd_dates', p_id, p_date) then
    insert into public.nd_date_membres (date_id, member_id)
    select p_id, m from unnest(coalesce(p_membres, '{}')) m;
  end if;
  return (select to_jsonb(d) from public.nd_dates d where d.id = p_id);
end $function$;

CREATE OR REPLACE FUNCTION public.nd_creer_evenement(p_id uuid, p_evenement jsonb, p_participants uuid[], p_actions jsonb, p_rrule text DEFAULT NULL::text, p_fuseau text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_creer_famille(p_nom_famille text, p_nom text, p_role_key text, p_code_perso text, p_nb_enfants integer, p_couleur text, p_cle uuid DEFAULT NULL::uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_creer_mission(p_id uuid, p_mission jsonb, p_piece jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  if nd_prive.nd_inserer_une_fois('nd_missions', p_id, p_mission) and p_piece is not null then
    perform nd_prive.nd_inserer_une_fois('nd_mission_pieces', gen_random_uuid(),
      (p_piece - 'id') || jsonb_build_object('mission_id', p_id,
        'auteur_id', p_mission -> 'createur_id'));
  end if;
  return (select to_jsonb(m) from public.nd_missions m where m.id = p_id);
end $function$;

CREATE OR REPLACE FUNCTION public.nd_decider_adhesion(p_member uuid, p_accepter boolean)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_ADMINISTRATEUR_REQUIS');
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_declarer_depart(p_lieu uuid)
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_lieu public.nd_lieux;
begin
  select * into v_lieu from public.nd_lieux l
  where l.id = p_lieu and l.family_id = v_moi.family_id and (l.partage = 'famille' or l.proprietaire_id = v_moi.id);
  perform nd_prive.exiger(found, 'LIEU_INTROUVABLE');
  return nd_prive.prevenir_alertes(v_moi, v_lieu, 'depart');
end $function$;

CREATE OR REPLACE FUNCTION public.nd_declarer_visite(p_lieu uuid, p_lat double precision, p_lng double precision)
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_lieu public.nd_lieux;
  v_message uuid;
begin
  perform nd_prive.exiger(nd_prive.position_valide(p_lat, p_lng), 'POSITION_INVALIDE');
  select * into v_lieu from public.nd_lieux l
  where l.id = p_lieu and l.family_id = v_moi.family_id and (l.partage = 'famille' or l.proprietaire_id = v_moi.id);
  perform nd_prive.exiger(found, 'LIEU_INTROUVABLE');
  perform nd_prive.prevenir_alertes(v_moi, v_lieu, 'arrivee');
  if v_lieu.partage = 'prive'
     or exists (select 1 from public.nd_preferences p where p.member_id = v_moi.id and not p.notif_lieux) then
    return null;
  end if;
  insert into public.nd_messages (family_id, auteur_id, type, icone, titre, texte)
  values (v_moi.family_id, v_moi.id, 'lieu', 'place', v_lieu.nom, v_moi.nom || ' est à « ' || v_lieu.nom || ' ».')
  returning id into v_message;
  return v_message;
end $function$;

CREATE OR REPLACE FUNCTION public.nd_definir_nb_enfants(p_nb integer)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_definir_partage(p_actif boolean)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_demander_adhesion(p_code_famille text, p_nom text, p_role_key text, p_role_label text, p_code_perso text, p_couleur text, p_cle uuid DEFAULT NULL::uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_demander_alerte(p_membre uuid, p_lieu uuid, p_sens text)
 RETURNS public.nd_alertes_lieu
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_cible public.nd_members;
  v_partage boolean;
  v_alerte public.nd_alertes_lieu;
begin
  perform nd_prive.exiger(p_sens in ('arrivee', 'depart'), 'VALEUR_INVALIDE');
  perform nd_prive.exiger(p_membre is distinct from v_moi.id, 'ALERTE_SUR_SOI');
  v_cible := nd_prive.membre_de_ma_famille(v_moi, p_membre);
  select p.partage_actif into v_partage from public.nd_positions p where p.member_id = v_cible.id;
  perform nd_prive.exiger(coalesce(v_partage, true) and v_cible.id = any (nd_prive.nd_membres_sur_carte()),
    'ALERTE_POSITION_CACHEE');
  -- a private place is read by its owner alone: never by both the asker and the moving member
  perform nd_prive.exiger(exists (select 1 from public.nd_lieux l
    where l.id = p_lieu and l.family_id = v_moi.family_id and l.partage = 'famille'), 'ALERTE_LIEU_INACCESSIBLE');
  insert into public.nd_alertes_lieu (family_id, demandeur_id, membre_id, lieu_id, sens)
  values (v_moi.family_id, v_moi.id, v_cible.id, p_lieu, p_sens)
  on conflict on constraint nd_alertes_lieu_unique do nothing;
  select * into v_alerte from public.nd_alertes_lieu a
  where a.demandeur_id = v_moi.id and a.membre_id = v_cible.id and a.lieu_id = p_lieu and a.sens = p_sens;
  return v_alerte;
end $function$;

CREATE OR REPLACE FUNCTION public.nd_enregistrer_appareil(p_jeton text, p_plateforme text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_session uuid;
begin
  select s.id into v_session from auth.sessions s
  where s.id = nullif(auth.jwt() ->> 'session_id', '')::uuid and s.user_id = (select auth.uid())
    and (s.not_after is null or s.not_after > now());
  if v_session is null or not exists (
      select 1 from public.nd_members m
      where m.id = (select auth.uid()) and m.statut in ('valide', 'en_attente')) then
    raise exception using message = 'REFUSE_MEMBRE_REQUIS', errcode = 'P0001';
  end if;
  insert into public.nd_appareils as a (jeton, member_id, plateforme, session_id)
  values (p_jeton, (select auth.uid()), p_plateforme, v_session)
  on conflict (jeton) do update
    set member_id = excluded.member_id, plateforme = excluded.plateforme,
      session_id = excluded.session_id, vu_le = now();
  -- A member keeps their five phones seen last; older tokens are phones long gone.
  delete from public.nd_appareils a
  where a.member_id = (select auth.uid()) and a.jeton not in (
    select r.jeton from public.nd_appareils r where r.member_id = (select auth.uid())
    order by r.vu_le desc, r.jeton limit 5);
end $function$;

CREATE OR REPLACE FUNCTION public.nd_envoyer_nouvelle(p_id uuid, p_nouvelle jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  perform nd_prive.nd_inserer_une_fois('nd_messages', p_id, p_nouvelle);
  return (select to_jsonb(n) from public.nd_messages n where n.id = p_id);
end $function$;

CREATE OR REPLACE FUNCTION public.nd_envoyer_position(p_lat double precision, p_lng double precision, p_precision double precision, p_vitesse double precision, p_batterie double precision)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_infos_famille(p_code text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_membres_pour_connexion(p_code text)
 RETURNS TABLE(id uuid, nom text, role_label text)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
  select m.id, m.nom, m.role_label
  from public.nd_families f
  join public.nd_members m on m.family_id = f.id
  where f.code_invitation = upper(btrim(p_code)) and m.statut in ('valide', 'en_attente')
  order by m.cree_le, m.id
$function$;

CREATE OR REPLACE FUNCTION public.nd_modifier_evenement(p_event uuid, p_evenement jsonb, p_participants uuid[], p_rrule text, p_fuseau text, p_occurrence timestamp with time zone DEFAULT NULL::timestamp with time zone, p_suivants boolean DEFAULT false, p_id uuid DEFAULT NULL::uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_modifier_role(p_member uuid, p_role_label text, p_est_parent boolean)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_cible public.nd_members;
begin
  perform nd_prive.exiger(char_length(btrim(p_role_label)) between 1 and 30, 'ROLE_LIBELLE_INVALIDE');
  perform nd_prive.exiger(p_est_parent is not null, 'REGLAGE_INVALIDE');
  if not p_est_parent then
    perform nd_prive.garder_un_parent(v_moi.family_id, p_member);
  end if;
  v_cible := nd_prive.membre_de_ma_famille(v_moi, p_member);
  update public.nd_members m set role_label = btrim(p_role_label), est_parent = p_est_parent,
    est_administrateur = m.est_administrateur and p_est_parent
  where m.id = v_cible.id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'role_modifie', jsonb_build_object(
    'membre_id', v_cible.id, 'nom', v_cible.nom,
    'avant', jsonb_build_object('role_label', v_cible.role_label, 'est_parent', v_cible.est_parent),
    'apres', jsonb_build_object('role_label', btrim(p_role_label), 'est_parent', p_est_parent)));
  if v_cible.est_administrateur and not p_est_parent then
    perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'administrateur_retire',
      jsonb_build_object('membre_id', v_cible.id, 'nom', v_cible.nom));
  end if;
end $function$;

CREATE OR REPLACE FUNCTION public.nd_nommer_administrateur(p_member uuid, p_administrateur boolean)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_cible public.nd_members;
begin
  perform nd_prive.exiger(p_administrateur is not null, 'REGLAGE_INVALIDE');
  v_cible := nd_prive.membre_de_ma_famille(v_moi, p_member);
  perform nd_prive.exiger(not v_cible.est_createur, 'CREATEUR_TOUJOURS_ADMINISTRATEUR');
  perform nd_prive.exiger(v_cible.est_parent, 'ADMINISTRATEUR_PARENT_REQUIS');
  if v_cible.est_administrateur = p_administrateur then
    return;
  end if;
  update public.nd_members m set est_administrateur = p_administrateur where m.id = v_cible.id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id,
    case when p_administrateur then 'administrateur_nomme' else 'administrateur_retire' end,
    jsonb_build_object('membre_id', v_cible.id, 'nom', v_cible.nom));
end $function$;

CREATE OR REPLACE FUNCTION public.nd_notifier_evenement(p_event uuid, p_modifie boolean)
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_ouvrir_session(p_membre uuid, p_code text, p_appareil text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_push_conclure(p_devenirs jsonb)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  insert into nd_prive.tickets_push (ticket, jeton, notification_id)
  select t ->> 'ticket', t ->> 'jeton', e.notification_id
  from jsonb_array_elements(p_devenirs) i
  cross join jsonb_array_elements(coalesce(i -> 'tickets', '[]')) t
  left join nd_prive.envois_push e on e.id = (i ->> 'envoi')::bigint
  on conflict (ticket) do nothing;
  update nd_prive.envois_push e
  set jetons = array(select jsonb_array_elements_text(i -> 'reessai' -> 'jetons')),
      tentatives = e.tentatives + 1,
      pret_le = now() + make_interval(secs => (i -> 'reessai' ->> 'dans_s')::double precision),
      pris_le = null
  from jsonb_array_elements(p_devenirs) i
  where e.id = (i ->> 'envoi')::bigint and jsonb_typeof(i -> 'reessai') = 'object';
  delete from nd_prive.envois_push e
  using jsonb_array_elements(p_devenirs) i
  where e.id = (i ->> 'envoi')::bigint and jsonb_typeof(i -> 'reessai') is distinct from 'object';
end $function$;

CREATE OR REPLACE FUNCTION public.nd_push_prendre(p_limite integer)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_pris jsonb;
begin
  delete from nd_prive.envois_push e where e.cree_le < now() - interval '1 day';
  with candidats as (
    select e.id from nd_prive.envois_push e
    where e.pret_le <= now() and (e.pris_le is null or e.pris_le < now() - interval '10 minutes')
    order by e.pret_le, e.id
    limit p_limite
    for update skip locked
  ), pris as (
    select e.id, e.tentatives, e.cree_le, n.id as notification_id, n.destinataire_id, n.type, n.titre,
      n.corps, n.donnees, n.urgente,
      array(select a.jeton from public.nd_appareils a
        where a.member_id = n.destinataire_id and (e.jetons is null or a.jeton = any (e.jetons))
        order by a.jeton) as jetons,
      (select to_jsonb(p) - 'member_id' from public.nd_preferences p where p.member_id = n.destinataire_id)
        as preferences
    from candidats c
    join nd_prive.envois_push e on e.id = c.id
    join public.nd_notifications n on n.id = e.notification_id
    join public.nd_members m on m.id = n.destinataire_id and m.statut = 'valide'
  ), vides as (
    delete from nd_prive.envois_push e
    where e.id in (select c.id from candidats c)
      and e.id not in (select p.id from pris p where cardinality(p.jetons) > 0)
  ), marques as (
    update nd_prive.envois_push e set pris_le = now()
    from pris p where e.id = p.id and cardinality(p.jetons) > 0
  )
  select coalesce(jsonb_agg(jsonb_build_object(
      'envoi', p.id, 'tentatives', p.tentatives, 'cree_le', p.cree_le, 'jetons', to_jsonb(p.jetons),
      'preferences', coalesce(p.preferences, '{}'::jsonb),
      'notification', jsonb_build_object('id', p.notification_id, 'destinataire_id', p.destinataire_id,
        'type', p.type, 'titre', p.titre, 'corps', p.corps, 'donnees', p.donnees, 'urgente', p.urgente))
    order by p.id), '[]'::jsonb)
  into v_pris
  from pris p where cardinality(p.jetons) > 0;
  return v_pris;
end $function$;

CREATE OR REPLACE FUNCTION public.nd_push_receptions(p_tickets text[], p_jetons_perimes text[])
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  delete from nd_prive.tickets_push t where t.ticket = any (p_tickets);
  delete from public.nd_appareils a where a.jeton = any (p_jetons_perimes);
end $function$;

CREATE OR REPLACE FUNCTION public.nd_push_reessayer(p_tickets text[], p_dans_s integer)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  insert into nd_prive.envois_push as e (notification_id, jetons, tentatives, pret_le, cree_le)
  select t.notification_id, array_agg(distinct t.jeton order by t.jeton), 1,
    now() + make_interval(secs => p_dans_s), n.cree_le
  from nd_prive.tickets_push t
  join public.nd_notifications n on n.id = t.notification_id
  where t.ticket = any (p_tickets) and n.cree_le > now() - interval '1 day'
  group by t.notification_id, n.cree_le
  on conflict (notification_id) do update
    set jetons = case when e.jetons is null then null
      else array(select distinct j from unnest(e.jetons || excluded.jetons) j order by j) end;
  delete from nd_prive.tickets_push t where t.ticket = any (p_tickets);
end $function$;

CREATE OR REPLACE FUNCTION public.nd_push_rendre(p_envois bigint[])
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  update nd_prive.envois_push e set pris_le = null where e.id = any (p_envois);
end $function$;

CREATE OR REPLACE FUNCTION public.nd_push_tickets(p_limite integer, p_age_s integer)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_pris jsonb;
begin
  delete from nd_prive.tickets_push t where t.envoye_le < now() - interval '1 day';
  with pris as (
    update nd_prive.tickets_push t set pris_le = now()
    where t.ticket in (
      select c.ticket from nd_prive.tickets_push c
      where c.envoye_le <= now() - make_interval(secs => p_age_s)
        and (c.pris_le is null or c.pris_le < now() - interval '10 minutes')
      order by c.envoye_le
      limit p_limite
      for update skip locked)
    returning t.ticket, t.jeton
  )
  select coalesce(jsonb_agg(jsonb_build_object('ticket', p.ticket, 'jeton', p.jeton)), '[]'::jsonb)
  into v_pris from pris p;
  return v_pris;
end $function$;

CREATE OR REPLACE FUNCTION public.nd_quitter_famille()
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members;
begin
  select * into v_moi from public.nd_members m
  where m.id = (select auth.uid()) and m.statut in ('valide', 'en_attente') and nd_prive.session_ouverte();
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  perform nd_prive.garder_un_parent(v_moi.family_id, v_moi.id);
  select * into v_moi from public.nd_members m
  where m.id = v_moi.id and m.statut in ('valide', 'en_attente') for update;
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  perform nd_prive.retirer(v_moi, v_moi.id, 'membre_parti');
end $function$;

CREATE OR REPLACE FUNCTION public.nd_rappeler_message(p_msg uuid)
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_regenerer_code_famille()
 RETURNS text
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_ADMINISTRATEUR_REQUIS');
  v_code text := nd_prive.code_famille_neuf();
begin
  update public.nd_families f set code_invitation = v_code where f.id = v_moi.family_id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'code_famille_regenere');
  return v_code;
end $function$;

CREATE OR REPLACE FUNCTION public.nd_regler_famille(p_carte_enfants boolean, p_historique_jours integer)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_PARENT_REQUIS');
begin
  perform nd_prive.exiger(p_carte_enfants is not null and p_historique_jours in (1, 7, 30), 'REGLAGE_INVALIDE');
  update public.nd_families f
  set carte_visible_enfants = p_carte_enfants, historique_jours = p_historique_jours
  where f.id = v_moi.family_id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'reglages_famille',
    jsonb_build_object('carte_visible_enfants', p_carte_enfants, 'historique_jours', p_historique_jours));
end $function$;

CREATE OR REPLACE FUNCTION public.nd_reinitialiser_code(p_membre uuid)
 RETURNS text
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_cible public.nd_members;
  v_code text := nd_prive.code_perso_neuf();
begin
  perform nd_prive.exiger(v_moi.est_createur or v_moi.est_parent, 'REFUSE_ADMINISTRATEUR_REQUIS');
  v_cible := nd_prive.membre_de_ma_famille(v_moi, p_membre);
  perform nd_prive.exiger(v_moi.est_createur or v_moi.est_administrateur
      or (v_cible.est_createur and v_cible.id <> v_moi.id),
    'REFUSE_ADMINISTRATEUR_REQUIS');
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
end $function$;

CREATE OR REPLACE FUNCTION public.nd_relancer_alertes()
 RETURNS integer
 LANGUAGE sql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$ select nd_prive.relancer_alertes(now()) $function$;

CREATE OR REPLACE FUNCTION public.nd_renommer_famille(p_nom text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_avant text;
begin
  perform nd_prive.exiger(char_length(btrim(p_nom)) between 2 and 60, 'NOM_FAMILLE_INVALIDE');
  select f.nom into v_avant from public.nd_families f where f.id = v_moi.family_id for update;
  update public.nd_families f set nom = btrim(p_nom) where f.id = v_moi.family_id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'famille_renommee',
    jsonb_build_object('avant', v_avant, 'apres', btrim(p_nom)));
end $function$;

CREATE OR REPLACE FUNCTION public.nd_repondre_evenement(p_event uuid, p_occurrence timestamp with time zone, p_reponse text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_ev public.nd_events;
  v_cle uuid;
  v_occurrence timestamptz;
  v_createur public.nd_members;
  v_titre text;
begin
  perform nd_prive.exiger(p_reponse in ('oui', 'peut_etre', 'non'), 'VALEUR_INVALIDE');
  select * into v_ev from public.nd_events e
  where e.id = p_event and e.family_id = v_moi.family_id
    and (e.visibilite = 'famille' or e.createur_id = v_moi.id
      or exists (select 1 from public.nd_event_participants p where p.event_id = e.id and p.member_id = v_moi.id));
  perform nd_prive.exiger(found, 'EVENEMENT_INTROUVABLE');
  perform nd_prive.exiger(
    not exists (select 1 from public.nd_event_participants p where p.event_id = v_ev.id)
      or exists (select 1 from public.nd_event_participants p where p.event_id = v_ev.id and p.member_id = v_moi.id),
    'REFUSE_PARTICIPANT_REQUIS');
  if p_occurrence is not null then
    -- an occurrence of the series: on or after its first start, and not excluded
    perform nd_prive.exiger(v_ev.rrule is not null and p_occurrence >= v_ev.debut
      and not (p_occurrence = any (v_ev.exclues)), 'OCCURRENCE_INVALIDE');
  end if;
  v_cle := coalesce(v_ev.serie_id, v_ev.id);
  v_occurrence := coalesce(v_ev.occurrence_de, p_occurrence);

  insert into public.nd_event_reponses as r (event_id, occurrence, member_id, reponse, le)
  values (v_cle, v_occurrence, v_moi.id, p_reponse, now())
  on conflict (event_id, occurrence, member_id) do update set reponse = excluded.reponse, le = excluded.le
  where r.reponse <> excluded.reponse;
  if not found or v_ev.createur_id = v_moi.id then
    return;
  end if;

  select * into v_createur from public.nd_members m
  where m.id = v_ev.createur_id and m.statut = 'valide';
  if not found then
    return;
  end if;
  v_titre := split_part(v_moi.nom, ' ', 1) || case p_reponse
    when 'oui' then ' vient'
    when 'peut_etre' then ' viendra peut-être'
    else ' ne vient pas' end;
  perform nd_prive.notifier(array[v_createur.id], 'reponse', v_titre,
    v_ev.titre || ' · ' || nd_prive.jour_evenement(coalesce(p_occurrence, v_ev.debut),
      v_ev.toute_journee, v_createur.fuseau),
    jsonb_strip_nulls(jsonb_build_object('event_id', v_ev.id, 'occurrence',
      to_char(p_occurrence at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'))));
end $function$;

CREATE OR REPLACE FUNCTION public.nd_retirer_membre(p_member uuid)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_cible public.nd_members;
begin
  perform nd_prive.garder_un_parent(v_moi.family_id, p_member);
  select * into v_cible from public.nd_members m
  where m.id = p_member and m.family_id = v_moi.family_id and m.statut in ('valide', 'en_attente') for update;
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  perform nd_prive.retirer(v_cible, v_moi.id, 'membre_retire');
end $function$;

CREATE OR REPLACE FUNCTION public.nd_revoquer_adresse_agenda()
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  if nd_prive.nd_ma_famille() is null then
    raise exception using message = 'REFUSE_MEMBRE_REQUIS', errcode = 'P0001';
  end if;
  delete from nd_prive.adresses_agenda a where a.member_id = (select auth.uid());
end $function$;

CREATE OR REPLACE FUNCTION public.nd_signaler_autorisation(p_accordee boolean)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
end $function$;

-- Triggers

CREATE TRIGGER nd_date_membres_famille BEFORE INSERT OR UPDATE OF date_id, family_id ON public.nd_date_membres FOR EACH ROW EXECUTE FUNCTION nd_prive.famille_du_parent('nd_dates', 'date_id');

CREATE TRIGGER nd_dates_dater BEFORE INSERT ON public.nd_dates FOR EACH ROW EXECUTE FUNCTION nd_prive.dater_creation();

CREATE TRIGGER nd_dates_figer BEFORE UPDATE ON public.nd_dates FOR EACH ROW EXECUTE FUNCTION nd_prive.figer_colonnes('id', 'family_id', 'createur_id', 'cree_le');

CREATE TRIGGER nd_dates_pas_passee BEFORE INSERT OR UPDATE ON public.nd_dates FOR EACH ROW EXECUTE FUNCTION nd_prive.refuser_date_passee();

CREATE TRIGGER nd_event_actions_dater BEFORE INSERT ON public.nd_event_actions FOR EACH ROW EXECUTE FUNCTION nd_prive.dater_creation();

CREATE TRIGGER nd_event_actions_famille BEFORE INSERT OR UPDATE OF event_id, family_id ON public.nd_event_actions FOR EACH ROW EXECUTE FUNCTION nd_prive.famille_du_parent('nd_events', 'event_id');

CREATE TRIGGER nd_event_actions_figer BEFORE UPDATE ON public.nd_event_actions FOR EACH ROW EXECUTE FUNCTION nd_prive.figer_colonnes('id', 'event_id', 'cree_le');

CREATE TRIGGER nd_event_participants_famille BEFORE INSERT OR UPDATE OF event_id, family_id ON public.nd_event_participants FOR EACH ROW EXECUTE FUNCTION nd_prive.famille_du_parent('nd_events', 'event_id');

CREATE TRIGGER nd_event_reponses_famille BEFORE INSERT OR UPDATE OF event_id, family_id ON public.nd_event_reponses FOR EACH ROW EXECUTE FUNCTION nd_prive.famille_du_parent('nd_events', 'event_id');

CREATE TRIGGER nd_events_dater BEFORE INSERT ON public.nd_events FOR EACH ROW EXECUTE FUNCTION nd_prive.dater_creation();

CREATE TRIGGER nd_events_figer BEFORE UPDATE ON public.nd_events FOR EACH ROW EXECUTE FUNCTION nd_prive.figer_colonnes('id', 'family_id', 'createur_id', 'cree_le');

CREATE TRIGGER nd_events_serie BEFORE INSERT OR UPDATE OF rrule, fuseau ON public.nd_events FOR EACH ROW EXECUTE FUNCTION nd_prive.verifier_serie();

CREATE TRIGGER nd_families_historique AFTER UPDATE OF historique_jours ON public.nd_families FOR EACH ROW WHEN (new.historique_jours < old.historique_jours) EXECUTE FUNCTION nd_prive.raccourcir_historique();

CREATE TRIGGER nd_families_liste_courses AFTER INSERT ON public.nd_families FOR EACH ROW EXECUTE FUNCTION nd_prive.liste_courses();

CREATE TRIGGER nd_lieux_dater BEFORE INSERT ON public.nd_lieux FOR EACH ROW EXECUTE FUNCTION nd_prive.dater_creation();

CREATE TRIGGER nd_lieux_figer BEFORE UPDATE ON public.nd_lieux FOR EACH ROW EXECUTE FUNCTION nd_prive.figer_colonnes('id', 'family_id', 'proprietaire_id', 'cree_le');

CREATE TRIGGER nd_liste_articles_compter AFTER INSERT ON public.nd_liste_articles FOR EACH ROW EXECUTE FUNCTION nd_prive.compter_article();

CREATE TRIGGER nd_liste_articles_famille BEFORE INSERT ON public.nd_liste_articles FOR EACH ROW EXECUTE FUNCTION nd_prive.famille_du_parent('nd_listes', 'liste_id');

CREATE TRIGGER nd_liste_articles_figer BEFORE UPDATE ON public.nd_liste_articles FOR EACH ROW EXECUTE FUNCTION nd_prive.figer_colonnes('liste_id', 'family_id', 'ajoute_par');

CREATE TRIGGER nd_liste_articles_garde BEFORE INSERT OR UPDATE ON public.nd_liste_articles FOR EACH ROW EXECUTE FUNCTION nd_prive.garder_article();

CREATE TRIGGER nd_liste_membres_famille BEFORE INSERT ON public.nd_liste_membres FOR EACH ROW EXECUTE FUNCTION nd_prive.famille_du_parent('nd_listes', 'liste_id');

CREATE TRIGGER nd_listes_dater BEFORE INSERT ON public.nd_listes FOR EACH ROW EXECUTE FUNCTION nd_prive.dater_creation();

CREATE TRIGGER nd_listes_figer BEFORE UPDATE ON public.nd_listes FOR EACH ROW EXECUTE FUNCTION nd_prive.figer_colonnes('family_id', 'cree_par', 'cree_le');

CREATE TRIGGER nd_listes_limite BEFORE INSERT ON public.nd_listes FOR EACH ROW EXECUTE FUNCTION nd_prive.limiter_listes();

CREATE TRIGGER nd_members_couleur BEFORE UPDATE OF couleur ON public.nd_members FOR EACH ROW EXECUTE FUNCTION nd_prive.garder_couleur();

CREATE TRIGGER nd_members_fuseau BEFORE UPDATE OF fuseau ON public.nd_members FOR EACH ROW WHEN (new.fuseau IS DISTINCT FROM old.fuseau) EXECUTE FUNCTION nd_prive.verifier_fuseau();

CREATE TRIGGER nd_members_garde BEFORE UPDATE ON public.nd_members FOR EACH ROW EXECUTE FUNCTION nd_prive.garder_membre();

CREATE TRIGGER nd_members_notifier_admission AFTER UPDATE OF statut ON public.nd_members FOR EACH ROW WHEN (old.statut = 'en_attente'::text AND new.statut = 'valide'::text) EXECUTE FUNCTION nd_prive.notifier_admission();

CREATE TRIGGER nd_members_notifier_demande AFTER INSERT ON public.nd_members FOR EACH ROW WHEN (new.statut = 'en_attente'::text) EXECUTE FUNCTION nd_prive.notifier_demande();

CREATE TRIGGER nd_members_oublier_appareils AFTER UPDATE OF statut ON public.nd_members FOR EACH ROW WHEN ((new.statut = ANY (ARRAY['retire'::text, 'refuse'::text])) AND old.statut <> new.statut) EXECUTE FUNCTION nd_prive.oublier_appareils();

CREATE TRIGGER nd_message_accuses_alerte_vue AFTER INSERT OR UPDATE OF statut ON public.nd_message_accuses FOR EACH ROW WHEN (new.statut = ANY (ARRAY['vu'::text, 'pris_connaissance'::text])) EXECUTE FUNCTION nd_prive.noter_alerte_vue();

CREATE TRIGGER nd_message_accuses_famille BEFORE INSERT OR UPDATE OF message_id, family_id ON public.nd_message_accuses FOR EACH ROW EXECUTE FUNCTION nd_prive.famille_du_parent('nd_messages', 'message_id');

CREATE TRIGGER nd_messages_cibles BEFORE INSERT ON public.nd_messages FOR EACH ROW EXECUTE FUNCTION nd_prive.cibles_ou_famille();

CREATE TRIGGER nd_messages_dater BEFORE INSERT ON public.nd_messages FOR EACH ROW EXECUTE FUNCTION nd_prive.dater_creation();

CREATE TRIGGER nd_messages_notifier AFTER INSERT ON public.nd_messages FOR EACH ROW EXECUTE FUNCTION nd_prive.notifier_message();

CREATE TRIGGER nd_mission_alertes_dater BEFORE INSERT ON public.nd_mission_alertes FOR EACH ROW EXECUTE FUNCTION nd_prive.dater_creation();

CREATE TRIGGER nd_mission_alertes_garde BEFORE INSERT ON public.nd_mission_alertes FOR EACH ROW EXECUTE FUNCTION nd_prive.garder_alerte();

CREATE TRIGGER nd_mission_alertes_notifier AFTER INSERT ON public.nd_mission_alertes FOR EACH ROW EXECUTE FUNCTION nd_prive.notifier_alerte();

CREATE TRIGGER nd_mission_pieces_dater BEFORE INSERT ON public.nd_mission_pieces FOR EACH ROW EXECUTE FUNCTION nd_prive.dater_creation();

CREATE TRIGGER nd_missions_dater BEFORE INSERT ON public.nd_missions FOR EACH ROW EXECUTE FUNCTION nd_prive.dater_creation();

CREATE TRIGGER nd_missions_garde BEFORE INSERT OR UPDATE ON public.nd_missions FOR EACH ROW EXECUTE FUNCTION nd_prive.garder_mission();

CREATE TRIGGER nd_missions_notifier_blocage AFTER UPDATE OF bloque ON public.nd_missions FOR EACH ROW WHEN (new.bloque AND NOT old.bloque AND new.soutien_id IS NOT NULL) EXECUTE FUNCTION nd_prive.notifier_mission_bloquee();

CREATE TRIGGER nd_missions_notifier_creation AFTER INSERT ON public.nd_missions FOR EACH ROW EXECUTE FUNCTION nd_prive.notifier_mission();

CREATE TRIGGER nd_missions_notifier_fin AFTER UPDATE OF statut ON public.nd_missions FOR EACH ROW WHEN (new.statut = 'terminee'::text AND old.statut <> 'terminee'::text) EXECUTE FUNCTION nd_prive.notifier_mission_terminee();

CREATE TRIGGER nd_missions_notifier_modification AFTER UPDATE OF titre, description, echeance, priorite, secrete, responsable_id, soutien_id ON public.nd_missions FOR EACH ROW WHEN (new.titre IS DISTINCT FROM old.titre OR new.description IS DISTINCT FROM old.description OR new.echeance IS DISTINCT FROM old.echeance OR new.priorite IS DISTINCT FROM old.priorite OR new.secrete IS DISTINCT FROM old.secrete OR new.responsable_id IS DISTINCT FROM old.responsable_id OR new.soutien_id IS DISTINCT FROM old.soutien_id) EXECUTE FUNCTION nd_prive.notifier_mission_modifiee();

CREATE TRIGGER nd_missions_notifier_suppression AFTER DELETE ON public.nd_missions FOR EACH ROW EXECUTE FUNCTION nd_prive.notifier_mission_supprimee();

CREATE TRIGGER nd_notifications_mettre_en_file AFTER INSERT ON public.nd_notifications REFERENCING NEW TABLE AS nouvelles FOR EACH STATEMENT EXECUTE FUNCTION nd_prive.mettre_en_file();

-- Row rules

create policy nd_alertes_lieu_lecture on public.nd_alertes_lieu
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((demandeur_id = ( SELECT auth.uid() AS uid)) OR (membre_id = ( SELECT auth.uid() AS uid)))));

create policy nd_appareils_lecture on public.nd_appareils
  as PERMISSIVE for SELECT to authenticated
  using ((member_id = ( SELECT auth.uid() AS uid)));

create policy nd_appareils_suppression on public.nd_appareils
  as PERMISSIVE for DELETE to authenticated
  using ((member_id = ( SELECT auth.uid() AS uid)));

create policy nd_audit_lecture on public.nd_audit
  as PERMISSIVE for SELECT to authenticated
  using ((family_id = ( SELECT nd_prive.nd_famille_si_parent() AS nd_famille_si_parent)));

create policy nd_date_membres_creation on public.nd_date_membres
  as PERMISSIVE for INSERT to authenticated
  with check (((EXISTS ( SELECT 1
   FROM public.nd_dates d
  WHERE ((d.id = nd_date_membres.date_id) AND nd_prive.createur_ou_parent(d.createur_id)))) AND nd_prive.nd_sont_membres(ARRAY[member_id])));

create policy nd_date_membres_lecture on public.nd_date_membres
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_dates d
  WHERE (d.id = nd_date_membres.date_id)))));

create policy nd_date_membres_maj on public.nd_date_membres
  as PERMISSIVE for UPDATE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_dates d
  WHERE ((d.id = nd_date_membres.date_id) AND nd_prive.createur_ou_parent(d.createur_id))))))
  with check (((EXISTS ( SELECT 1
   FROM public.nd_dates d
  WHERE ((d.id = nd_date_membres.date_id) AND nd_prive.createur_ou_parent(d.createur_id)))) AND nd_prive.nd_sont_membres(ARRAY[member_id])));

create policy nd_date_membres_suppression on public.nd_date_membres
  as PERMISSIVE for DELETE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_dates d
  WHERE ((d.id = nd_date_membres.date_id) AND nd_prive.createur_ou_parent(d.createur_id))))));

create policy nd_dates_creation on public.nd_dates
  as PERMISSIVE for INSERT to authenticated
  with check (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (createur_id = ( SELECT auth.uid() AS uid))));

create policy nd_dates_lecture on public.nd_dates
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((visibilite = 'famille'::text) OR (createur_id = ( SELECT auth.uid() AS uid)) OR (id = ANY (( SELECT nd_prive.nd_mes_dates() AS nd_mes_dates)::uuid[])))));

create policy nd_dates_maj on public.nd_dates
  as PERMISSIVE for UPDATE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((visibilite = 'famille'::text) OR (createur_id = ( SELECT auth.uid() AS uid)) OR (id = ANY (( SELECT nd_prive.nd_mes_dates() AS nd_mes_dates)::uuid[]))) AND nd_prive.createur_ou_parent(createur_id)))
  with check ((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)));

create policy nd_dates_suppression on public.nd_dates
  as PERMISSIVE for DELETE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((visibilite = 'famille'::text) OR (createur_id = ( SELECT auth.uid() AS uid)) OR (id = ANY (( SELECT nd_prive.nd_mes_dates() AS nd_mes_dates)::uuid[]))) AND nd_prive.createur_ou_parent(createur_id)));

create policy nd_event_actions_creation on public.nd_event_actions
  as PERMISSIVE for INSERT to authenticated
  with check (((event_id IN ( SELECT e.id
   FROM public.nd_events e)) AND nd_prive.nd_sont_membres(array_remove(ARRAY[responsable_id], NULL::uuid))));

create policy nd_event_actions_lecture on public.nd_event_actions
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_events e
  WHERE (e.id = nd_event_actions.event_id)))));

create policy nd_event_actions_maj on public.nd_event_actions
  as PERMISSIVE for UPDATE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((EXISTS ( SELECT 1
   FROM public.nd_events e
  WHERE ((e.id = nd_event_actions.event_id) AND nd_prive.createur_ou_parent(e.createur_id)))) OR ((responsable_id = ( SELECT auth.uid() AS uid)) AND (event_id IN ( SELECT e.id
   FROM public.nd_events e))))))
  with check (((event_id IN ( SELECT e.id
   FROM public.nd_events e)) AND nd_prive.nd_sont_membres(array_remove(ARRAY[responsable_id], NULL::uuid))));

create policy nd_event_actions_suppression on public.nd_event_actions
  as PERMISSIVE for DELETE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_events e
  WHERE ((e.id = nd_event_actions.event_id) AND nd_prive.createur_ou_parent(e.createur_id))))));

create policy nd_event_participants_creation on public.nd_event_participants
  as PERMISSIVE for INSERT to authenticated
  with check (((EXISTS ( SELECT 1
   FROM public.nd_events e
  WHERE ((e.id = nd_event_participants.event_id) AND nd_prive.createur_ou_parent(e.createur_id)))) AND nd_prive.nd_sont_membres(ARRAY[member_id])));

create policy nd_event_participants_lecture on public.nd_event_participants
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_events e
  WHERE (e.id = nd_event_participants.event_id)))));

create policy nd_event_participants_maj on public.nd_event_participants
  as PERMISSIVE for UPDATE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_events e
  WHERE ((e.id = nd_event_participants.event_id) AND nd_prive.createur_ou_parent(e.createur_id))))))
  with check (((EXISTS ( SELECT 1
   FROM public.nd_events e
  WHERE ((e.id = nd_event_participants.event_id) AND nd_prive.createur_ou_parent(e.createur_id)))) AND nd_prive.nd_sont_membres(ARRAY[member_id])));

create policy nd_event_participants_suppression on public.nd_event_participants
  as PERMISSIVE for DELETE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_events e
  WHERE ((e.id = nd_event_participants.event_id) AND nd_prive.createur_ou_parent(e.createur_id))))));

create policy nd_event_reponses_lecture on public.nd_event_reponses
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_events e
  WHERE (e.id = nd_event_reponses.event_id)))));

create policy nd_events_creation on public.nd_events
  as PERMISSIVE for INSERT to authenticated
  with check (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (createur_id = ( SELECT auth.uid() AS uid))));

create policy nd_events_lecture on public.nd_events
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((visibilite = 'famille'::text) OR (createur_id = ( SELECT auth.uid() AS uid)) OR (id = ANY (( SELECT nd_prive.nd_mes_evenements() AS nd_mes_evenements)::uuid[])))));

create policy nd_events_maj on public.nd_events
  as PERMISSIVE for UPDATE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((visibilite = 'famille'::text) OR (createur_id = ( SELECT auth.uid() AS uid)) OR (id = ANY (( SELECT nd_prive.nd_mes_evenements() AS nd_mes_evenements)::uuid[]))) AND nd_prive.createur_ou_parent(createur_id)))
  with check ((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)));

create policy nd_events_suppression on public.nd_events
  as PERMISSIVE for DELETE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((visibilite = 'famille'::text) OR (createur_id = ( SELECT auth.uid() AS uid)) OR (id = ANY (( SELECT nd_prive.nd_mes_evenements() AS nd_mes_evenements)::uuid[]))) AND nd_prive.createur_ou_parent(createur_id)));

create policy nd_families_lecture on public.nd_families
  as PERMISSIVE for SELECT to authenticated
  using ((id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)));

create policy nd_historique_lecture on public.nd_historique
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (member_id = ANY (( SELECT nd_prive.nd_membres_sur_carte() AS nd_membres_sur_carte)::uuid[]))));

create policy nd_lieux_creation on public.nd_lieux
  as PERMISSIVE for INSERT to authenticated
  with check (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (proprietaire_id = ( SELECT auth.uid() AS uid))));

create policy nd_lieux_lecture on public.nd_lieux
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((partage = 'famille'::text) OR (proprietaire_id = ( SELECT auth.uid() AS uid)))));

create policy nd_lieux_maj on public.nd_lieux
  as PERMISSIVE for UPDATE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (proprietaire_id = ( SELECT auth.uid() AS uid))))
  with check (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (proprietaire_id = ( SELECT auth.uid() AS uid))));

create policy nd_lieux_suppression on public.nd_lieux
  as PERMISSIVE for DELETE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (proprietaire_id = ( SELECT auth.uid() AS uid))));

create policy nd_liste_articles_creation on public.nd_liste_articles
  as PERMISSIVE for INSERT to authenticated
  with check (((EXISTS ( SELECT 1
   FROM public.nd_listes l
  WHERE (l.id = nd_liste_articles.liste_id))) AND (ajoute_par = ( SELECT auth.uid() AS uid))));

create policy nd_liste_articles_lecture on public.nd_liste_articles
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_listes l
  WHERE (l.id = nd_liste_articles.liste_id)))));

create policy nd_liste_articles_maj on public.nd_liste_articles
  as PERMISSIVE for UPDATE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_listes l
  WHERE (l.id = nd_liste_articles.liste_id)))))
  with check ((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)));

create policy nd_liste_articles_suppression on public.nd_liste_articles
  as PERMISSIVE for DELETE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_listes l
  WHERE (l.id = nd_liste_articles.liste_id)))));

create policy nd_liste_frequences_lecture on public.nd_liste_frequences
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_listes l
  WHERE (l.id = nd_liste_frequences.liste_id)))));

create policy nd_liste_membres_creation on public.nd_liste_membres
  as PERMISSIVE for INSERT to authenticated
  with check (((EXISTS ( SELECT 1
   FROM public.nd_listes l
  WHERE (l.id = nd_liste_membres.liste_id))) AND nd_prive.nd_sont_membres(ARRAY[member_id])));

create policy nd_liste_membres_lecture on public.nd_liste_membres
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_listes l
  WHERE (l.id = nd_liste_membres.liste_id)))));

create policy nd_liste_membres_suppression on public.nd_liste_membres
  as PERMISSIVE for DELETE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_listes l
  WHERE (l.id = nd_liste_membres.liste_id)))));

create policy nd_listes_creation on public.nd_listes
  as PERMISSIVE for INSERT to authenticated
  with check (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (cree_par = ( SELECT auth.uid() AS uid))));

create policy nd_listes_lecture on public.nd_listes
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((NOT privee) OR (cree_par = ( SELECT auth.uid() AS uid)) OR (id = ANY (( SELECT nd_prive.nd_mes_listes() AS nd_mes_listes)::uuid[])))));

create policy nd_listes_maj on public.nd_listes
  as PERMISSIVE for UPDATE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((NOT privee) OR (cree_par = ( SELECT auth.uid() AS uid)) OR (id = ANY (( SELECT nd_prive.nd_mes_listes() AS nd_mes_listes)::uuid[])))))
  with check ((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)));

create policy nd_listes_suppression on public.nd_listes
  as PERMISSIVE for DELETE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((NOT privee) OR (cree_par = ( SELECT auth.uid() AS uid)) OR (id = ANY (( SELECT nd_prive.nd_mes_listes() AS nd_mes_listes)::uuid[])))));

create policy nd_members_lecture on public.nd_members
  as PERMISSIVE for SELECT to authenticated
  using (((id = ( SELECT auth.uid() AS uid)) OR (family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille))));

create policy nd_members_maj_soi on public.nd_members
  as PERMISSIVE for UPDATE to authenticated
  using (((id = ( SELECT auth.uid() AS uid)) AND (family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille))))
  with check (((id = ( SELECT auth.uid() AS uid)) AND (family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille))));

create policy nd_message_accuses_lecture on public.nd_message_accuses
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (EXISTS ( SELECT 1
   FROM public.nd_messages m
  WHERE (m.id = nd_message_accuses.message_id)))));

create policy nd_messages_creation on public.nd_messages
  as PERMISSIVE for INSERT to authenticated
  with check (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (auteur_id = ( SELECT auth.uid() AS uid)) AND (type = ANY (ARRAY['libre'::text, 'urgente'::text, 'rapide'::text])) AND (rappel_envoye_le IS NULL) AND nd_prive.nd_sont_membres(cible_ids)));

create policy nd_messages_lecture on public.nd_messages
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((cible_ids IS NULL) OR (( SELECT auth.uid() AS uid) = ANY (cible_ids)) OR (auteur_id = ( SELECT auth.uid() AS uid)))));

create policy nd_mission_alertes_creation on public.nd_mission_alertes
  as PERMISSIVE for INSERT to authenticated
  with check (((auteur_id = ( SELECT auth.uid() AS uid)) AND (mission_id IN ( SELECT m.id
   FROM public.nd_missions m
  WHERE (m.soutien_id = ( SELECT auth.uid() AS uid))))));

create policy nd_mission_alertes_lecture on public.nd_mission_alertes
  as PERMISSIVE for SELECT to authenticated
  using ((EXISTS ( SELECT 1
   FROM public.nd_missions m
  WHERE (m.id = nd_mission_alertes.mission_id))));

create policy nd_mission_pieces_creation on public.nd_mission_pieces
  as PERMISSIVE for INSERT to authenticated
  with check (((auteur_id = ( SELECT auth.uid() AS uid)) AND (mission_id IN ( SELECT m.id
   FROM public.nd_missions m
  WHERE ((m.createur_id = ( SELECT auth.uid() AS uid)) OR (m.responsable_id = ( SELECT auth.uid() AS uid)))))));

create policy nd_mission_pieces_lecture on public.nd_mission_pieces
  as PERMISSIVE for SELECT to authenticated
  using ((EXISTS ( SELECT 1
   FROM public.nd_missions m
  WHERE (m.id = nd_mission_pieces.mission_id))));

create policy nd_mission_pieces_suppression on public.nd_mission_pieces
  as PERMISSIVE for DELETE to authenticated
  using (((auteur_id = ( SELECT auth.uid() AS uid)) AND (mission_id IN ( SELECT m.id
   FROM public.nd_missions m))));

create policy nd_missions_creation on public.nd_missions
  as PERMISSIVE for INSERT to authenticated
  with check (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND (createur_id = ( SELECT auth.uid() AS uid)) AND nd_prive.nd_sont_membres(array_remove(ARRAY[responsable_id, soutien_id], NULL::uuid))));

create policy nd_missions_lecture on public.nd_missions
  as PERMISSIVE for SELECT to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((createur_id = ( SELECT auth.uid() AS uid)) OR (responsable_id = ( SELECT auth.uid() AS uid)) OR (soutien_id = ( SELECT auth.uid() AS uid)))));

create policy nd_missions_maj on public.nd_missions
  as PERMISSIVE for UPDATE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((createur_id = ( SELECT auth.uid() AS uid)) OR (responsable_id = ( SELECT auth.uid() AS uid)) OR (soutien_id = ( SELECT auth.uid() AS uid)))))
  with check (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND nd_prive.nd_sont_membres(array_remove(ARRAY[responsable_id, soutien_id], NULL::uuid))));

create policy nd_missions_suppression on public.nd_missions
  as PERMISSIVE for DELETE to authenticated
  using (((family_id = ( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille)) AND ((createur_id = ( SELECT auth.uid() AS uid)) OR ((responsable_id = ( SELECT auth.uid() AS uid)) AND (( SELECT nd_prive.nd_famille_si_parent() AS nd_famille_si_parent) IS NOT NULL)))));

create policy nd_notifications_lecture on public.nd_notifications
  as PERMISSIVE for SELECT to authenticated
  using (((destinataire_id = ( SELECT auth.uid() AS uid)) AND (( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille) IS NOT NULL)));

create policy nd_notifications_maj on public.nd_notifications
  as PERMISSIVE for UPDATE to authenticated
  using (((destinataire_id = ( SELECT auth.uid() AS uid)) AND (( SELECT nd_prive.nd_ma_famille() AS nd_ma_famille) IS NOT NULL)))
  with check ((destinataire_id = ( SELECT auth.uid() AS uid)));

create policy nd_positions_lecture on public.nd_positions
  as PERMISSIVE for SELECT to authenticated
  using ((member_id = ANY (( SELECT nd_prive.nd_membres_sur_carte() AS nd_membres_sur_carte)::uuid[])));

create policy nd_preferences_creation on public.nd_preferences
  as PERMISSIVE for INSERT to authenticated
  with check ((member_id = ( SELECT auth.uid() AS uid)));

create policy nd_preferences_lecture on public.nd_preferences
  as PERMISSIVE for SELECT to authenticated
  using ((member_id = ( SELECT auth.uid() AS uid)));

create policy nd_preferences_maj on public.nd_preferences
  as PERMISSIVE for UPDATE to authenticated
  using ((member_id = ( SELECT auth.uid() AS uid)))
  with check ((member_id = ( SELECT auth.uid() AS uid)));

-- Rights of the API roles

grant usage on schema nd_prive to authenticated;

grant usage on schema public to anon;

grant usage on schema public to authenticated;

grant usage on schema public to service_role;

grant MAINTAIN, SELECT on public.nd_alertes_lieu to authenticated;

grant DELETE, MAINTAIN, SELECT on public.nd_appareils to authenticated;

grant MAINTAIN, SELECT on public.nd_audit to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_audit to service_role;

grant DELETE, INSERT, MAINTAIN, SELECT, UPDATE on public.nd_date_membres to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_date_membres to service_role;

grant DELETE, INSERT, MAINTAIN, SELECT, UPDATE on public.nd_dates to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_dates to service_role;

grant DELETE, INSERT, MAINTAIN, SELECT, UPDATE on public.nd_event_actions to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_event_actions to service_role;

grant DELETE, INSERT, MAINTAIN, SELECT, UPDATE on public.nd_event_participants to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_event_participants to service_role;

grant MAINTAIN, SELECT on public.nd_event_reponses to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_event_reponses to service_role;

grant DELETE, INSERT, MAINTAIN, SELECT, UPDATE on public.nd_events to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_events to service_role;

grant MAINTAIN, SELECT on public.nd_families to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_families to service_role;

grant MAINTAIN, SELECT on public.nd_historique to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_historique to service_role;

grant DELETE, INSERT, MAINTAIN, SELECT, UPDATE on public.nd_lieux to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_lieux to service_role;

grant DELETE, INSERT, MAINTAIN, SELECT, UPDATE on public.nd_liste_articles to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_liste_articles to service_role;

grant MAINTAIN, SELECT on public.nd_liste_frequences to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_liste_frequences to service_role;

grant DELETE, INSERT, MAINTAIN, SELECT on public.nd_liste_membres to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_liste_membres to service_role;

grant DELETE, INSERT, MAINTAIN, SELECT, UPDATE on public.nd_listes to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_listes to service_role;

grant MAINTAIN, SELECT, UPDATE on public.nd_members to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_members to service_role;

grant MAINTAIN, SELECT on public.nd_message_accuses to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_message_accuses to service_role;

grant INSERT, MAINTAIN, SELECT on public.nd_messages to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_messages to service_role;

grant INSERT, MAINTAIN, SELECT on public.nd_mission_alertes to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_mission_alertes to service_role;

grant DELETE, INSERT, MAINTAIN, SELECT on public.nd_mission_pieces to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_mission_pieces to service_role;

grant DELETE, INSERT, MAINTAIN, SELECT, UPDATE on public.nd_missions to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_missions to service_role;

grant MAINTAIN, SELECT on public.nd_notifications to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_notifications to service_role;

grant MAINTAIN, SELECT on public.nd_positions to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_positions to service_role;

grant INSERT, MAINTAIN, SELECT, UPDATE on public.nd_preferences to authenticated;

grant DELETE, INSERT, MAINTAIN, REFERENCES, SELECT, TRIGGER, TRUNCATE, UPDATE on public.nd_preferences to service_role;

grant UPDATE (lu) on public.nd_notifications to authenticated;

grant execute on function nd_prive.annoncer_annulation(p_ev public.nd_events, p_occurrence timestamp with time zone, p_suivants boolean) to authenticated;

grant execute on function nd_prive.champs_changes(p_ev public.nd_events, p_changes jsonb) to authenticated;

grant execute on function nd_prive.createur_ou_parent(p_createur uuid) to authenticated;

grant execute on function nd_prive.definir_participants(p_event uuid, p_participants uuid[], p_retirer boolean) to authenticated;

grant execute on function nd_prive.evenement_a_gerer(p_event uuid) to authenticated;

grant execute on function nd_prive.nd_couleur_valide(p_couleur text) to authenticated;

grant execute on function nd_prive.nd_famille_si_parent() to authenticated;

grant execute on function nd_prive.nd_inserer_une_fois(p_table text, p_id uuid, p_ligne jsonb) to authenticated;

grant execute on function nd_prive.nd_ma_famille() to authenticated;

grant execute on function nd_prive.nd_membres_sur_carte() to authenticated;

grant execute on function nd_prive.nd_mes_dates() to authenticated;

grant execute on function nd_prive.nd_mes_evenements() to authenticated;

grant execute on function nd_prive.nd_mes_listes() to authenticated;

grant execute on function nd_prive.nd_nom_pris(p_famille uuid, p_nom text, p_sauf uuid) to authenticated;

grant execute on function nd_prive.nd_nom_valide(p_nom text) to authenticated;

grant execute on function nd_prive.nd_sont_membres(p_ids uuid[]) to authenticated;

grant execute on function nd_prive.regle_jusqua(p_rrule text, p_occurrence timestamp with time zone, p_toute_journee boolean) to authenticated;

grant execute on function public.nd_adresse_agenda() to authenticated;

grant execute on function public.nd_adresse_agenda() to service_role;

grant execute on function public.nd_agenda_par_empreinte(p_empreinte text) to service_role;

grant execute on function public.nd_ajouter_action(p_id uuid, p_event uuid, p_titre text, p_responsable uuid) to authenticated;

grant execute on function public.nd_ajouter_action(p_id uuid, p_event uuid, p_titre text, p_responsable uuid) to service_role;

grant execute on function public.nd_ajouter_lieu(p_id uuid, p_lieu jsonb) to authenticated;

grant execute on function public.nd_ajouter_lieu(p_id uuid, p_lieu jsonb) to service_role;

grant execute on function public.nd_alerter_mission(p_id uuid, p_mission uuid, p_auteur uuid, p_message text) to authenticated;

grant execute on function public.nd_alerter_mission(p_id uuid, p_mission uuid, p_auteur uuid, p_message text) to service_role;

grant execute on function public.nd_annuler_occurrence(p_event uuid, p_occurrence timestamp with time zone, p_suivants boolean) to authenticated;

grant execute on function public.nd_annuler_occurrence(p_event uuid, p_occurrence timestamp with time zone, p_suivants boolean) to service_role;

grant execute on function public.nd_arreter_alerte(p_alerte uuid) to authenticated;

grant execute on function public.nd_arreter_alerte(p_alerte uuid) to service_role;

grant execute on function public.nd_confirmer_message(p_msg uuid, p_statut text) to authenticated;

grant execute on function public.nd_confirmer_message(p_msg uuid, p_statut text) to service_role;

grant execute on function public.nd_creer_adresse_agenda() to authenticated;

grant execute on function public.nd_creer_adresse_agenda() to service_role;

grant execute on function public.nd_creer_date(p_id uuid, p_date jsonb, p_membres uuid[]) to authenticated;

grant execute on function public.nd_creer_date(p_id uuid, p_date jsonb, p_membres uuid[]) to service_role;

grant execute on function public.nd_creer_evenement(p_id uuid, p_evenement jsonb, p_participants uuid[], p_actions jsonb, p_rrule text, p_fuseau text) to authenticated;

grant execute on function public.nd_creer_evenement(p_id uuid, p_evenement jsonb, p_participants uuid[], p_actions jsonb, p_rrule text, p_fuseau text) to service_role;

grant execute on function public.nd_creer_famille(p_nom_famille text, p_nom text, p_role_key text, p_code_perso text, p_nb_enfants integer, p_couleur text, p_cle uuid) to anon;

grant execute on function public.nd_creer_famille(p_nom_famille text, p_nom text, p_role_key text, p_code_perso text, p_nb_enfants integer, p_couleur text, p_cle uuid) to authenticated;

grant execute on function public.nd_creer_famille(p_nom_famille text, p_nom text, p_role_key text, p_code_perso text, p_nb_enfants integer, p_couleur text, p_cle uuid) to service_role;

grant execute on function public.nd_creer_mission(p_id uuid, p_mission jsonb, p_piece jsonb) to authenticated;

grant execute on function public.nd_creer_mission(p_id uuid, p_mission jsonb, p_piece jsonb) to service_role;

grant execute on function public.nd_decider_adhesion(p_member uuid, p_accepter boolean) to authenticated;

grant execute on function public.nd_decider_adhesion(p_member uuid, p_accepter boolean) to service_role;

grant execute on function public.nd_declarer_depart(p_lieu uuid) to authenticated;

grant execute on function public.nd_declarer_depart(p_lieu uuid) to service_role;

grant execute on function public.nd_declarer_visite(p_lieu uuid, p_lat double precision, p_lng double precision) to authenticated;

grant execute on function public.nd_declarer_visite(p_lieu uuid, p_lat double precision, p_lng double precision) to service_role;

grant execute on function public.nd_definir_nb_enfants(p_nb integer) to authenticated;

grant execute on function public.nd_definir_nb_enfants(p_nb integer) to service_role;

grant execute on function public.nd_definir_partage(p_actif boolean) to authenticated;

grant execute on function public.nd_definir_partage(p_actif boolean) to service_role;

grant execute on function public.nd_demander_adhesion(p_code_famille text, p_nom text, p_role_key text, p_role_label text, p_code_perso text, p_couleur text, p_cle uuid) to anon;

grant execute on function public.nd_demander_adhesion(p_code_famille text, p_nom text, p_role_key text, p_role_label text, p_code_perso text, p_couleur text, p_cle uuid) to authenticated;

grant execute on function public.nd_demander_adhesion(p_code_famille text, p_nom text, p_role_key text, p_role_label text, p_code_perso text, p_couleur text, p_cle uuid) to service_role;

grant execute on function public.nd_demander_alerte(p_membre uuid, p_lieu uuid, p_sens text) to authenticated;

grant execute on function public.nd_demander_alerte(p_membre uuid, p_lieu uuid, p_sens text) to service_role;

grant execute on function public.nd_enregistrer_appareil(p_jeton text, p_plateforme text) to authenticated;

grant execute on function public.nd_enregistrer_appareil(p_jeton text, p_plateforme text) to service_role;

grant execute on function public.nd_envoyer_nouvelle(p_id uuid, p_nouvelle jsonb) to authenticated;

grant execute on function public.nd_envoyer_nouvelle(p_id uuid, p_nouvelle jsonb) to service_role;

grant execute on function public.nd_envoyer_position(p_lat double precision, p_lng double precision, p_precision double precision, p_vitesse double precision, p_batterie double precision) to authenticated;

grant execute on function public.nd_envoyer_position(p_lat double precision, p_lng double precision, p_precision double precision, p_vitesse double precision, p_batterie double precision) to service_role;

grant execute on function public.nd_infos_famille(p_code text) to anon;

grant execute on function public.nd_infos_famille(p_code text) to authenticated;

grant execute on function public.nd_infos_famille(p_code text) to service_role;

grant execute on function public.nd_membres_pour_connexion(p_code text) to anon;

grant execute on function public.nd_membres_pour_connexion(p_code text) to authenticated;

grant execute on function public.nd_membres_pour_connexion(p_code text) to service_role;

grant execute on function public.nd_modifier_evenement(p_event uuid, p_evenement jsonb, p_participants uuid[], p_rrule text, p_fuseau text, p_occurrence timestamp with time zone, p_suivants boolean, p_id uuid) to authenticated;

grant execute on function public.nd_modifier_evenement(p_event uuid, p_evenement jsonb, p_participants uuid[], p_rrule text, p_fuseau text, p_occurrence timestamp with time zone, p_suivants boolean, p_id uuid) to service_role;

grant execute on function public.nd_modifier_role(p_member uuid, p_role_label text, p_est_parent boolean) to authenticated;

grant execute on function public.nd_modifier_role(p_member uuid, p_role_label text, p_est_parent boolean) to service_role;

grant execute on function public.nd_nommer_administrateur(p_member uuid, p_administrateur boolean) to authenticated;

grant execute on function public.nd_nommer_administrateur(p_member uuid, p_administrateur boolean) to service_role;

grant execute on function public.nd_notifier_evenement(p_event uuid, p_modifie boolean) to authenticated;

grant execute on function public.nd_notifier_evenement(p_event uuid, p_modifie boolean) to service_role;

grant execute on function public.nd_ouvrir_session(p_membre uuid, p_code text, p_appareil text) to anon;

grant execute on function public.nd_ouvrir_session(p_membre uuid, p_code text, p_appareil text) to authenticated;

grant execute on function public.nd_ouvrir_session(p_membre uuid, p_code text, p_appareil text) to service_role;

grant execute on function public.nd_push_conclure(p_devenirs jsonb) to service_role;

grant execute on function public.nd_push_prendre(p_limite integer) to service_role;

grant execute on function public.nd_push_receptions(p_tickets text[], p_jetons_perimes text[]) to service_role;

grant execute on function public.nd_push_reessayer(p_tickets text[], p_dans_s integer) to service_role;

grant execute on function public.nd_push_rendre(p_envois bigint[]) to service_role;

grant execute on function public.nd_push_tickets(p_limite integer, p_age_s integer) to service_role;

grant execute on function public.nd_quitter_famille() to authenticated;

grant execute on function public.nd_quitter_famille() to service_role;

grant execute on function public.nd_rappeler_message(p_msg uuid) to authenticated;

grant execute on function public.nd_rappeler_message(p_msg uuid) to service_role;

grant execute on function public.nd_regenerer_code_famille() to authenticated;

grant execute on function public.nd_regenerer_code_famille() to service_role;

grant execute on function public.nd_regler_famille(p_carte_enfants boolean, p_historique_jours integer) to authenticated;

grant execute on function public.nd_regler_famille(p_carte_enfants boolean, p_historique_jours integer) to service_role;

grant execute on function public.nd_reinitialiser_code(p_membre uuid) to authenticated;

grant execute on function public.nd_reinitialiser_code(p_membre uuid) to service_role;

grant execute on function public.nd_relancer_alertes() to service_role;

grant execute on function public.nd_renommer_famille(p_nom text) to authenticated;

grant execute on function public.nd_renommer_famille(p_nom text) to service_role;

grant execute on function public.nd_repondre_evenement(p_event uuid, p_occurrence timestamp with time zone, p_reponse text) to authenticated;

grant execute on function public.nd_retirer_membre(p_member uuid) to authenticated;

grant execute on function public.nd_retirer_membre(p_member uuid) to service_role;

grant execute on function public.nd_revoquer_adresse_agenda() to authenticated;

grant execute on function public.nd_revoquer_adresse_agenda() to service_role;

grant execute on function public.nd_signaler_autorisation(p_accordee boolean) to authenticated;

grant execute on function public.nd_signaler_autorisation(p_accordee boolean) to service_role;

-- Realtime publication

alter publication supabase_realtime add table public.nd_alertes_lieu;

alter publication supabase_realtime add table public.nd_dates;

alter publication supabase_realtime add table public.nd_event_actions;

alter publication supabase_realtime add table public.nd_event_reponses;

alter publication supabase_realtime add table public.nd_events;

alter publication supabase_realtime add table public.nd_families;

alter publication supabase_realtime add table public.nd_lieux;

alter publication supabase_realtime add table public.nd_liste_articles;

alter publication supabase_realtime add table public.nd_liste_membres;

alter publication supabase_realtime add table public.nd_listes;

alter publication supabase_realtime add table public.nd_members;

alter publication supabase_realtime add table public.nd_message_accuses;

alter publication supabase_realtime add table public.nd_messages;

alter publication supabase_realtime add table public.nd_missions;

alter publication supabase_realtime add table public.nd_notifications;

alter publication supabase_realtime add table public.nd_positions;
