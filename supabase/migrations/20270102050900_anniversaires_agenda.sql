-- The agenda feed also carries the birthdays the app's agenda shows: each admitted member of the
-- feed owner's family with a known birth date, unless a stored birthday on that day concerning
-- them, among the dates the owner reads, already stands for it (as in the app). Everything else
-- is as before: null for an unknown address or an owner no longer admitted.
create or replace function public.nd_agenda_par_empreinte(p_empreinte text) returns jsonb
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
end $$;
