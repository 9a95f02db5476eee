-- An event ends at or after its start: a timed event's end is an instant of its own (one hour after
-- the start unless chosen), an all-day event's end is a later calendar day. Rows stored earlier with
-- an end before their start are mended first: a timed event then ends an hour after its start, an
-- all-day event keeps only its start day.

update public.nd_events
set fin = case when toute_journee then null else debut + interval '1 hour' end
where fin < debut;

alter table public.nd_events
  add constraint "FIN_AVANT_DEBUT" check (fin is null or fin >= debut);
