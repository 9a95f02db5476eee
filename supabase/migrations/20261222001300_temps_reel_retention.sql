-- The tables the app's change feed follows; realtime applies each subscriber's row rules to them.
alter publication supabase_realtime add table
  public.nd_notifications,
  public.nd_members,
  public.nd_families,
  public.nd_messages,
  public.nd_message_accuses,
  public.nd_events,
  public.nd_event_actions,
  public.nd_missions,
  public.nd_dates,
  public.nd_positions,
  public.nd_lieux;

-- A shorter history takes effect at once for the whole family, not only as each member next sends
-- a position.
create function nd_prive.raccourcir_historique() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  delete from public.nd_historique h
  where h.family_id = new.id and h.t < now() - make_interval(days => new.historique_jours);
  return null;
end $$;

create trigger nd_families_historique after update of historique_jours on public.nd_families
  for each row when (new.historique_jours < old.historique_jours)
  execute function nd_prive.raccourcir_historique();
