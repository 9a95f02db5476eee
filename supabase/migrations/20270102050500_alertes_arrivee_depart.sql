-- Arrival and departure alerts: a member asks to be told when another member arrives at or leaves
-- one of the family's places. The moving member's phone declares the arrival (the visit) and the
-- departure; the service tells those who asked, only while the moving member shares their position.

create table public.nd_alertes_lieu (
  id uuid primary key default gen_random_uuid(),
  family_id uuid not null references public.nd_families (id) on delete cascade,
  demandeur_id uuid not null references public.nd_members (id) on delete cascade,
  membre_id uuid not null references public.nd_members (id) on delete cascade,
  lieu_id uuid not null references public.nd_lieux (id) on delete cascade,
  sens text not null check (sens in ('arrivee', 'depart')),
  cree_le timestamptz not null default now(),
  constraint nd_alertes_lieu_unique unique (demandeur_id, membre_id, lieu_id, sens),
  constraint nd_alertes_lieu_pas_soi check (demandeur_id <> membre_id),
  constraint "VALEUR_INVALIDE_nd_alertes_lieu_cree_le"
    check (cree_le between '1900-01-01 00:00:00+00' and '2200-12-31 23:59:59+00')
);

-- the moving member's alerts are looked up at each arrival and departure, and read in their settings
create index nd_alertes_lieu_membre on public.nd_alertes_lieu (membre_id, lieu_id, sens);
create index nd_alertes_lieu_lieu_id on public.nd_alertes_lieu (lieu_id);
create index nd_alertes_lieu_family_id on public.nd_alertes_lieu (family_id);

alter table public.nd_alertes_lieu enable row level security;

-- the asker and the moving member read an alert; writes go through the functions below
create policy nd_alertes_lieu_lecture on public.nd_alertes_lieu for select to authenticated
  using (family_id = (select nd_prive.nd_ma_famille())
    and (demandeur_id = (select auth.uid()) or membre_id = (select auth.uid())));

revoke all on public.nd_alertes_lieu from anon, service_role;
revoke insert, update, delete, truncate, references, trigger on public.nd_alertes_lieu from authenticated;
grant select on public.nd_alertes_lieu to authenticated;

alter publication supabase_realtime add table public.nd_alertes_lieu;

-- Tells the askers of `p_membre`'s arrival at or departure from `p_lieu`, while the member shares
-- their position (a member without a position row counts as sharing). An asker is told only while
-- they may still see the member on the map and read the place.
create function nd_prive.prevenir_alertes(p_membre public.nd_members, p_lieu public.nd_lieux, p_sens text)
returns integer
language plpgsql
set search_path = ''
as $$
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
end $$;

-- Asks to be told when `p_membre` arrives at (`p_sens` 'arrivee') or leaves ('depart') `p_lieu`.
-- Asking again gives the same alert.
create function public.nd_demander_alerte(p_membre uuid, p_lieu uuid, p_sens text)
returns public.nd_alertes_lieu
language plpgsql
security definer
set search_path = ''
as $$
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
end $$;

-- Stops an alert: its asker always; the moving member too, unless a child stops a parent's.
create function public.nd_arreter_alerte(p_alerte uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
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
end $$;

-- The phone leaves a place after a visit: those who asked are told.
create function public.nd_declarer_depart(p_lieu uuid)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi();
  v_lieu public.nd_lieux;
begin
  select * into v_lieu from public.nd_lieux l
  where l.id = p_lieu and l.family_id = v_moi.family_id and (l.partage = 'famille' or l.proprietaire_id = v_moi.id);
  perform nd_prive.exiger(found, 'LIEU_INTROUVABLE');
  return nd_prive.prevenir_alertes(v_moi, v_lieu, 'depart');
end $$;

-- A visit also tells those who asked for the member's arrival, whether or not the member announces
-- their visits to the whole family.
create or replace function public.nd_declarer_visite(p_lieu uuid, p_lat double precision, p_lng double precision)
returns uuid
language plpgsql
security definer
set search_path = ''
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
  perform nd_prive.prevenir_alertes(v_moi, v_lieu, 'arrivee');
  if v_lieu.partage = 'prive'
     or exists (select 1 from public.nd_preferences p where p.member_id = v_moi.id and not p.notif_lieux) then
    return null;
  end if;
  insert into public.nd_messages (family_id, auteur_id, type, icone, titre, texte)
  values (v_moi.family_id, v_moi.id, 'lieu', 'place', v_lieu.nom, v_moi.nom || ' est à « ' || v_lieu.nom || ' ».')
  returning id into v_message;
  return v_message;
end $$;

revoke execute on function nd_prive.prevenir_alertes(public.nd_members, public.nd_lieux, text) from public;
revoke execute on function public.nd_demander_alerte(uuid, uuid, text) from public, anon, authenticated;
revoke execute on function public.nd_arreter_alerte(uuid) from public, anon, authenticated;
revoke execute on function public.nd_declarer_depart(uuid) from public, anon, authenticated;
grant execute on function public.nd_demander_alerte(uuid, uuid, text) to authenticated;
grant execute on function public.nd_arreter_alerte(uuid) to authenticated;
grant execute on function public.nd_declarer_depart(uuid) to authenticated;
