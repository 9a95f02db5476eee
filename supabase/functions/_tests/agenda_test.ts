/**
 * The agenda function's door against the migrated database: a member's address answers their
 * readable agenda as iCalendar, read back by a calendar parser; a wrong, malformed or revoked
 * address, or another method, gets nothing; another member's private event and a secret mission
 * never appear.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import pg from 'pg';

import { empreinteDe, serviceAgenda, type AgendaLu } from '../_shared/agenda.ts';
import { famille, journalMemoire } from './banc.ts';

/**
 * Shared by this file's tests, which is why those that query it turn off Deno's resource and op
 * checks: its connections outlive a single test and end with the closing one.
 */
const db = new pg.Pool({ max: 4 });

/** `nd_agenda_par_empreinte` as the service role, as the function calls it through the API. */
async function lire(empreinte: string): Promise<AgendaLu | null> {
  // One client holds the whole transaction: through the pool, each statement could land on a
  // different connection and the role would not apply to the select.
  const c = await db.connect();
  try {
    await c.query('begin');
    await c.query('set local role service_role');
    const r = await c.query('select public.nd_agenda_par_empreinte($1) as a', [empreinte]);
    return r.rows[0].a as AgendaLu | null;
  } finally {
    // Nothing here needs keeping, so success and failure both end in a rollback. It also ends the
    // `set local` role, so the client goes back to the pool with its usual rights.
    await c.query('rollback');
    c.release();
  }
}

/**
 * Two digits per byte, padded so that a small one keeps its zero (10 gives "0a"): `hex(32)` is 64
 * characters long.
 */
const hex = (n: number) =>
  Array.from(crypto.getRandomValues(new Uint8Array(n)), (o) =>
    o.toString(16).padStart(2, '0'),
  ).join('');

/**
 * The table receives the token's hash, so the returned value is the one copy a test can build an
 * address from. A second call for the same member replaces the hash, and the earlier address stops
 * matching.
 */
async function donnerAdresse(membre: string): Promise<string> {
  const jeton = hex(32);
  await db.query(
    `insert into nd_prive.adresses_agenda (member_id, empreinte) values ($1, decode($2, 'hex'))
     on conflict (member_id) do update set empreinte = excluded.empreinte`,
    [membre, await empreinteDe(jeton)],
  );
  return jeton;
}

async function evenement(
  family: string,
  createur: string,
  titre: string,
  champs: Record<string, unknown> = {},
): Promise<string> {
  // `champs` comes last so that a test can override a default as well as add a column. Names and
  // values are read from this same object, so they keep the same order: with `visibilite` added,
  // the fifth column takes `$5`. The names go into the SQL as they are, so they must be literals
  // of the tests.
  const valeurs = {
    family_id: family,
    createur_id: createur,
    titre,
    debut: '2027-03-01T16:00:00.000Z',
    ...champs,
  };
  const colonnes = Object.keys(valeurs);
  const r = await db.query(
    `insert into public.nd_events (${colonnes.join(', ')})
     values (${colonnes.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    Object.values(valeurs),
  );
  return r.rows[0].id as string;
}

const familleDe = async (membre: string) =>
  (await db.query('select family_id from public.nd_members where id = $1', [membre])).rows[0]
    .family_id as string;

/**
 * Months count from 0: this is 2 January 2027 at noon UTC, ahead of the default event in March.
 */
const MAINTENANT = Date.UTC(2027, 0, 2, 12);

/**
 * The handler is called directly, without a server, with a clock that stands still so that the
 * answer does not depend on the day of the run.
 */
function traiter(requete: Request): Promise<Response> {
  return serviceAgenda(lire, journalMemoire(), () => MAINTENANT)(requete);
}

const get = (chemin: string, methode = 'GET') =>
  traiter(new Request(`http://localhost${chemin}`, { method: methode }));

/**
 * Sorted, so that the expected lists do not depend on the order in which events are written.
 */
function resumes(texte: string): string[] {
  const calendrier = new ICAL.Component(ICAL.parse(texte));
  return calendrier
    .getAllSubcomponents('vevent')
    .map((v) => String(v.getFirstPropertyValue('summary')))
    .sort();
}

Deno.test({
  name: 'a member’s address serves what they read; others, the wrong and the revoked get a bare 404',
  sanitizeOps: false,
  sanitizeResources: false,
  fn: async () => {
    const [moi, autre] = await famille(db, 2, 0);
    const [etranger] = await famille(db, 1, 0);
    const f = await familleDe(moi.id);
    await evenement(f, autre.id, 'Football', {
      rrule: 'FREQ=WEEKLY;BYDAY=MO',
      fuseau: 'Europe/Paris',
      visibilite: 'famille',
    });
    // No participant is added, so this event should reach its creator's agenda and not `moi`'s.
    await evenement(f, autre.id, 'Cadeau surprise', { visibilite: 'participants' });
    await evenement(f, moi.id, 'Mon rendez-vous', { visibilite: 'participants' });
    await evenement(await familleDe(etranger.id), etranger.id, 'Repas ailleurs');
    await db.query(
      `insert into public.nd_missions (family_id, createur_id, responsable_id, titre, secrete)
       values ($1, $2, $3, 'Mission secrète', true)`,
      [f, autre.id, autre.id],
    );

    const naitre = (membre: string, nom: string, naissance: string) =>
      db.query('update public.nd_members set nom = $2, naissance = $3 where id = $1', [
        membre,
        nom,
        naissance,
      ]);
    // A leap day: the yearly rule checked below must keep 29 February. The full name also shows
    // that the summary carries the first name alone.
    await naitre(autre.id, 'Lou Martin', '2012-02-29');
    await naitre(etranger.id, 'Zoé Ailleurs', '2010-06-01');

    const jeton = await donnerAdresse(moi.id);
    const jetonAutre = await donnerAdresse(autre.id);

    const r = await get(`/agenda/${jeton}.ics`);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'text/calendar; charset=utf-8');
    assert.equal(r.headers.get('cache-control'), 'no-store');
    const texte = await r.text();
    assert.deepEqual(resumes(texte), ['Anniversaire de Lou', 'Football', 'Mon rendez-vous']);
    assert.match(texte, /^RRULE:FREQ=WEEKLY;BYDAY=MO\r$/m);
    // Lines end in CRLF; the lazy groups skip whole lines, so other properties may stand between
    // these three as long as their order holds.
    assert.match(
      texte,
      new RegExp(
        `^UID:anniversaire-${autre.id}@nidora\r\n(?:.*\r\n)*?DTSTART;VALUE=DATE:20120229\r\n` +
          `(?:.*\r\n)*?RRULE:FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=29\r$`,
        'm',
      ),
    );
    assert.match(texte, /^BEGIN:VTIMEZONE\r\nTZID:Europe\/Paris\r$/m);
    // Searches the raw text, not just the summaries, so a leak in another property fails too.
    // Ignoring case, "ailleurs" covers both the other family's event and its member's name.
    assert.doesNotMatch(texte, /surprise|secrète|ailleurs/i);

    assert.deepEqual(resumes(await (await get(`/agenda/${jetonAutre}.ics`)).text()), [
      'Anniversaire de Lou',
      'Cadeau surprise',
      'Football',
    ]);
    assert.equal((await get(`/agenda?jeton=${jeton}`)).status, 200);

    // This address has just answered, so its 404 below can come only from the deleted row.
    await db.query('delete from nd_prive.adresses_agenda where member_id = $1', [autre.id]);
    // The first three tokens have the right length and alphabet, so their shape cannot explain the
    // refusal. The label is the assertion's message and names the failing case.
    const REFUS: [string, string, string][] = [
      ['revoked', 'GET', `/agenda/${jetonAutre}.ics`],
      ['unknown', 'GET', `/agenda/${hex(32)}.ics`],
      ['its hash instead of the token', 'GET', `/agenda/${await empreinteDe(jeton)}.ics`],
      ['cut short', 'GET', `/agenda/${jeton.slice(0, -1)}.ics`],
      ['no token', 'GET', '/agenda'],
      ['injected', 'GET', `/agenda/${encodeURIComponent(`' or 1=1 --`)}.ics`],
    ];
    for (const [nom, methode, chemin] of REFUS) {
      const refus = await get(chemin, methode);
      assert.equal(refus.status, 404, nom);
      assert.equal(await refus.text(), '', nom);
    }
    // The address is still valid here, so the method alone explains the refusal.
    const poste = await get(`/agenda/${jeton}.ics`, 'POST');
    assert.equal(poste.status, 405);
    assert.equal(await poste.text(), '');
  },
});

Deno.test({
  name: 'a failed read answers 500 without its cause, which goes to the logs',
  sanitizeOps: false,
  sanitizeResources: false,
  fn: async () => {
    const journal = journalMemoire();
    // The token is well formed, so that the request gets as far as the failing read.
    const r = await serviceAgenda(
      () => Promise.reject(new Error('connexion perdue')),
      journal,
    )(new Request(`http://localhost/agenda/${hex(32)}.ics`));
    assert.equal(r.status, 500);
    assert.equal(await r.text(), '');
    assert.deepEqual(journal.lignes, [
      { niveau: 'erreur', evenement: 'echec', details: { message: 'connexion perdue' } },
    ]);
  },
});

Deno.test('calendar apps reach the agenda function without a JWT', async () => {
  const config = await readFile(new URL('../../config.toml', import.meta.url), 'utf8');
  // Takes the lines after the header up to the next one opening with "[", so another function's
  // setting cannot satisfy the check. A missing section gives an empty string, which fails it.
  const section = /^\[functions\.agenda\]\n((?:(?!\[).*\n)*)/m.exec(config)?.[1] ?? '';
  assert.match(section, /^verify_jwt\s*=\s*false\s*$/m);
});

// Must stay last: Deno runs a file's tests in the order they are declared, and a query after
// `end()` is rejected.
Deno.test({
  name: 'close the agenda pool',
  sanitizeOps: false,
  sanitizeResources: false,
  fn: () => db.end(),
});
