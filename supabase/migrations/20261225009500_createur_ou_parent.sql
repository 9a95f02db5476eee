-- "The creator of the row or a parent of the family": the rule of who manages an event or a date,
-- and the event's participants and actions, named once. The row rules that wrote it out in full
-- call it instead, with the same meaning.
--
-- PL/pgSQL like the other helpers: its SET search_path keeps a SQL function from being inlined,
-- and a SQL function that is not inlined is planned again at every call. Either way the rule is a
-- call per row, where the bare expression read its two sub-selects once per statement. The rules
-- of participants and actions therefore look up the row's own event (by its key, under the
-- events' row rules as before) instead of listing every event the caller manages: listed, the
-- helper ran once for each of the family's events, and a write of one event's participants took
-- five to eight times as long (npm run bench, writes).
create function nd_prive.createur_ou_parent(p_createur uuid) returns boolean
language plpgsql stable set search_path = ''
as $$
begin
  return p_createur = (select auth.uid()) or (select nd_prive.nd_famille_si_parent()) is not null;
end $$;

revoke all on function nd_prive.createur_ou_parent(uuid) from public, anon, authenticated, service_role;
grant execute on function nd_prive.createur_ou_parent(uuid) to authenticated;

alter policy nd_events_maj on public.nd_events
  using (family_id = (select nd_prive.nd_ma_famille()) and nd_prive.createur_ou_parent(createur_id))
  with check (family_id = (select nd_prive.nd_ma_famille()));

alter policy nd_events_suppression on public.nd_events
  using (family_id = (select nd_prive.nd_ma_famille()) and nd_prive.createur_ou_parent(createur_id));

alter policy nd_event_participants_creation on public.nd_event_participants
  with check (exists (select 1 from public.nd_events e
      where e.id = event_id and nd_prive.createur_ou_parent(e.createur_id))
    and nd_prive.nd_sont_membres(array[member_id]));

alter policy nd_event_participants_maj on public.nd_event_participants
  using (exists (select 1 from public.nd_events e
    where e.id = event_id and nd_prive.createur_ou_parent(e.createur_id)))
  with check (exists (select 1 from public.nd_events e
      where e.id = event_id and nd_prive.createur_ou_parent(e.createur_id))
    and nd_prive.nd_sont_membres(array[member_id]));

alter policy nd_event_participants_suppression on public.nd_event_participants
  using (exists (select 1 from public.nd_events e
    where e.id = event_id and nd_prive.createur_ou_parent(e.createur_id)));

alter policy nd_event_actions_maj on public.nd_event_actions
  using (exists (select 1 from public.nd_events e
      where e.id = event_id and nd_prive.createur_ou_parent(e.createur_id))
    or (responsable_id = (select auth.uid()) and event_id in (select e.id from public.nd_events e)))
  with check (event_id in (select e.id from public.nd_events e)
    and nd_prive.nd_sont_membres(array_remove(array[responsable_id], null)));

alter policy nd_event_actions_suppression on public.nd_event_actions
  using (exists (select 1 from public.nd_events e
    where e.id = event_id and nd_prive.createur_ou_parent(e.createur_id)));

alter policy nd_dates_maj on public.nd_dates
  using (family_id = (select nd_prive.nd_ma_famille()) and nd_prive.createur_ou_parent(createur_id))
  with check (family_id = (select nd_prive.nd_ma_famille()));

alter policy nd_dates_suppression on public.nd_dates
  using (family_id = (select nd_prive.nd_ma_famille()) and nd_prive.createur_ou_parent(createur_id));
