-- The sign-in domain and password prefix that the account-creating functions use. They must equal
-- the app's build settings DOMAINE_EMAIL and PREFIXE_MOT_DE_PASSE and are set once per deployment
-- (see the README's Backend section). The schema is never exposed and no API role may use it.

create schema nd_prive;
revoke all on schema nd_prive from public, anon, authenticated;

create table nd_prive.reglages (
  seul boolean primary key default true check (seul),
  domaine_email text not null check (domaine_email ~ '^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$'),
  prefixe_mot_de_passe text not null check (char_length(prefixe_mot_de_passe) = 6)
);
alter table nd_prive.reglages enable row level security;
revoke all on nd_prive.reglages from public, anon, authenticated;
