-- A one-time important date is past once its day is over in the last zone still on it (UTC−12):
-- until then some phone of the world still shows it as today. The rule now holds when a date is
-- changed as when it is added; a change that leaves the day alone is not checked again.

create function nd_prive.jour_passe(p_jour date, p_maintenant timestamptz) returns boolean
language sql immutable set search_path = ''
as $$ select p_jour < (p_maintenant at time zone 'Etc/GMT+12')::date $$;

revoke all on function nd_prive.jour_passe(date, timestamptz) from public, anon, authenticated, service_role;

-- Runs as its owner, so that members need no right on the day helper.
create or replace function nd_prive.refuser_date_passee() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  if new.repetition = 'aucune' and new.annee is not null
    and (tg_op = 'INSERT'
      or (new.jour, new.mois, new.annee, new.repetition)
        is distinct from (old.jour, old.mois, old.annee, old.repetition))
    and nd_prive.jour_passe(make_date(new.annee, new.mois, 1) + (new.jour - 1), now()) then
    raise exception 'DATE_PASSEE' using errcode = 'P0001';
  end if;
  return new;
end $$;

drop trigger nd_dates_pas_passee on public.nd_dates;
create trigger nd_dates_pas_passee before insert or update on public.nd_dates
  for each row execute function nd_prive.refuser_date_passee();
