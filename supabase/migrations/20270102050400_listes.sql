-- Shared lists: a family's lists ("Courses" from its creation), each readable and editable by every
-- admitted member, or, when private, by its chosen members only; their items, added, checked and
-- removed under the phone's own identifiers so that a write sent again changes nothing more.

create table public.nd_listes (
  id uuid primary key default gen_random_uuid(),
  family_id uuid not null references public.nd_families (id) on delete cascade,
  nom text not null,
  icone text not null default 'shopping-basket',
  privee boolean not null default false,
  cree_par uuid references public.nd_members (id) on delete set null,
  cree_le timestamptz not null default now(),
  constraint "VALEUR_INVALIDE_nd_listes_nom" check (char_length(btrim(nom)) between 1 and 40
    and nom ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]'),
  constraint "VALEUR_INVALIDE_nd_listes_icone" check (icone ~ '^[a-z0-9-]{1,40}$')
);
create index nd_listes_family_cree_le on public.nd_listes (family_id, cree_le);
create index nd_listes_cree_par on public.nd_listes (cree_par);

-- The chosen members of a private list.
create table public.nd_liste_membres (
  liste_id uuid not null references public.nd_listes (id) on delete cascade,
  member_id uuid not null references public.nd_members (id) on delete cascade,
  family_id uuid not null references public.nd_families (id) on delete cascade,
  primary key (liste_id, member_id)
);
create index nd_liste_membres_member_id on public.nd_liste_membres (member_id);
create index nd_liste_membres_family_id on public.nd_liste_membres (family_id);

create table public.nd_liste_articles (
  id uuid primary key default gen_random_uuid(),
  liste_id uuid not null references public.nd_listes (id) on delete cascade,
  family_id uuid not null references public.nd_families (id) on delete cascade,
  texte text not null,
  quantite text,
  ajoute_par uuid references public.nd_members (id) on delete set null,
  ajoute_le timestamptz not null default now(),
  coche_par uuid references public.nd_members (id) on delete set null,
  coche_le timestamptz,
  constraint "VALEUR_INVALIDE_nd_liste_articles_texte" check (char_length(texte) between 1 and 120
    and texte ~ '[^[:space:]\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]'),
  constraint "VALEUR_INVALIDE_nd_liste_articles_quantite"
    check (quantite is null or char_length(quantite) between 1 and 20)
);
create index nd_liste_articles_liste_id on public.nd_liste_articles (liste_id, ajoute_le);
create index nd_liste_articles_family_id on public.nd_liste_articles (family_id);
create index nd_liste_articles_ajoute_par on public.nd_liste_articles (ajoute_par);
create index nd_liste_articles_coche_par on public.nd_liste_articles (coche_par);

-- How often each text was added to a list: the suggestions while typing, most frequent first. Kept
-- per list, so that a private list's items are suggested only to those who read it.
create table public.nd_liste_frequences (
  liste_id uuid not null references public.nd_listes (id) on delete cascade,
  family_id uuid not null references public.nd_families (id) on delete cascade,
  cle text not null,
  texte text not null,
  nombre integer not null default 1,
  dernier_le timestamptz not null default now(),
  primary key (liste_id, cle)
);
create index nd_liste_frequences_family_id on public.nd_liste_frequences (family_id, nombre desc);

alter table public.nd_listes enable row level security;
alter table public.nd_liste_membres enable row level security;
alter table public.nd_liste_articles enable row level security;
alter table public.nd_liste_frequences enable row level security;
revoke all on public.nd_listes, public.nd_liste_membres, public.nd_liste_articles,
  public.nd_liste_frequences from anon;
revoke truncate, references, trigger on public.nd_listes, public.nd_liste_membres,
  public.nd_liste_articles, public.nd_liste_frequences from authenticated;
revoke insert, update, delete on public.nd_liste_frequences from authenticated;
revoke update on public.nd_liste_membres from authenticated;

-- The private lists the member was chosen for.
create function nd_prive.nd_mes_listes() returns uuid[]
language plpgsql stable security definer set search_path = ''
as $$
begin
  return (select coalesce(array_agg(m.liste_id), '{}') from public.nd_liste_membres m
    where m.member_id = (select auth.uid()));
end $$;
grant execute on function nd_prive.nd_mes_listes() to authenticated;

create policy nd_listes_lecture on public.nd_listes for select to authenticated
  using (family_id = (select nd_prive.nd_ma_famille())
    and (not privee or cree_par = (select auth.uid())
      or id = any ((select nd_prive.nd_mes_listes())::uuid[])));
create policy nd_listes_creation on public.nd_listes for insert to authenticated
  with check (family_id = (select nd_prive.nd_ma_famille()) and cree_par = (select auth.uid()));
create policy nd_listes_maj on public.nd_listes for update to authenticated
  using (family_id = (select nd_prive.nd_ma_famille())
    and (not privee or cree_par = (select auth.uid())
      or id = any ((select nd_prive.nd_mes_listes())::uuid[])))
  with check (family_id = (select nd_prive.nd_ma_famille()));
create policy nd_listes_suppression on public.nd_listes for delete to authenticated
  using (family_id = (select nd_prive.nd_ma_famille())
    and (not privee or cree_par = (select auth.uid())
      or id = any ((select nd_prive.nd_mes_listes())::uuid[])));

-- A list's rows follow the list: whoever reads it reads and writes them.
create policy nd_liste_membres_lecture on public.nd_liste_membres for select to authenticated
  using (family_id = (select nd_prive.nd_ma_famille())
    and exists (select 1 from public.nd_listes l where l.id = liste_id));
create policy nd_liste_membres_creation on public.nd_liste_membres for insert to authenticated
  with check (exists (select 1 from public.nd_listes l where l.id = liste_id)
    and nd_prive.nd_sont_membres(array[member_id]));
create policy nd_liste_membres_suppression on public.nd_liste_membres for delete to authenticated
  using (family_id = (select nd_prive.nd_ma_famille())
    and exists (select 1 from public.nd_listes l where l.id = liste_id));

create policy nd_liste_articles_lecture on public.nd_liste_articles for select to authenticated
  using (family_id = (select nd_prive.nd_ma_famille())
    and exists (select 1 from public.nd_listes l where l.id = liste_id));
create policy nd_liste_articles_creation on public.nd_liste_articles for insert to authenticated
  with check (exists (select 1 from public.nd_listes l where l.id = liste_id)
    and ajoute_par = (select auth.uid()));
create policy nd_liste_articles_maj on public.nd_liste_articles for update to authenticated
  using (family_id = (select nd_prive.nd_ma_famille())
    and exists (select 1 from public.nd_listes l where l.id = liste_id))
  with check (family_id = (select nd_prive.nd_ma_famille()));
create policy nd_liste_articles_suppression on public.nd_liste_articles for delete to authenticated
  using (family_id = (select nd_prive.nd_ma_famille())
    and exists (select 1 from public.nd_listes l where l.id = liste_id));

create policy nd_liste_frequences_lecture on public.nd_liste_frequences for select to authenticated
  using (family_id = (select nd_prive.nd_ma_famille())
    and exists (select 1 from public.nd_listes l where l.id = liste_id));

create trigger nd_listes_dater before insert on public.nd_listes
  for each row execute function nd_prive.dater_creation();
create trigger nd_listes_figer before update on public.nd_listes
  for each row execute function nd_prive.figer_colonnes('family_id', 'cree_par', 'cree_le');
create trigger nd_liste_membres_famille before insert on public.nd_liste_membres
  for each row execute function nd_prive.famille_du_parent('nd_listes', 'liste_id');
create trigger nd_liste_articles_famille before insert on public.nd_liste_articles
  for each row execute function nd_prive.famille_du_parent('nd_listes', 'liste_id');
create trigger nd_liste_articles_figer before update on public.nd_liste_articles
  for each row execute function nd_prive.figer_colonnes('liste_id', 'family_id', 'ajoute_par');

-- At most 30 lists a family. The family's creations wait for each other, so that two at once
-- cannot both be the 30th; a list sent again under its identifier is left to the conflict.
create function nd_prive.limiter_listes() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  perform pg_advisory_xact_lock(hashtext('nd_listes'), hashtext(new.family_id::text));
  if exists (select 1 from public.nd_listes l where l.id = new.id) then
    return new;
  end if;
  if (select count(*) from public.nd_listes l where l.family_id = new.family_id) >= 30 then
    raise exception 'LISTES_TROP_NOMBREUSES' using errcode = 'P0001';
  end if;
  return new;
end $$;
create trigger nd_listes_limite before insert on public.nd_listes
  for each row execute function nd_prive.limiter_listes();

-- An item: at most 500 a list (the list's row is held while counting, so that two additions at once
-- cannot both be the 500th); dated by the service; its check is the service's too. It runs as the
-- writer: whoever reads a list reads all its items, and the writer's role says who dates. A check stays
-- the first one's: a second member checking the same item at once changes nothing, whoever of them
-- the service hears last.
create function nd_prive.garder_article() returns trigger
language plpgsql set search_path = ''
as $$
declare
  v_membre boolean := current_user in ('authenticated', 'anon');
begin
  if tg_op = 'INSERT' then
    perform 1 from public.nd_listes l where l.id = new.liste_id for update;
    if exists (select 1 from public.nd_liste_articles a where a.id = new.id) then
      return new;
    end if;
    if (select count(*) from public.nd_liste_articles a where a.liste_id = new.liste_id) >= 500 then
      raise exception 'LISTE_PLEINE' using errcode = 'P0001';
    end if;
    if v_membre then
      if new.coche_par is distinct from null and new.coche_par is distinct from (select auth.uid()) then
        raise exception 'REFUSE_CHAMP_PROTEGE' using errcode = 'P0001';
      end if;
      new.ajoute_le := now();
      new.coche_le := case when new.coche_par is null then null else now() end;
    end if;
    return new;
  end if;
  if new.coche_par is not distinct from old.coche_par then
    if v_membre then
      new.coche_le := old.coche_le;
    end if;
  elsif new.coche_par is null then
    new.coche_le := null;
  elsif old.coche_par is not null then
    new.coche_par := old.coche_par;
    new.coche_le := old.coche_le;
  elsif v_membre then
    if new.coche_par is distinct from (select auth.uid()) then
      raise exception 'REFUSE_CHAMP_PROTEGE' using errcode = 'P0001';
    end if;
    new.coche_le := now();
  end if;
  if v_membre then
    new.ajoute_le := old.ajoute_le;
  end if;
  return new;
end $$;
create trigger nd_liste_articles_garde before insert or update on public.nd_liste_articles
  for each row execute function nd_prive.garder_article();

-- Each added text counts once more for its list, under its folded form.
create function nd_prive.compter_article() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  insert into public.nd_liste_frequences (liste_id, family_id, cle, texte, nombre, dernier_le)
  values (new.liste_id, new.family_id, lower(btrim(new.texte)), btrim(new.texte), 1, now())
  on conflict (liste_id, cle) do update
    set nombre = public.nd_liste_frequences.nombre + 1, texte = excluded.texte,
      dernier_le = excluded.dernier_le;
  return null;
end $$;
create trigger nd_liste_articles_compter after insert on public.nd_liste_articles
  for each row execute function nd_prive.compter_article();

-- "Courses" exists from the family's creation, and for every family made before (made by nobody:
-- the creator's row comes after the family's).
create function nd_prive.liste_courses() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  insert into public.nd_listes (family_id, nom, icone) values (new.id, 'Courses', 'shopping-basket');
  return null;
end $$;
create trigger nd_families_liste_courses after insert on public.nd_families
  for each row execute function nd_prive.liste_courses();

insert into public.nd_listes (family_id, nom, icone)
select f.id, 'Courses', 'shopping-basket' from public.nd_families f
where not exists (select 1 from public.nd_listes l where l.family_id = f.id);

alter publication supabase_realtime add table
  public.nd_listes,
  public.nd_liste_membres,
  public.nd_liste_articles;
