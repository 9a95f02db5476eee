/**
 * The push function's door, against the migrated database and a fake of Expo's push service: only
 * the schedule's secret runs a delivery and learns its counts; the platform lets the schedule in;
 * the settings are read once and a missing one is named.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import pg from 'pg';

import { executer, expoHttp } from '../_shared/livraison.ts';
import { gestionnaire, lireReglages } from '../_shared/service.ts';
import {
  casSurFileVide,
  famille,
  fauxExpo,
  fileService,
  journalMemoire,
  notifier,
} from './banc.ts';

const db = new pg.Pool({ max: 4 });
const file = fileService(db);
const SECRET = 'a'.repeat(20) + '-secret-du-calendrier-de-la-famille';

const cas = casSurFileVide(db, Deno.test);

const enFile = async () =>
  (await db.query('select count(*)::int as n from nd_prive.envois_push')).rows[0].n as number;

const requete = (methode: string, autorisation?: string) =>
  new Request('http://localhost/functions/v1/push', {
    method: methode,
    headers: autorisation ? { authorization: autorisation } : {},
    body: methode === 'POST' ? '{}' : undefined,
  });

cas(
  'only a POST with the function’s own secret runs a delivery; anyone else gets a bare 401',
  async () => {
    const [m] = await famille(db, 1, 1);
    await notifier(db, [{ destinataire_id: m.id, type: 'urgence', urgente: true }]);
    const expo = await fauxExpo();
    const journal = journalMemoire();
    try {
      const traiter = gestionnaire(
        SECRET,
        () => executer(file, expoHttp(expo.url), { journal, reessaiBaseS: 0 }),
        journal,
      );
      const ETRANGERS: [string, string | undefined][] = [
        ['GET', undefined],
        ['POST', undefined],
        ['GET', `Bearer ${SECRET}`],
        ['POST', 'Bearer sb_publishable_abcdefghijklmnop'],
        ['POST', `Bearer ${SECRET.slice(0, -1)}`],
        ['POST', `Bearer ${SECRET}x`],
        ['POST', SECRET],
      ];
      for (const [methode, autorisation] of ETRANGERS) {
        const r = await traiter(requete(methode, autorisation));
        assert.equal(r.status, 401, `${methode} ${autorisation}`);
        assert.equal(await r.text(), '');
      }
      assert.equal(expo.recues.length, 0);
      assert.equal(await enFile(), 1, 'nothing was taken');
      const r = await traiter(requete('POST', `Bearer ${SECRET}`));
      assert.equal(r.status, 200);
      const { envoi } = await r.json();
      assert.equal(envoi.tickets, 1);
      assert.equal(await enFile(), 0);
    } finally {
      await expo.fermer();
    }
  },
);

cas('a failed run answers 500 without its cause, which goes to the logs', async () => {
  const journal = journalMemoire();
  const traiter = gestionnaire(
    SECRET,
    () => Promise.reject(new Error('relation "nd_prive.envois_push" does not exist')),
    journal,
  );
  const r = await traiter(requete('POST', `Bearer ${SECRET}`));
  assert.equal(r.status, 500);
  assert.deepEqual(await r.json(), { erreur: 'ECHEC' });
  assert.deepEqual(journal.lignes, [
    {
      niveau: 'erreur',
      evenement: 'echec',
      details: { message: 'relation "nd_prive.envois_push" does not exist' },
    },
  ]);
});

cas(
  'a run first sends again an urgent alert nobody saw for 5 minutes, on the urgent channel',
  async () => {
    const [auteur, proche] = await famille(db, 2, 1);
    await db.query(
      `insert into nd_messages (family_id, auteur_id, type, texte, confirmation_requise, cree_le)
     select m.family_id, m.id, 'urgente', 'Je souhaite attirer l’attention de la famille.', true,
       now() - interval '6 minutes'
     from nd_members m where m.id = $1`,
      [auteur.id],
    );
    // the first notice of the alert went when it was sent
    await db.query('delete from nd_prive.envois_push');
    const expo = await fauxExpo();
    try {
      const { relances } = await executer(file, expoHttp(expo.url), {
        journal: journalMemoire(),
        reessaiBaseS: 0,
      });
      assert.ok(relances >= 1);
      const pourLeProche = expo.messages().filter((m) => proche.jetons.includes(m.to));
      assert.deepEqual(
        pourLeProche.map((m) => [m.title, m.channelId, m.priority]),
        [['Alerte de Membre 1 toujours sans réponse', 'nidora_urgent', 'high']],
      );
      assert.equal(expo.messages().filter((m) => auteur.jetons.includes(m.to)).length, 0);
    } finally {
      await expo.fermer();
    }
  },
);

Deno.test('the platform lets the schedule in: no JWT check for the push function', async () => {
  const config = await readFile(new URL('../../config.toml', import.meta.url), 'utf8');
  const section = /^\[functions\.push\]\n((?:(?!\[).*\n)*)/m.exec(config)?.[1] ?? '';
  assert.match(section, /^verify_jwt\s*=\s*false\s*$/m);
});

Deno.test('the settings are read once; a missing one stops the function at start, by name', () => {
  const base = {
    SUPABASE_URL: 'https://abc.supabase.co',
    PUSH_SECRET: SECRET,
  };
  const CAS: [string, Record<string, string>, string | RegExp][] = [
    [
      'newer secret keys',
      { ...base, SUPABASE_SECRET_KEYS: '{"default":"sb_secret_1"}' },
      'sb_secret_1',
    ],
    [
      'newer keys before the legacy one',
      { ...base, SUPABASE_SECRET_KEYS: '{"push":"sb_secret_2"}', SUPABASE_SERVICE_ROLE_KEY: 'eyJ' },
      'sb_secret_2',
    ],
    ['legacy service-role key', { ...base, SUPABASE_SERVICE_ROLE_KEY: 'eyJ' }, 'eyJ'],
    ['no key', { ...base }, /SUPABASE_SECRET_KEYS or SUPABASE_SERVICE_ROLE_KEY/],
    ['empty key', { ...base, SUPABASE_SERVICE_ROLE_KEY: '' }, /SUPABASE_SERVICE_ROLE_KEY/],
    [
      'no secret',
      { SUPABASE_URL: base.SUPABASE_URL, SUPABASE_SERVICE_ROLE_KEY: 'eyJ' },
      /PUSH_SECRET/,
    ],
    [
      'short secret',
      { ...base, PUSH_SECRET: 'court', SUPABASE_SERVICE_ROLE_KEY: 'eyJ' },
      /PUSH_SECRET/,
    ],
    ['no URL', { PUSH_SECRET: SECRET, SUPABASE_SERVICE_ROLE_KEY: 'eyJ' }, /SUPABASE_URL/],
  ];
  for (const [nom, env, attendu] of CAS) {
    const lire = () => lireReglages((n) => env[n]);
    if (typeof attendu === 'string') assert.equal(lire().cleService, attendu, nom);
    else assert.throws(lire, attendu, nom);
  }
});

Deno.test('the deployed function stops at start, naming the setting it lacks', async () => {
  const { code, stderr } = await new Deno.Command(Deno.execPath(), {
    args: ['run', '--allow-env', '--allow-net', '--allow-read', 'supabase/functions/push/index.ts'],
    env: {
      SUPABASE_URL: 'http://127.0.0.1:9',
      SUPABASE_SERVICE_ROLE_KEY: 'eyJ',
      SUPABASE_SECRET_KEYS: '',
      PUSH_SECRET: '',
    },
    stdout: 'null',
    stderr: 'piped',
  }).output();
  assert.notEqual(code, 0);
  assert.match(new TextDecoder().decode(stderr), /missing setting PUSH_SECRET/);
});

Deno.test({
  name: 'close the pool',
  sanitizeOps: false,
  sanitizeResources: false,
  fn: () => db.end(),
});
