-- The sign-in secrets are no longer kept readable: nd_prive.acces holds each one encrypted
-- (AES-256) with a key kept in Supabase Vault ("nd_cle_acces", made here when missing), so that a
-- copy of the table alone opens no account. The gate decrypts the secret it hands out. The
-- accounts keep their passwords: every member signs in as before, and open sessions go on.

do $$
begin
  if not exists (select 1 from vault.secrets s where s.name = 'nd_cle_acces') then
    perform vault.create_secret(encode(extensions.gen_random_bytes(32), 'hex'), 'nd_cle_acces',
      'Nidora : clé qui chiffre les secrets de connexion (nd_prive.acces)');
  end if;
end $$;

create function nd_prive.cle_acces() returns bytea
language plpgsql stable set search_path = ''
as $$
declare
  v_cle bytea;
begin
  select decode(s.decrypted_secret, 'hex') into v_cle from vault.decrypted_secrets s where s.name = 'nd_cle_acces';
  perform nd_prive.exiger(octet_length(v_cle) = 32, 'SERVEUR_NON_CONFIGURE');
  return v_cle;
end $$;

revoke all on function nd_prive.cle_acces() from public, anon, authenticated, service_role;

alter table nd_prive.acces add column secret_chiffre bytea;
update nd_prive.acces a
set secret_chiffre = extensions.encrypt(convert_to(a.secret, 'UTF8'), nd_prive.cle_acces(), 'aes')
where a.secret <> '';
alter table nd_prive.acces drop column secret;

create or replace function nd_prive.secret_de(p_acces nd_prive.acces) returns text
language sql stable set search_path = ''
as $$ select convert_from(extensions.decrypt(p_acces.secret_chiffre, nd_prive.cle_acces(), 'aes'), 'UTF8') $$;

create or replace function nd_prive.nouveau_secret(p_membre uuid) returns void
language plpgsql volatile set search_path = ''
as $$
declare
  v_secret text := encode(extensions.gen_random_bytes(32), 'base64');
begin
  update nd_prive.acces a
  set secret_chiffre = extensions.encrypt(convert_to(v_secret, 'UTF8'), nd_prive.cle_acces(), 'aes'),
    echecs = 0, debut_echecs = null, echecs_suivis = 0, bloque_jusqua = null, verrous = 0, echecs_inconnus = 0
  where a.member_id = p_membre;
  perform nd_prive.exiger(found, 'MEMBRE_INTROUVABLE');
  delete from nd_prive.appareils_connus d where d.member_id = p_membre;
  update auth.users u
  set encrypted_password = extensions.crypt(v_secret, extensions.gen_salt('bf', 10)), updated_at = now()
  where u.id = p_membre;
end $$;

create or replace function nd_prive.definir_code(p_membre uuid, p_code_perso text) returns void
language plpgsql volatile set search_path = ''
as $$
begin
  perform nd_prive.verifier_code_perso(p_code_perso);
  insert into nd_prive.acces as a (member_id, code_hash)
  values (p_membre, extensions.crypt(p_code_perso, extensions.gen_salt('bf', 10)))
  on conflict (member_id) do update set code_hash = excluded.code_hash, ancien_sel = null;
  perform nd_prive.nouveau_secret(p_membre);
end $$;
