/**
 * What each column may hold: impossible instants, dates, numbers, texts and attachments are
 * refused with VALEUR_INVALIDE whoever writes them, and rows stored before the rules are mended.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { creerFamille, commeProprietaire, fermer, refus, sansGarder } from './harness';
import { inserer } from './fixtures-donnees';

afterAll(fermer);

/**
 * Its declared type matches the image/jpeg of the attachment row made below; a PNG data URL
 * written to that same row is refused.
 */
const IMAGE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
/**
 * The UTC date that many days from now, as YYYY-MM-DD: 86,400,000 is one day in milliseconds and
 * the slice drops the time. For a birth date, jour(0) is kept and jour(3), still in the future in
 * every time zone, is refused.
 */
const jour = (decalage: number) =>
  new Date(Date.now() + decalage * 86_400_000).toISOString().slice(0, 10);

let f: Awaited<ReturnType<typeof creerFamille>>;
/**
 * One row id per table, keyed by table name. Each table named in CAS needs its entry, because the
 * update finds its row through ids[table], and an update that matches no row triggers no rule.
 */
const ids: Record<string, string> = {};

// Parents are inserted before their children: the action needs the event's id and the attachment
// needs the mission's. The member row is the family's creator, who also owns or wrote the others.
beforeAll(async () => {
  f = await creerFamille({ nomFamille: 'Famille Colonnes', nom: 'Papa Colonnes' });
  const base = { family_id: f.family_id };
  ids.nd_members = f.member_id;
  ids.nd_events = await inserer('nd_events', {
    ...base,
    createur_id: f.member_id,
    titre: 'Repas',
    debut: '2027-01-10T12:00:00Z',
  });
  ids.nd_event_actions = await inserer('nd_event_actions', {
    event_id: ids.nd_events,
    titre: 'Pain',
  });
  ids.nd_missions = await inserer('nd_missions', {
    ...base,
    createur_id: f.member_id,
    responsable_id: f.member_id,
    titre: 'Ranger',
  });
  ids.nd_mission_pieces = await inserer('nd_mission_pieces', {
    mission_id: ids.nd_missions,
    auteur_id: f.member_id,
    nom: 'photo.jpg',
    mime: 'image/jpeg',
    donnees: IMAGE,
  });
  ids.nd_messages = await inserer('nd_messages', {
    ...base,
    auteur_id: f.member_id,
    texte: 'Bonjour',
  });
  ids.nd_lieux = await inserer('nd_lieux', {
    ...base,
    proprietaire_id: f.member_id,
    nom: 'Maison',
    lat: 45.75,
    lng: 4.85,
  });
  ids.nd_dates = await inserer('nd_dates', {
    ...base,
    createur_id: f.member_id,
    titre: 'Anniversaire',
    jour: 3,
    mois: 5,
    type: 'anniversaire',
  });
});

const OK = 'OK';
const x = (n: number) => 'x'.repeat(n);

// table, column, value written, whether it is kept, and the rule refusing it when not the column's
const CAS: [string, string, unknown, boolean, string?][] = [
  ['nd_events', 'debut', 'infinity', false],
  ['nd_events', 'debut', '-infinity', false],
  ['nd_events', 'debut', '20000-01-01T00:00:00Z', false],
  ['nd_events', 'debut', '4713-01-01 BC', false],
  ['nd_events', 'debut', '1899-12-31T12:00:00Z', false],
  ['nd_events', 'debut', '2201-01-01T00:00:00Z', false],
  ['nd_events', 'debut', '1900-01-01T00:00:00Z', true],
  ['nd_events', 'debut', '2200-12-31T12:00:00Z', true],
  ['nd_events', 'fin', 'infinity', false],
  ['nd_events', 'fin', null, true],
  ['nd_events', 'titre', x(121), false],
  ['nd_events', 'titre', x(120), true],
  ['nd_events', 'description', x(4001), false],
  ['nd_events', 'lieu', x(201), false],
  ['nd_event_actions', 'echeance', '-infinity', false],
  ['nd_event_actions', 'echeance', '2027-03-01T08:00:00Z', true],
  ['nd_event_actions', 'titre', x(201), false],
  ['nd_missions', 'echeance', '20000-06-01T00:00:00Z', false],
  ['nd_missions', 'echeance', '2027-06-01T00:00:00Z', true],
  ['nd_missions', 'notes', x(4001), false],
  ['nd_members', 'naissance', 'infinity', false],
  ['nd_members', 'naissance', '4713-01-01 BC', false],
  ['nd_members', 'naissance', '1899-12-31', false],
  ['nd_members', 'naissance', jour(3), false],
  ['nd_members', 'naissance', jour(0), true],
  ['nd_members', 'naissance', '1950-05-01', true],
  ['nd_members', 'bio', x(201), false],
  ['nd_members', 'photo', 'data:text/html;base64,PGI+', false],
  ['nd_members', 'photo', 'javascript:alert(1)', false],
  ['nd_members', 'photo', IMAGE, true],
  ['nd_lieux', 'rayon_m', 'NaN', false],
  ['nd_lieux', 'rayon_m', 'Infinity', false],
  ['nd_lieux', 'rayon_m', '-Infinity', false],
  ['nd_lieux', 'rayon_m', 9.9, false],
  ['nd_lieux', 'rayon_m', 5001, false],
  ['nd_lieux', 'rayon_m', 10, true],
  ['nd_lieux', 'rayon_m', 5000, true],
  ['nd_lieux', 'nom', x(1_000_000), false],
  ['nd_lieux', 'nom', x(81), false],
  ['nd_lieux', 'nom', x(80), true],
  ['nd_lieux', 'raison', x(501), false],
  ['nd_mission_pieces', 'donnees', 'javascript:alert(1)', false],
  ['nd_mission_pieces', 'donnees', 'data:image/png;base64,iVBORw0KGgo=', false],
  ['nd_mission_pieces', 'donnees', 'data:image/jpeg;base64,<script>', false],
  ['nd_mission_pieces', 'donnees', `data:image/jpeg;base64,${x(4_000_000)}`, false],
  ['nd_mission_pieces', 'donnees', `data:image/jpeg;base64,${x(1_000_000)}`, true],
  // the attachment's data no longer matches its type either
  ['nd_mission_pieces', 'mime', 'text/html', false, 'donnees'],
  ['nd_mission_pieces', 'taille', 3_000_001, false],
  ['nd_mission_pieces', 'nom', x(256), false],
  ['nd_messages', 'texte', x(2001), false],
  ['nd_messages', 'texte', x(2000), true],
  ['nd_messages', 'icone', 'place', true],
  ['nd_messages', 'icone', '<img src=x>', false],
  ['nd_messages', 'titre', x(201), false],
  ['nd_dates', 'titre', x(201), false],
  ['nd_dates', 'description', x(4001), false],
];

/**
 * Keeps test titles readable when the value runs to megabytes: the 4,000,000-character attachment
 * shows its 23-character prefix, one x and "(4000023 characters)". Null and numbers are simply
 * turned into text.
 */
const apercu = (v: unknown) =>
  typeof v === 'string' && v.length > 40
    ? `${v.slice(0, 24)}… (${v.length} characters)`
    : String(v);

// The title consumes the first four items, so the shortened value stands third and the real one
// comes after the expected outcome. The rule name defaults to the column; only the mime case
// differs, expecting the refusal of nd_mission_pieces_donnees.
test.each(CAS.map(([t, c, v, g, r]) => [t, c, apercu(v), g, v, r ?? c] as const))(
  '%s.%s = %s: kept %p',
  async (table, colonne, _apercu, garde, valeur, regle) => {
    // One reserved connection, because begin, update and rollback must run in the same session;
    // separate pool queries could land on different ones.
    const client = await commeProprietaire().connect();
    try {
      await client.query('begin');
      // Table and column names cannot be bound as parameters, so they are written into the text
      // from the CAS constants; the value and the id are bound.
      const resultat = await refus(
        client.query(`update public.${table} set ${colonne} = $1 where id = $2`, [
          valeur,
          ids[table],
        ]),
      );
      // The full rule name is checked, so a value refused by another column's rule, or by a mere
      // type error, does not pass for the expected refusal.
      expect(resultat).toEqual(
        garde ? OK : expect.stringContaining(`VALEUR_INVALIDE_${table}_${regle}`),
      );
    } finally {
      // Undoes accepted values too, so each case starts from the rows of beforeAll. It is also
      // what ends a transaction left aborted by a refusal, before the connection goes back to the
      // pool.
      await client.query('rollback');
      client.release();
    }
  },
);

// The cases above write as the owner; this one goes through a member's session, on a place that
// member owns, to show that the rule holds there as well.
test('a member writing an impossible value directly is refused with the code', async () => {
  const resultat = await refus(
    sansGarder(f.member_id, (c) =>
      c.query("update public.nd_lieux set rayon_m = 'NaN' where id = $1", [ids.nd_lieux]),
    ),
  );
  expect(resultat).toContain('VALEUR_INVALIDE');
});

/**
 * The migration's mending, replayed on copies of the tables (without the rules) in a schema of
 * its own, so that no table the other tests use is locked.
 */
test('rows stored before the rules are mended, or removed when they cannot be', async () => {
  // The replacement covers every standalone "public" in the script, inside quoted strings too, so
  // that its statements act on the copies. The word boundaries leave longer identifiers containing
  // the word alone.
  const regles = (
    await readFile(
      path.resolve(__dirname, '../migrations/20261225009100_regles_colonnes.sql'),
      'utf8',
    )
  ).replace(/\bpublic\b/g, 'essai_reparation');
  const client = await commeProprietaire().connect();
  try {
    await client.query('begin');
    // "like ... including defaults" copies columns, defaults and not-null constraints, but no
    // check constraint, foreign key or trigger. That is why the invalid values and random parent
    // ids below can be inserted at all.
    await client.query(`
      create schema essai_reparation;
      do $$
      declare t record;
      begin
        for t in select c.relname from pg_class c
                 where c.relnamespace = 'public'::regnamespace and c.relkind = 'r' and c.relname like 'nd\\_%'
        loop
          execute format('create table essai_reparation.%I (like public.%I including defaults)', t.relname, t.relname);
        end loop;
      end $$`);
    // The radius travels as text so that 'NaN' and 'Infinity' reach the column as they are. The
    // same helper is used again after the migration, when its insert must be refused.
    const lieu = (nom: string, rayon: string) =>
      client.query(
        `insert into essai_reparation.nd_lieux (id, family_id, proprietaire_id, nom, lat, lng, rayon_m)
         values (gen_random_uuid(), gen_random_uuid(), gen_random_uuid(), $1, 45.7, 4.8, $2) returning id`,
        [nom, rayon],
      );
    const nan = (await lieu('Parc', 'NaN')).rows[0].id;
    const infini = (await lieu(x(5000), 'Infinity')).rows[0].id;
    const petit = (await lieu('Banc', '1')).rows[0].id;
    // Two different outcomes: an infinite start cannot be mended and costs the row, while an
    // infinite end is only cleared.
    const ev = await client.query(
      `insert into essai_reparation.nd_events (id, family_id, createur_id, titre, debut, fin)
       values (gen_random_uuid(), gen_random_uuid(), gen_random_uuid(), 'Fête', 'infinity', null),
              (gen_random_uuid(), gen_random_uuid(), gen_random_uuid(), 'Bal', '2027-02-01', 'infinity')
       returning id`,
    );
    const [evInfini, evFin] = ev.rows.map((l) => l.id);
    // Both the birth date and the photo are invalid; the member must survive with the two set to
    // null.
    const membre = await client.query(
      `insert into essai_reparation.nd_members (id, family_id, nom, role_key, role_label, naissance, photo)
       values (gen_random_uuid(), gen_random_uuid(), 'Lou', 'enfant_1', 'Enfant 1', 'infinity',
               'data:text/html;base64,PGI+') returning id`,
    );
    const pieces = await client.query(
      `insert into essai_reparation.nd_mission_pieces (id, mission_id, auteur_id, nom, mime, donnees)
       values (gen_random_uuid(), gen_random_uuid(), gen_random_uuid(), 'x.html', 'text/html', 'javascript:alert(1)'),
              (gen_random_uuid(), gen_random_uuid(), gen_random_uuid(), 'a.jpg', 'image/jpeg', $1)
       returning id`,
      [IMAGE],
    );

    // Sent without parameters, so the driver accepts the script's several statements in one call.
    // The bad rows must already be there, since the script mends them before its rules apply.
    await client.query(regles);

    const lieux = await client.query(
      'select id, char_length(nom) as long, rayon_m from essai_reparation.nd_lieux',
    );
    // Keyed by id because the select has no order, each entry holding the name's length and the
    // radius.
    const parId = Object.fromEntries(lieux.rows.map((l) => [l.id, [l.long, l.rayon_m]]));
    // NaN becomes 100, Infinity drops to the maximum of 5000 and 1 rises to the minimum of 10. The
    // 5000-character name is cut to 80; the two short ones keep their 4 characters.
    expect([parId[nan], parId[infini], parId[petit]]).toEqual([
      [4, 100],
      [80, 5000],
      [4, 10],
    ]);
    const evs = await client.query('select id, fin from essai_reparation.nd_events');
    expect(evs.rows).toEqual([{ id: evFin, fin: null }]);
    // The first event did get an id on insertion, so its absence from the result above is the
    // migration's doing.
    expect(evInfini).toBeDefined();
    const membres = await client.query(
      'select id, naissance, photo from essai_reparation.nd_members',
    );
    expect(membres.rows).toEqual([{ id: membre.rows[0].id, naissance: null, photo: null }]);
    const restantes = await client.query('select id from essai_reparation.nd_mission_pieces');
    // Only the JPEG, second in the insert, remains; the text/html attachment was removed.
    expect(restantes.rows).toEqual([{ id: pieces.rows[1].id }]);
    // the copies now hold the rules themselves
    expect(await refus(lieu('Parc', 'NaN'))).toContain('VALEUR_INVALIDE_nd_lieux_rayon_m');
  } finally {
    // The refused insert just above has aborted the transaction, so no other query could run in
    // it. Rolling back also removes the scratch schema with its copies.
    await client.query('rollback');
    client.release();
  }
});
