-- An urgent alert nobody has seen is sent again by the service, whatever the sender's phone does:
-- 5 minutes after it was sent to all its addressees, 15 minutes after to the parents among them.
-- The first addressee who saw it ("J'ai vu", or "Je prends note") stops it for everyone, and the
-- sender is told who that was. Each step goes once, however many runs see it due.

create table nd_prive.alertes_vues (
  message_id uuid primary key references public.nd_messages (id) on delete cascade,
  member_id uuid not null,
  le timestamptz not null
);

create table nd_prive.relances_alertes (
  message_id uuid not null references public.nd_messages (id) on delete cascade,
  etape smallint not null check (etape in (1, 2)),
  le timestamptz not null,
  primary key (message_id, etape)
);

revoke all on nd_prive.alertes_vues, nd_prive.relances_alertes
  from public, anon, authenticated, service_role;

create index nd_messages_urgentes on public.nd_messages (cree_le) where type = 'urgente';

create function nd_prive.noter_alerte_vue() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  v_msg public.nd_messages;
begin
  select * into v_msg from public.nd_messages m where m.id = new.message_id and m.type = 'urgente';
  if not found or v_msg.auteur_id = new.member_id then
    return null;
  end if;
  insert into nd_prive.alertes_vues (message_id, member_id, le)
  values (v_msg.id, new.member_id, new.le)
  on conflict (message_id) do nothing;
  if found then
    perform nd_prive.notifier(array[v_msg.auteur_id], 'alerte_vue',
      nd_prive.nom_de(new.member_id) || ' a vu ton alerte',
      nd_prive.extrait(v_msg.texte, 200),
      jsonb_build_object('message_id', v_msg.id, 'member_id', new.member_id));
  end if;
  return null;
end $$;

create trigger nd_message_accuses_alerte_vue
  after insert or update of statut on public.nd_message_accuses
  for each row when (new.statut in ('vu', 'pris_connaissance'))
  execute function nd_prive.noter_alerte_vue();

-- The steps of an escalation: how long after the alert, and whether only parents get it.
-- An alert older than an hour is no longer sent again (nor, after an outage, all at once).
-- A member due two steps in one run gets one notice.
create function nd_prive.relancer_alertes(p_maintenant timestamptz) returns integer
language plpgsql security definer set search_path = ''
as $$
declare
  v_msg public.nd_messages;
  v_etape record;
  v_deja uuid[];
  v_pour uuid[];
  v_n integer := 0;
begin
  for v_msg in
    select m.* from public.nd_messages m
    where m.type = 'urgente'
      and m.cree_le > p_maintenant - interval '1 hour'
      and m.cree_le <= p_maintenant - interval '5 minutes'
      and not exists (select 1 from nd_prive.alertes_vues v
        where v.message_id = m.id and v.le <= p_maintenant)
    order by m.cree_le
  loop
    v_deja := '{}';
    for v_etape in
      select e.n, e.parents from (values (1, interval '5 minutes', false), (2, interval '15 minutes', true))
        as e (n, delai, parents)
      where v_msg.cree_le <= p_maintenant - e.delai
      order by e.n
    loop
      insert into nd_prive.relances_alertes (message_id, etape, le)
      values (v_msg.id, v_etape.n, p_maintenant)
      on conflict do nothing;
      continue when not found;
      v_pour := array(select d from unnest(nd_prive.destinataires(v_msg)) as d
        where not d = any (v_deja)
          and (not v_etape.parents
            or exists (select 1 from public.nd_members p where p.id = d and p.est_parent)));
      v_deja := v_deja || v_pour;
      v_n := v_n + nd_prive.notifier(v_pour, 'urgence_relance',
        'Alerte de ' || nd_prive.nom_de(v_msg.auteur_id) || ' toujours sans réponse',
        nd_prive.extrait(v_msg.texte, 200),
        jsonb_build_object('message_id', v_msg.id, 'etape', v_etape.n), true);
    end loop;
  end loop;
  return v_n;
end $$;

revoke all on function nd_prive.noter_alerte_vue(), nd_prive.relancer_alertes(timestamptz)
  from public, anon, authenticated, service_role;

-- Run by the push function at the start of each of its runs (every minute), with the service's
-- own clock; the number of notices written.
create function public.nd_relancer_alertes() returns integer
language sql volatile security definer set search_path = ''
as $$ select nd_prive.relancer_alertes(now()) $$;

revoke all on function public.nd_relancer_alertes() from public, anon, authenticated;
grant execute on function public.nd_relancer_alertes() to service_role;
