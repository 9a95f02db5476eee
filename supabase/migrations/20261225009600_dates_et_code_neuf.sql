-- The members a date concerns are managed by whoever manages the date, through the one named
-- rule; and a code given anew by the creator goes through the sign-in gate's own setter, which
-- stores the code's hash, makes a new sign-in secret and unlocks the gate.

alter policy nd_date_membres_creation on public.nd_date_membres
  with check (exists (select 1 from public.nd_dates d
      where d.id = date_id and nd_prive.createur_ou_parent(d.createur_id))
    and nd_prive.nd_sont_membres(array[member_id]));

alter policy nd_date_membres_maj on public.nd_date_membres
  using (exists (select 1 from public.nd_dates d
    where d.id = date_id and nd_prive.createur_ou_parent(d.createur_id)))
  with check (exists (select 1 from public.nd_dates d
      where d.id = date_id and nd_prive.createur_ou_parent(d.createur_id))
    and nd_prive.nd_sont_membres(array[member_id]));

alter policy nd_date_membres_suppression on public.nd_date_membres
  using (exists (select 1 from public.nd_dates d
    where d.id = date_id and nd_prive.createur_ou_parent(d.createur_id)));

create or replace function public.nd_reinitialiser_code(p_membre uuid) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_moi public.nd_members := nd_prive.moi('REFUSE_CREATEUR_REQUIS');
  v_cible public.nd_members := nd_prive.membre_de_ma_famille(v_moi, p_membre);
  v_code text := nd_prive.code_perso_neuf();
begin
  perform nd_prive.definir_code(v_cible.id, v_code);
  delete from auth.refresh_tokens t where t.user_id = v_cible.id::text;
  delete from auth.sessions s where s.user_id = v_cible.id;
  perform nd_prive.journaliser(v_moi.family_id, v_moi.id, 'code_perso_reinitialise',
    jsonb_build_object('membre_id', v_cible.id, 'nom', v_cible.nom));
  return v_code;
end $$;
