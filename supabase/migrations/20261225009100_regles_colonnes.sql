-- What each column may hold, as one table of rules: every member's app reads what one member
-- writes, so an impossible value ('infinity', the year 20000, a NaN radius, a megabyte of name, a
-- script as an attachment) is refused by the database itself. Each rule becomes a CHECK constraint
-- named "VALEUR_INVALIDE_<table>_<column>", so that a refusal, whether of a direct write or inside
-- a function, carries the code VALEUR_INVALIDE in its message.
--
-- A rule replaces the column's earlier single-column checks, and takes in what they required; the
-- block can run again (it replaces its own constraints).
-- Rows already stored that break a rule are mended first: a nullable value is emptied, a text too
-- long is cut, a radius is brought into its range (NaN to the default 100 m); a row that cannot
-- be mended (an event without a possible start, an attachment that is not an image) is deleted.
--
-- Every timestamp column of the family's tables takes the rule "instant" (1900 to 2200) without
-- being listed; the list gives every other rule.

do $$
declare
  -- %1$I is the column, %2$L a data URL of a picture; a mend is an expression of the column's new
  -- value, or "supprimer" (delete the row).
  v_image constant text := '^data:image/(jpeg|png|gif|webp|heic|heif);base64,[A-Za-z0-9+/]*={0,2}$';
  v_instant constant text := '%1$I between ''1900-01-01 00:00:00+00'' and ''2200-12-31 23:59:59+00''';
  v_regle record;
  v_contrainte record;
  v_condition text;
  v_nom text;
begin
  for v_regle in
    select r.tab, r.col, r.regle, r.reparation
    from (values
      -- texts: the lengths of the records' table, or a generous cap where it gives none
      ('nd_families', 'nom', 'char_length(btrim(%1$I)) between 2 and 60', 'left(%1$I, 60)'),
      ('nd_members', 'nom', 'char_length(btrim(%1$I)) between 2 and 40', 'left(%1$I, 40)'),
      ('nd_members', 'role_label', 'char_length(btrim(%1$I)) between 1 and 30', 'left(%1$I, 30)'),
      ('nd_members', 'bio', 'char_length(%1$I) <= 200', 'left(%1$I, 200)'),
      ('nd_members', 'photo', 'char_length(%1$I) <= 1000000 and %1$I ~ %2$L', 'null'),
      ('nd_events', 'titre', 'char_length(btrim(%1$I)) between 2 and 120', 'left(%1$I, 120)'),
      ('nd_events', 'description', 'char_length(%1$I) <= 4000', 'left(%1$I, 4000)'),
      ('nd_events', 'lieu', 'char_length(%1$I) <= 200', 'left(%1$I, 200)'),
      ('nd_event_actions', 'titre', 'char_length(btrim(%1$I)) between 1 and 200', 'left(%1$I, 200)'),
      ('nd_event_actions', 'description', 'char_length(%1$I) <= 4000', 'left(%1$I, 4000)'),
      ('nd_dates', 'titre', 'char_length(btrim(%1$I)) between 1 and 200', 'left(%1$I, 200)'),
      ('nd_dates', 'description', 'char_length(%1$I) <= 4000', 'left(%1$I, 4000)'),
      ('nd_missions', 'titre', 'char_length(btrim(%1$I)) between 3 and 140', 'left(%1$I, 140)'),
      ('nd_missions', 'description', 'char_length(%1$I) <= 4000', 'left(%1$I, 4000)'),
      ('nd_missions', 'notes', 'char_length(%1$I) <= 4000', 'left(%1$I, 4000)'),
      ('nd_mission_pieces', 'nom', 'char_length(btrim(%1$I)) between 1 and 255', 'left(%1$I, 255)'),
      ('nd_mission_pieces', 'mime', '%1$I ~ ''^image/(jpeg|png|gif|webp|heic|heif)$''', 'supprimer'),
      -- an image of the attachment's own type, at most 4 000 000 characters (3 MB of picture)
      ('nd_mission_pieces', 'donnees',
        'char_length(%1$I) <= 4000000 and %1$I ~ %2$L and starts_with(%1$I, ''data:'' || mime || '';base64,'')', 'supprimer'),
      ('nd_mission_pieces', 'taille', '%1$I between 0 and 3000000', 'least(greatest(%1$I, 0), 3000000)'),
      ('nd_mission_alertes', 'message', 'char_length(btrim(%1$I)) between 1 and 200', 'left(%1$I, 200)'),
      ('nd_messages', 'texte', 'char_length(btrim(%1$I)) between 1 and 2000', 'left(%1$I, 2000)'),
      ('nd_messages', 'titre', 'char_length(%1$I) <= 200', 'left(%1$I, 200)'),
      ('nd_messages', 'icone', '%1$I ~ ''^[a-z0-9_-]{1,64}$''', 'null'),
      ('nd_notifications', 'titre', 'char_length(%1$I) <= 300', 'left(%1$I, 300)'),
      ('nd_notifications', 'corps', 'char_length(%1$I) <= 1000', 'left(%1$I, 1000)'),
      ('nd_lieux', 'nom', 'char_length(btrim(%1$I)) between 2 and 80', 'left(%1$I, 80)'),
      ('nd_lieux', 'raison', 'char_length(%1$I) <= 500', 'left(%1$I, 500)'),
      -- dates and numbers; a range also turns away NaN and the infinities
      ('nd_members', 'naissance', '%1$I between ''1900-01-01'' and current_date + 1', 'null'),
      ('nd_lieux', 'rayon_m', '%1$I between 10 and 5000',
        'case when %1$I = ''NaN'' then 100 else least(greatest(%1$I, 10), 5000) end'),
      ('nd_positions', 'precision_m', '%1$I between 0 and 1e7', 'null'),
      ('nd_positions', 'vitesse', '%1$I between 0 and 1e4', 'null')
    ) as r (tab, col, regle, reparation)
    union all
    select c.table_name, c.column_name, v_instant, case when c.is_nullable = 'YES' then 'null' else 'supprimer' end
    from information_schema.columns c
    join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
    where c.table_schema = 'public' and c.table_name like 'nd\_%' and t.table_type = 'BASE TABLE'
      and c.data_type = 'timestamp with time zone'
  loop
    v_condition := format(v_regle.regle, v_regle.col, v_image);
    v_nom := 'VALEUR_INVALIDE_' || v_regle.tab || '_' || v_regle.col;
    if v_regle.reparation = 'supprimer' then
      execute format('delete from public.%I where not (%s)', v_regle.tab, v_condition);
    else
      execute format('update public.%I set %I = %s where not (%s)',
        v_regle.tab, v_regle.col, format(v_regle.reparation, v_regle.col), v_condition);
    end if;
    for v_contrainte in
      select k.conname from pg_constraint k join pg_attribute a on a.attrelid = k.conrelid and a.attnum = k.conkey[1]
      where k.conrelid = format('public.%I', v_regle.tab)::regclass and k.contype = 'c'
        and (cardinality(k.conkey) = 1 and a.attname = v_regle.col or k.conname = v_nom)
    loop
      execute format('alter table public.%I drop constraint %I', v_regle.tab, v_contrainte.conname);
    end loop;
    execute format('alter table public.%I add constraint %I check (%s)', v_regle.tab, v_nom, v_condition);
  end loop;
end $$;
