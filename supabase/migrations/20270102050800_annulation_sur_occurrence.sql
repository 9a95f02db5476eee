-- The notice of one occurrence cancelled alone names that occurrence, so that pressing it opens the
-- event screen on it (shown cancelled); "this one and those after" still opens the series.
create or replace function nd_prive.annoncer_annulation(p_ev public.nd_events,
  p_occurrence timestamptz, p_suivants boolean)
returns void
language plpgsql security definer set search_path = ''
as $$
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
end $$;
