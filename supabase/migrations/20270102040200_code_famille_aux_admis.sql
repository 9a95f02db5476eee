-- The family's row, and with it its code, is read by its admitted members only. A requester still
-- waiting read it before, so a code made anew after a leak went straight to the waiting stranger;
-- the waiting room names "ta famille" instead of the family.

alter policy nd_families_lecture on public.nd_families
  using (id = (select nd_prive.nd_ma_famille()));

drop function nd_prive.nd_famille_lisible();
