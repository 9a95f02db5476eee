-- A row one cannot read is a row one can neither change nor delete. A bare UPDATE or DELETE (no
-- WHERE, no RETURNING) is checked against the update and delete rules alone, never against the
-- read rule; so every update and delete rule repeats its table's read condition, and only then
-- says who of the readers may write.

alter policy nd_events_maj on public.nd_events
  using (family_id = (select nd_prive.nd_ma_famille())
    and (visibilite = 'famille' or createur_id = (select auth.uid())
      or id = any ((select nd_prive.nd_mes_evenements())::uuid[]))
    and nd_prive.createur_ou_parent(createur_id));

alter policy nd_events_suppression on public.nd_events
  using (family_id = (select nd_prive.nd_ma_famille())
    and (visibilite = 'famille' or createur_id = (select auth.uid())
      or id = any ((select nd_prive.nd_mes_evenements())::uuid[]))
    and nd_prive.createur_ou_parent(createur_id));

alter policy nd_dates_maj on public.nd_dates
  using (family_id = (select nd_prive.nd_ma_famille())
    and (visibilite = 'famille' or createur_id = (select auth.uid())
      or id = any ((select nd_prive.nd_mes_dates())::uuid[]))
    and nd_prive.createur_ou_parent(createur_id));

alter policy nd_dates_suppression on public.nd_dates
  using (family_id = (select nd_prive.nd_ma_famille())
    and (visibilite = 'famille' or createur_id = (select auth.uid())
      or id = any ((select nd_prive.nd_mes_dates())::uuid[]))
    and nd_prive.createur_ou_parent(createur_id));

-- The rows hanging from an event or a date: the parent row is looked up under its own row rules,
-- so it must be readable, and the row itself must be of the caller's family, as when reading.
alter policy nd_event_participants_maj on public.nd_event_participants
  using (family_id = (select nd_prive.nd_ma_famille())
    and exists (select 1 from public.nd_events e
      where e.id = event_id and nd_prive.createur_ou_parent(e.createur_id)));

alter policy nd_event_participants_suppression on public.nd_event_participants
  using (family_id = (select nd_prive.nd_ma_famille())
    and exists (select 1 from public.nd_events e
      where e.id = event_id and nd_prive.createur_ou_parent(e.createur_id)));

alter policy nd_event_actions_maj on public.nd_event_actions
  using (family_id = (select nd_prive.nd_ma_famille())
    and (exists (select 1 from public.nd_events e
        where e.id = event_id and nd_prive.createur_ou_parent(e.createur_id))
      or (responsable_id = (select auth.uid()) and event_id in (select e.id from public.nd_events e))));

alter policy nd_event_actions_suppression on public.nd_event_actions
  using (family_id = (select nd_prive.nd_ma_famille())
    and exists (select 1 from public.nd_events e
      where e.id = event_id and nd_prive.createur_ou_parent(e.createur_id)));

alter policy nd_date_membres_maj on public.nd_date_membres
  using (family_id = (select nd_prive.nd_ma_famille())
    and exists (select 1 from public.nd_dates d
      where d.id = date_id and nd_prive.createur_ou_parent(d.createur_id)));

alter policy nd_date_membres_suppression on public.nd_date_membres
  using (family_id = (select nd_prive.nd_ma_famille())
    and exists (select 1 from public.nd_dates d
      where d.id = date_id and nd_prive.createur_ou_parent(d.createur_id)));
