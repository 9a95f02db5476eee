-- A member's agenda served as an iCalendar feed at a secret address of their own. The address's
-- token is its only credential: 32 random bytes, given to the member once; only its SHA-256 is
-- kept, so that a copy of the database opens no feed. One address per member: making a new one
-- replaces the old, revoking deletes it, and either stops the old address at its next request.

create table nd_prive.adresses_agenda (
  member_id uuid primary key references public.nd_members (id) on delete cascade,
  empreinte bytea not null unique check (octet_length(empreinte) = 32),
  cree_le timestamptz not null default now()
);

revoke all on nd_prive.adresses_agenda from public, anon, authenticated, service_role;

-- A new address for the signed-in member, replacing theirs: the token, given this once.
create function public.nd_creer_adresse_agenda() returns text
language plpgsql volatile security definer set search_path = ''
as $$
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
end $$;

create function public.nd_revoquer_adresse_agenda() returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  if nd_prive.nd_ma_famille() is null then
    raise exception using message = 'REFUSE_MEMBRE_REQUIS', errcode = 'P0001';
  end if;
  delete from nd_prive.adresses_agenda a where a.member_id = (select auth.uid());
end $$;

-- When the signed-in member's address was made, or null when they have none.
create function public.nd_adresse_agenda() returns timestamptz
language plpgsql stable security definer set search_path = ''
as $$
begin
  if nd_prive.nd_ma_famille() is null then
    raise exception using message = 'REFUSE_MEMBRE_REQUIS', errcode = 'P0001';
  end if;
  return (select a.cree_le from nd_prive.adresses_agenda a where a.member_id = (select auth.uid()));
end $$;

-- The agenda behind an address, for the agenda function (service role): the family's name and
-- the events and important dates its member reads, by the same rules as their reads in the app
-- (the family's, their own, those they take part in or are concerned by), or null for an unknown
-- address or a member no longer admitted. Missions are never part of it.
create function public.nd_agenda_par_empreinte(p_empreinte text) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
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
  return jsonb_build_object(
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
      select coalesce(jsonb_agg(to_jsonb(x) order by x.mois, x.jour, x.id), '[]'::jsonb)
      from (
        select d.id, d.titre, d.jour, d.mois, d.annee, d.repetition, d.description
        from public.nd_dates d
        where d.family_id = v_moi.family_id
          and (d.visibilite = 'famille' or d.createur_id = v_moi.id
            or exists (select 1 from public.nd_date_membres c
              where c.date_id = d.id and c.member_id = v_moi.id))
      ) x));
end $$;

grant execute on function public.nd_creer_adresse_agenda(), public.nd_revoquer_adresse_agenda(),
  public.nd_adresse_agenda() to authenticated;
grant execute on function public.nd_agenda_par_empreinte(text) to service_role;
