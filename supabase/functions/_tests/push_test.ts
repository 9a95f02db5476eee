/**
 * The push function's run against the migrated database (reached as the service role) and a local
 * fake of Expo's push service. Started by run.ts, which gives the database in PG* variables.
 */
import assert from 'node:assert/strict';
import pg from 'pg';

import {
  expoHttp,
  fileRpc,
  lireRecus,
  livrer,
  type OptionsLivraison,
} from '../_shared/livraison.ts';
import {
  delaiReessai,
  MESSAGES_PAR_REQUETE,
  TENTATIVES_MAX,
  type MessageExpo,
} from '../_shared/push.ts';
import {
  casSurFileVide,
  famille,
  fauxExpo,
  fileService,
  journalMemoire,
  notifier,
  type Script,
  toutAccepter,
} from './banc.ts';

const db = new pg.Pool({ max: 8 });
const file = fileService(db);
const journal = journalMemoire();
const immediat: OptionsLivraison = { reessaiBaseS: 0, journal };

const cas = casSurFileVide(db, Deno.test);

/** A run of the function against a fake answering by `script`; gives the fake's recording. */
async function run(script: Script = toutAccepter, options: OptionsLivraison = immediat) {
  const expo = await fauxExpo(script);
  try {
    const bilan = await livrer(file, expoHttp(expo.url), options);
    return { bilan, expo };
  } finally {
    await expo.fermer();
  }
}

const idsEnvoyes = (messages: MessageExpo[]) => messages.map((m) => m.data.notification_id);
const enFile = async () =>
  (await db.query('select count(*)::int as n from nd_prive.envois_push')).rows[0].n as number;
const jetonsRestants = async (jetons: string[]) =>
  (
    await db.query('select jeton from nd_appareils where jeton = any ($1) order by jeton', [jetons])
  ).rows.map((l) => l.jeton);

cas('messages go in requests of at most 100, each once, and their tickets are kept', async () => {
  const [m] = await famille(db, 1, 1);
  const ids = await notifier(
    db,
    Array.from({ length: 250 }, () => ({ destinataire_id: m.id, type: 'rappel' })),
  );
  const { expo, bilan } = await run();
  const tailles = expo.recues
    .filter((r) => r.chemin === 'send')
    .map((r) => (r.corps as unknown[]).length);
  assert.deepEqual(tailles, [MESSAGES_PAR_REQUETE, MESSAGES_PAR_REQUETE, 50]);
  assert.deepEqual([...idsEnvoyes(expo.messages())].sort(), [...ids].sort());
  assert.equal(bilan.tickets, 250);
  assert.equal(await enFile(), 0);
  const tickets = await db.query(
    'select count(*)::int as n from nd_prive.tickets_push where jeton = $1',
    [m.jetons[0]],
  );
  assert.equal(tickets.rows[0].n, 250);
});

cas('each phone of the addressee gets the notification', async () => {
  const [m, autre] = await famille(db, 2, 3);
  await notifier(db, [{ destinataire_id: m.id, type: 'urgence', urgente: true }]);
  const { expo } = await run();
  assert.deepEqual(
    expo
      .messages()
      .map((x) => x.to)
      .sort(),
    [...m.jetons].sort(),
  );
  assert.ok(expo.messages().every((x) => !autre.jetons.includes(x.to)));
});

cas(
  "the addressee's preferences switch kinds off as on the phone; urgent alerts, reminders and requests always go",
  async () => {
    const [tout, rien] = await famille(db, 2, 1, (i) =>
      i === 0
        ? {}
        : {
            notif_lieux: false,
            notif_evenements: false,
            notif_missions: false,
            notif_nouvelles: false,
          },
    );
    const TYPES: [string, boolean][] = [
      ['nouvelle', false],
      ['lieu', false],
      ['evenement', false],
      ['mission', false],
      ['mission_alerte', false],
      ['mission_terminee', false],
      ['urgence', true],
      ['rappel', true],
      ['escalade', true],
      ['gps_refuse', true],
      ['adhesion', true],
      ['adhesion_ok', true],
    ];
    await notifier(
      db,
      TYPES.flatMap(([type]) => [tout, rien].map((m) => ({ destinataire_id: m.id, type }))),
    );
    const { expo } = await run();
    const recus = (m: typeof tout) =>
      expo
        .messages()
        .filter((x) => x.to === m.jetons[0])
        .map((x) => x.data.type)
        .sort();
    assert.deepEqual(recus(tout), TYPES.map(([t]) => t).sort());
    assert.deepEqual(
      recus(rien),
      TYPES.filter(([, toujours]) => toujours)
        .map(([t]) => t)
        .sort(),
    );
    assert.equal(await enFile(), 0);
  },
);

cas(
  'an urgent alert goes on the urgent channel with a high priority; the message carries the row, expires at the end of its day and replaces its own copy',
  async () => {
    const [m, silencieux] = await famille(db, 2, 1, (i) => (i === 1 ? { sons: false } : {}));
    const [urgence] = await notifier(db, [
      {
        destinataire_id: m.id,
        type: 'urgence',
        titre: 'Alerte de Papa',
        corps: 'J’ai besoin d’aide',
        urgente: true,
        donnees: { message_id: 'msg-1' },
      },
    ]);
    const [mission] = await notifier(db, [
      {
        destinataire_id: silencieux.id,
        type: 'mission',
        titre: 'Nouvelle mission',
        corps: null,
        donnees: { mission_id: 'mi-1' },
      },
    ]);
    const { expo } = await run();
    const parId = new Map(expo.messages().map((x) => [x.data.notification_id, x]));
    const finDuJour = async (id: string) =>
      (
        await db.query(
          `select floor(extract(epoch from cree_le + interval '1 day'))::bigint as fin
           from nd_notifications where id = $1`,
          [id],
        )
      ).rows[0].fin as string;
    assert.deepEqual(parId.get(urgence), {
      to: m.jetons[0],
      title: 'Alerte de Papa',
      body: 'J’ai besoin d’aide',
      data: {
        message_id: 'msg-1',
        type: 'urgence',
        notification_id: urgence,
        destinataire_id: m.id,
        urgente: true,
      },
      channelId: 'nidora_urgent',
      priority: 'high',
      sound: 'default',
      expiration: Number(await finDuJour(urgence)),
      tag: urgence,
      collapseId: urgence,
    });
    assert.deepEqual(parId.get(mission), {
      to: silencieux.jetons[0],
      title: 'Nouvelle mission',
      data: {
        mission_id: 'mi-1',
        type: 'mission',
        notification_id: mission,
        destinataire_id: silencieux.id,
        urgente: false,
      },
      channelId: 'nidora_nouvelles_sans_son',
      priority: 'default',
      expiration: Number(await finDuJour(mission)),
      tag: mission,
      collapseId: mission,
    });
  },
);

cas("a secret mission's pushes tell nothing of it", async () => {
  const [createur, responsable, soutien] = await famille(db, 3, 1);
  const r = await db.query(
    `insert into nd_missions (family_id, createur_id, responsable_id, soutien_id, titre, description, secrete)
     select m.family_id, $1, $2, $3, 'Cadeau surprise', 'Le vélo rouge', true from nd_members m where m.id = $1
     returning id`,
    [createur.id, responsable.id, soutien.id],
  );
  await db.query('update nd_missions set bloque = true where id = $1', [r.rows[0].id]);
  await db.query(`update nd_missions set statut = 'terminee' where id = $1`, [r.rows[0].id]);
  const { expo } = await run();
  assert.deepEqual(
    expo
      .messages()
      .map((x) => x.data.type)
      .sort(),
    ['escalade', 'mission', 'mission', 'mission_terminee', 'mission_terminee'],
  );
  const texte = JSON.stringify(expo.messages());
  assert.ok(!/Cadeau|vélo/.test(texte), texte);
});

cas('a failed request is tried again and then delivered', async () => {
  const [m] = await famille(db, 1, 1);
  const [id] = await notifier(db, [{ destinataire_id: m.id, type: 'urgence', urgente: true }]);
  const script: Script = (chemin, corps, n) =>
    chemin === 'send' && n === 0
      ? { statut: 500, corps: { errors: [{ code: 'INTERNAL' }] } }
      : toutAccepter(chemin, corps, n);
  const { expo, bilan } = await run(script);
  assert.deepEqual(idsEnvoyes(expo.messages()), [id, id]);
  assert.equal(bilan.tickets, 1);
  assert.equal(await enFile(), 0);
});

cas('a failure waits before its next attempt, doubling, for the failed phones only', async () => {
  const [m] = await famille(db, 1, 2);
  const [ok, rate] = m.jetons;
  await notifier(db, [{ destinataire_id: m.id, type: 'urgence', urgente: true }]);
  const script: Script = (_chemin, corps) => ({
    statut: 200,
    corps: {
      data: (corps as MessageExpo[]).map((x) =>
        x.to === rate
          ? { status: 'error', message: 'too many', details: { error: 'MessageRateExceeded' } }
          : { status: 'ok', id: `ok-${x.to}` },
      ),
    },
  });
  await run(script, { ...immediat, reessaiBaseS: 30 });
  const ligne = async () =>
    (
      await db.query(`select jetons, tentatives, round(extract(epoch from pret_le - now()))::int as dans
                     from nd_prive.envois_push`)
    ).rows;
  assert.deepEqual(await ligne(), [{ jetons: [rate], tentatives: 1, dans: 30 }]);
  const { expo } = await run(script, { ...immediat, reessaiBaseS: 30 });
  assert.equal(expo.recues.length, 0, 'nothing is sent before its time');
  await db.query(`update nd_prive.envois_push set pret_le = now()`);
  const second = await run(script, { ...immediat, reessaiBaseS: 30 });
  assert.deepEqual(
    second.expo.messages().map((x) => x.to),
    [rate],
  );
  assert.deepEqual(await ligne(), [{ jetons: [rate], tentatives: 2, dans: 60 }]);
  const tickets = await db.query('select jeton from nd_prive.tickets_push');
  assert.deepEqual(tickets.rows, [{ jeton: ok }]);
});

cas(
  `a message failing every time is given up after ${TENTATIVES_MAX} attempts; a refused one at once`,
  async () => {
    const [m] = await famille(db, 1, 1);
    await notifier(db, [{ destinataire_id: m.id, type: 'urgence', urgente: true }]);
    const panne = await run(() => ({ statut: 500, corps: null }));
    assert.equal(panne.expo.recues.length, TENTATIVES_MAX);
    assert.equal(await enFile(), 0);
    await notifier(db, [{ destinataire_id: m.id, type: 'urgence', urgente: true }]);
    const refus = await run(() => ({
      statut: 400,
      corps: { errors: [{ code: 'VALIDATION_ERROR' }] },
    }));
    assert.equal(refus.expo.recues.length, 1);
    assert.equal(await enFile(), 0);
  },
);

cas(
  'phones Expo reports "DeviceNotRegistered" are forgotten, from a ticket at once or from a receipt later',
  async () => {
    const [m] = await famille(db, 1, 3);
    const [parTicket, parRecu, garde] = m.jetons;
    await notifier(db, [{ destinataire_id: m.id, type: 'rappel' }]);
    const perime = { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } };
    const script: Script = (chemin, corps) => {
      if (chemin === 'send') {
        return {
          statut: 200,
          corps: {
            data: (corps as MessageExpo[]).map((x) =>
              x.to === parTicket ? perime : { status: 'ok', id: `r-${x.to}` },
            ),
          },
        };
      }
      const ids = (corps as { ids: string[] }).ids;
      return {
        statut: 200,
        corps: {
          data: Object.fromEntries(
            ids.map((t) => [t, t === `r-${parRecu}` ? perime : { status: 'ok' }]),
          ),
        },
      };
    };
    const expo = await fauxExpo(script);
    try {
      const bilan = await livrer(file, expoHttp(expo.url), immediat);
      assert.equal(bilan.perimes, 1);
      assert.deepEqual(await jetonsRestants(m.jetons), [parRecu, garde].sort());
      assert.deepEqual(
        await lireRecus(file, expoHttp(expo.url), { ...immediat, ageS: 900 }),
        { lus: 0, perimes: 0, reessais: 0, erreurs: {} },
        'too early for receipts',
      );
      assert.deepEqual(await lireRecus(file, expoHttp(expo.url), { ...immediat, ageS: 0 }), {
        lus: 2,
        perimes: 1,
        reessais: 0,
        erreurs: { DeviceNotRegistered: 1 },
      });
      assert.deepEqual(await jetonsRestants(m.jetons), [garde]);
      const tickets = await db.query('select count(*)::int as n from nd_prive.tickets_push');
      assert.equal(tickets.rows[0].n, 0);
    } finally {
      await expo.fermer();
    }
  },
);

cas('two runs at once take disjoint rows: nothing is sent twice', async () => {
  const membres = await famille(db, 20, 1);
  const ids = await notifier(
    db,
    Array.from({ length: 600 }, (_, i) => ({
      destinataire_id: membres[i % 20].id,
      type: 'rappel',
    })),
  );
  const expo = await fauxExpo(toutAccepter, 5);
  try {
    const [a, b] = await Promise.all(
      [0, 1].map(() => livrer(file, expoHttp(expo.url), { ...immediat, prise: 40 })),
    );
    assert.ok(a.notifications > 0 && b.notifications > 0, 'both runs took rows');
    const envoyes = idsEnvoyes(expo.messages());
    assert.equal(envoyes.length, 600);
    assert.deepEqual([...new Set(envoyes)].sort(), [...ids].sort());
  } finally {
    await expo.fermer();
  }
});

cas('a notification still queued a day later is dropped, not pushed', async () => {
  const [m] = await famille(db, 1, 1);
  const [vieille, recente] = await notifier(db, [
    { destinataire_id: m.id, type: 'urgence', urgente: true },
    { destinataire_id: m.id, type: 'urgence', urgente: true },
  ]);
  await db.query(
    `update nd_prive.envois_push set cree_le = now() - interval '1 day 1 minute' where notification_id = $1`,
    [vieille],
  );
  const { expo } = await run();
  assert.deepEqual(idsEnvoyes(expo.messages()), [recente]);
  assert.equal(await enFile(), 0);
});

cas('nothing is sent for a member without a phone, and the row is done', async () => {
  const [sansPhone] = await famille(db, 1, 0);
  await notifier(db, [{ destinataire_id: sansPhone.id, type: 'urgence', urgente: true }]);
  const { expo, bilan } = await run();
  assert.equal(expo.recues.length, 0);
  assert.equal(bilan.notifications, 0);
  assert.equal(await enFile(), 0);
});

Deno.test({
  name: 'on the platform, the queue functions are called by their names and parameters',
  sanitizeOps: false,
  sanitizeResources: false,
  fn: async () => {
    const appels: { fonction: string; parametres: string[] }[] = [];
    const f = fileRpc(async (fonction, parametres) => {
      appels.push({ fonction, parametres: Object.keys(parametres).sort() });
      return [];
    });
    await f.prendre(10);
    await f.conclure([]);
    await f.tickets(10, 0);
    await f.oublier([], []);
    await f.rendre([]);
    await f.reessayer([], 0);
    await f.relancer();
    const schema = await db.query(
      `select p.proname as fonction, array(select unnest(p.proargnames) order by 1) as parametres
       from pg_proc p where p.pronamespace = 'public'::regnamespace and p.proname = any ($1)
         and has_function_privilege('service_role', p.oid, 'execute')`,
      [appels.map((a) => a.fonction)],
    );
    const parNom = <T extends { fonction: unknown }>(l: T[]) =>
      [...l].sort((a, b) => String(a.fonction).localeCompare(String(b.fonction)));
    assert.deepEqual(parNom(schema.rows), parNom(appels));
  },
});

Deno.test(
  'the wait before another attempt doubles, up to an hour, until the attempts are spent',
  () => {
    assert.deepEqual(
      [0, 1, 2, 3, 4].map((n) => delaiReessai(n)),
      [30, 60, 120, 240, null],
    );
    assert.equal(delaiReessai(3, 1000), 3600);
  },
);

Deno.test({
  name: 'close the pool',
  sanitizeOps: false,
  sanitizeResources: false,
  fn: () => db.end(),
});
