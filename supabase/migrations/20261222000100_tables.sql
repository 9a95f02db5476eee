-- Nidora: every table of the family's shared data.
-- Row rules live in later migrations; row-level security is switched on here for every table, so a
-- table without its policies yet is closed to the API roles rather than open.

-- Members' colours and the recurring enumerations are written as CHECK constraints, so that a row
-- the app could never have built is refused by the database itself.

create table public.nd_families (
  id uuid primary key default gen_random_uuid(),
  nom text not null check (char_length(btrim(nom)) between 2 and 60),
  code_invitation text not null unique check (code_invitation ~ '^NDR-[A-Z0-9]{4}-[A-Z0-9]{4}$'),
  -- the creator's row is written in the same transaction as the family, hence the deferred check
  createur_id uuid not null,
  statut text not null default 'en_attente' check (statut in ('en_attente', 'active')),
  nb_enfants_prevu integer not null default 0 check (nb_enfants_prevu between 0 and 20),
  carte_visible_enfants boolean not null default true,
  historique_jours integer not null default 30 check (historique_jours in (1, 7, 30)),
  cree_le timestamptz not null default now()
);

create table public.nd_members (
  id uuid primary key references auth.users (id) on delete cascade,
  family_id uuid not null references public.nd_families (id) on delete cascade,
  nom text not null check (char_length(btrim(nom)) between 2 and 40),
  role_key text not null
    check (role_key in ('papa', 'maman', 'tuteur', 'tutrice', 'autre') or role_key ~ '^enfant_([1-9]|1[0-9]|20)$'),
  role_label text not null check (char_length(btrim(role_label)) between 1 and 30),
  est_parent boolean not null default false,
  est_createur boolean not null default false,
  statut text not null default 'en_attente' check (statut in ('en_attente', 'valide', 'refuse', 'retire')),
  couleur text not null default '#244F70' check (couleur ~ '^#[0-9A-Fa-f]{6}$'),
  avatar text check (avatar in ('filou', 'pompom', 'barnabe', 'cosmo')),
  photo text check (photo ~ '^data:[a-z]+/[A-Za-z0-9.+-]+;base64,' and char_length(photo) <= 1000000),
  naissance date,
  bio text check (char_length(bio) <= 200),
  disponibilite text not null default 'disponible'
    check (disponibilite in ('disponible', 'occupe', 'indisponible')),
  cree_le timestamptz not null default now()
);

alter table public.nd_families
  add constraint nd_families_createur_id_fkey foreign key (createur_id)
  references public.nd_members (id) deferrable initially deferred;

-- One member per role and one member per name among the members who count (admitted or waiting):
-- enforced here so that two requests racing for the same place cannot both win.
create unique index nd_members_role_unique on public.nd_members (family_id, role_key)
  where statut in ('valide', 'en_attente') and role_key <> 'autre';
create unique index nd_members_nom_unique on public.nd_members (family_id, lower(btrim(nom)))
  where statut in ('valide', 'en_attente');
create index nd_members_family_cree_le on public.nd_members (family_id, cree_le);
create index nd_families_createur_id on public.nd_families (createur_id);

create table public.nd_preferences (
  member_id uuid primary key references public.nd_members (id) on delete cascade,
  theme text not null default 'famille' check (theme in ('famille', 'robot', 'minimaliste', 'aleatoire')),
  couleur_dominante text not null default '#244F70' check (couleur_dominante ~ '^#[0-9A-Fa-f]{6}$'),
  mascotte text not null default 'filou' check (mascotte in ('filou', 'pompom', 'barnabe', 'cosmo')),
  sombre boolean not null default false,
  animations boolean not null default true,
  sons boolean not null default true,
  vibrations boolean not null default true,
  notif_lieux boolean not null default true,
  notif_evenements boolean not null default true,
  notif_missions boolean not null default true,
  notif_nouvelles boolean not null default true
);

create table public.nd_events (
  id uuid primary key default gen_random_uuid(),
  family_id uuid not null references public.nd_families (id) on delete cascade,
  createur_id uuid not null references public.nd_members (id),
  titre text not null check (char_length(btrim(titre)) between 2 and 120),
  description text,
  debut timestamptz not null,
  fin timestamptz,
  toute_journee boolean not null default false,
  lieu text,
  lieu_lat double precision check (lieu_lat between -90 and 90),
  lieu_lng double precision check (lieu_lng between -180 and 180),
  visibilite text not null default 'famille' check (visibilite in ('famille', 'participants')),
  statut text not null default 'a_venir' check (statut in ('a_venir', 'annule', 'termine')),
  rappels text[] check (rappels <@ array['veille', '2h', 'jour']),
  cree_le timestamptz not null default now()
);
create index nd_events_family_debut on public.nd_events (family_id, debut);
create index nd_events_createur_id on public.nd_events (createur_id);

create table public.nd_event_participants (
  event_id uuid not null references public.nd_events (id) on delete cascade,
  member_id uuid not null references public.nd_members (id) on delete cascade,
  primary key (event_id, member_id)
);
create index nd_event_participants_member_id on public.nd_event_participants (member_id);

create table public.nd_event_actions (
  id uuid primary key default gen_random_uuid(),
  event_id uuid not null references public.nd_events (id) on delete cascade,
  titre text not null check (btrim(titre) <> ''),
  description text,
  responsable_id uuid references public.nd_members (id) on delete set null,
  echeance timestamptz,
  statut text not null default 'a_faire' check (statut in ('a_faire', 'en_cours', 'terminee')),
  valide boolean not null default false,
  cree_le timestamptz not null default now()
);
create index nd_event_actions_event_id on public.nd_event_actions (event_id, cree_le);
create index nd_event_actions_responsable_id on public.nd_event_actions (responsable_id);

create table public.nd_dates (
  id uuid primary key default gen_random_uuid(),
  family_id uuid not null references public.nd_families (id) on delete cascade,
  createur_id uuid not null references public.nd_members (id),
  titre text not null check (btrim(titre) <> ''),
  jour integer not null check (jour between 1 and 31),
  mois integer not null check (mois between 1 and 12),
  annee integer check (annee between 1800 and 2200),
  type text not null check (type in ('anniversaire', 'mariage', 'examen', 'scolaire', 'professionnel',
    'ceremonie', 'commemoration', 'personnelle', 'autre')),
  repetition text not null default 'annuelle' check (repetition in ('annuelle', 'aucune')),
  description text,
  rappels integer[] check (rappels <@ array[7, 3, 1, 0]),
  visibilite text not null default 'famille' check (visibilite in ('famille', 'concernes')),
  cree_le timestamptz not null default now()
);
create index nd_dates_family_mois_jour on public.nd_dates (family_id, mois, jour);
create index nd_dates_createur_id on public.nd_dates (createur_id);

create table public.nd_date_membres (
  date_id uuid not null references public.nd_dates (id) on delete cascade,
  member_id uuid not null references public.nd_members (id) on delete cascade,
  primary key (date_id, member_id)
);
create index nd_date_membres_member_id on public.nd_date_membres (member_id);

create table public.nd_missions (
  id uuid primary key default gen_random_uuid(),
  family_id uuid not null references public.nd_families (id) on delete cascade,
  createur_id uuid not null references public.nd_members (id),
  responsable_id uuid not null references public.nd_members (id),
  soutien_id uuid references public.nd_members (id) on delete set null,
  titre text not null check (char_length(btrim(titre)) between 3 and 140),
  description text,
  notes text,
  echeance timestamptz,
  priorite text not null default 'normale' check (priorite in ('faible', 'normale', 'elevee', 'urgente')),
  statut text not null default 'a_faire' check (statut in ('a_faire', 'en_cours', 'terminee')),
  secrete boolean not null default false,
  progression integer not null default 0 check (progression between 0 and 100),
  delai_demande boolean not null default false,
  bloque boolean not null default false,
  cloturee_le timestamptz,
  cree_le timestamptz not null default now(),
  check (soutien_id is distinct from responsable_id)
);
create index nd_missions_family_cree_le on public.nd_missions (family_id, cree_le desc);
create index nd_missions_createur_id on public.nd_missions (createur_id);
create index nd_missions_responsable_id on public.nd_missions (responsable_id);
create index nd_missions_soutien_id on public.nd_missions (soutien_id);

create table public.nd_mission_pieces (
  id uuid primary key default gen_random_uuid(),
  mission_id uuid not null references public.nd_missions (id) on delete cascade,
  auteur_id uuid not null references public.nd_members (id),
  nom text not null check (btrim(nom) <> ''),
  mime text not null,
  taille integer not null default 0 check (taille >= 0),
  donnees text not null,
  cree_le timestamptz not null default now()
);
create index nd_mission_pieces_mission_id on public.nd_mission_pieces (mission_id);
create index nd_mission_pieces_auteur_id on public.nd_mission_pieces (auteur_id);

create table public.nd_mission_alertes (
  id uuid primary key default gen_random_uuid(),
  mission_id uuid not null references public.nd_missions (id) on delete cascade,
  auteur_id uuid not null references public.nd_members (id),
  message text not null check (char_length(btrim(message)) between 1 and 200),
  cree_le timestamptz not null default now()
);
create index nd_mission_alertes_mission_cree_le on public.nd_mission_alertes (mission_id, cree_le desc);
create index nd_mission_alertes_auteur_id on public.nd_mission_alertes (auteur_id);

create table public.nd_messages (
  id uuid primary key default gen_random_uuid(),
  family_id uuid not null references public.nd_families (id) on delete cascade,
  auteur_id uuid not null references public.nd_members (id),
  type text not null default 'libre' check (type in ('libre', 'urgente', 'rapide', 'lieu')),
  icone text,
  titre text,
  texte text not null check (btrim(texte) <> ''),
  cible_ids uuid[],
  confirmation_requise boolean not null default false,
  rappel_envoye_le timestamptz,
  cree_le timestamptz not null default now()
);
create index nd_messages_family_cree_le on public.nd_messages (family_id, cree_le desc);
create index nd_messages_auteur_id on public.nd_messages (auteur_id);
create index nd_messages_cible_ids on public.nd_messages using gin (cible_ids);

create table public.nd_message_accuses (
  message_id uuid not null references public.nd_messages (id) on delete cascade,
  member_id uuid not null references public.nd_members (id) on delete cascade,
  statut text not null check (statut in ('recu', 'vu', 'pris_connaissance', 'indisponible')),
  le timestamptz not null default now(),
  primary key (message_id, member_id)
);
create index nd_message_accuses_member_id on public.nd_message_accuses (member_id);
create index nd_message_accuses_le on public.nd_message_accuses (le desc);

create table public.nd_notifications (
  id uuid primary key default gen_random_uuid(),
  destinataire_id uuid not null references public.nd_members (id) on delete cascade,
  type text not null check (type in ('urgence', 'rappel', 'escalade', 'mission', 'mission_alerte',
    'mission_terminee', 'evenement', 'nouvelle', 'lieu', 'gps_refuse', 'adhesion', 'adhesion_ok')),
  titre text not null,
  corps text,
  donnees jsonb check (donnees is null or jsonb_typeof(donnees) = 'object'),
  urgente boolean not null default false,
  lu boolean not null default false,
  cree_le timestamptz not null default now()
);
create index nd_notifications_destinataire_cree_le on public.nd_notifications (destinataire_id, cree_le desc);

-- Positions and track points are written by the functions only; they carry the member's family so
-- that the family's row rules read them through an index.
create table public.nd_positions (
  member_id uuid primary key references public.nd_members (id) on delete cascade,
  family_id uuid not null references public.nd_families (id) on delete cascade,
  lat double precision not null check (lat between -90 and 90),
  lng double precision not null check (lng between -180 and 180),
  precision_m double precision check (precision_m >= 0),
  vitesse double precision check (vitesse >= 0),
  batterie double precision check (batterie between 0 and 100),
  statut text not null default 'active' check (statut in ('active', 'desactive', 'refusee')),
  partage_actif boolean not null default true,
  maj_le timestamptz not null default now()
);
create index nd_positions_family_id on public.nd_positions (family_id);

create table public.nd_lieux (
  id uuid primary key default gen_random_uuid(),
  family_id uuid not null references public.nd_families (id) on delete cascade,
  proprietaire_id uuid not null references public.nd_members (id),
  nom text not null check (char_length(btrim(nom)) >= 2),
  categorie text not null default 'autre' check (categorie in ('maison', 'ecole', 'universite', 'bureau',
    'marche', 'eglise', 'sport', 'autre')),
  lat double precision not null check (lat between -90 and 90),
  lng double precision not null check (lng between -180 and 180),
  rayon_m double precision not null default 100 check (rayon_m > 0),
  raison text,
  partage text not null default 'famille' check (partage in ('famille', 'prive')),
  cree_le timestamptz not null default now()
);
create index nd_lieux_family_cree_le on public.nd_lieux (family_id, cree_le);
create index nd_lieux_proprietaire_id on public.nd_lieux (proprietaire_id);

create table public.nd_historique (
  id uuid primary key default gen_random_uuid(),
  member_id uuid not null references public.nd_members (id) on delete cascade,
  family_id uuid not null references public.nd_families (id) on delete cascade,
  lat double precision not null check (lat between -90 and 90),
  lng double precision not null check (lng between -180 and 180),
  t timestamptz not null default now()
);
create index nd_historique_member_t on public.nd_historique (member_id, t desc);
create index nd_historique_family_t on public.nd_historique (family_id, t desc);

create table public.nd_audit (
  id uuid primary key default gen_random_uuid(),
  family_id uuid not null references public.nd_families (id) on delete cascade,
  acteur_id uuid references public.nd_members (id) on delete set null,
  action text not null check (action in ('famille_creee', 'adhesion_demandee', 'adhesion_validee',
    'adhesion_refusee', 'membre_retire', 'membre_parti', 'partage_position', 'reglages_famille',
    'nb_enfants_modifie', 'code_famille_regenere')),
  details jsonb not null default '{}'::jsonb,
  cree_le timestamptz not null default now()
);
create index nd_audit_family_cree_le on public.nd_audit (family_id, cree_le desc);
create index nd_audit_acteur_id on public.nd_audit (acteur_id);

-- Closed until their row rules say otherwise.
do $$
declare
  t record;
begin
  for t in select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
           where n.nspname = 'public' and c.relkind = 'r' and c.relname like 'nd\_%'
  loop
    execute format('alter table public.%I enable row level security', t.relname);
  end loop;
end $$;

-- The API roles reach the tables only as signed-in members, row rules deciding the rest; TRUNCATE,
-- which row rules do not cover, and the other table-level privileges are never theirs.
revoke all on all tables in schema public from anon;
revoke truncate, references, trigger on all tables in schema public from authenticated;
alter default privileges in schema public revoke all on tables from anon;
alter default privileges in schema public revoke truncate, references, trigger on tables from authenticated;

-- Functions are executable only by the roles each one is granted to.
alter default privileges revoke execute on functions from public;
alter default privileges in schema public revoke execute on functions from anon, authenticated;
