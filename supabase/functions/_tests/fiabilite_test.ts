/**
 * What a run does when things go wrong between it and Expo: a run ended mid-way, a request that
 * hangs, an answer lost, a request refused for one foreign token, errors in tickets and receipts;
 * and what every message carries so that the phone shows it once, in time, as the member chose.
 */
import assert from 'node:assert/strict';
import pg from 'pg';

import {
  type Expo,
  expoHttp,
  lireRecus,
  livrer,
  type OptionsLivraison,
} from '../_shared/livraison.ts';
import type { MessageExpo } from '../_shared/push.ts';
import {
  casSurFileVide,
  famille,
  fauxExpo,
  fileService,
  journalMemoire,
  notifier,
  type Script,
  toutAccepter,
  viderFile,
} from './banc.ts';

const db = new pg.Pool({ max: 8 });
const file = fileService(db);
const journal = journalMemoire();
const immediat: OptionsLivraison = { reessaiBaseS: 0, journal };

const cas = casSurFileVide(db, Deno.test, () => {
  journal.lignes.length = 0;
});

async function run(script: Script = toutAccepter, options: OptionsLivraison = immediat) {
  const expo = await fauxExpo(script);
  try {
    return { bilan: await livrer(file, expoHttp(expo.url), options), expo };
  } finally {
    await expo.fermer();
  }
}

const file_ = async () =>
  (
    await db.query(
      `select n.type, e.tentatives, e.pris_le is not null as pris from nd_prive.envois_push e
       join nd_notifications n on n.id = e.notification_id order by n.type`,
    )
  ).rows;
const nbTickets = async () =>
  (await db.query('select count(*)::int as n from nd_prive.tickets_push')).rows[0].n as number;
const idsEnvoyes = (messages: MessageExpo[]) => messages.map((m) => m.data.notification_id);

/** Polls the database until `condition` holds (a hung run cannot be awaited). */
async function attendre(condition: () => Promise<boolean>, quoi: string) {
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  assert.fail(`never: ${quoi}`);
}

cas(
  'a run ended while a request hangs has recorded the requests that answered: the next run sends only the rest',
  async () => {
    const [m] = await famille(db, 1, 1);
    const ids = await notifier(
      db,
      Array.from({ length: 150 }, () => ({ destinataire_id: m.id, type: 'rappel' })),
    );
    const expo = await fauxExpo();
    const vrai = expoHttp(expo.url);
    let n = 0;
    // The second request never comes back, as in a process the platform ends at its limit.
    const suspendue: Expo = (chemin, corps, signal) =>
      n++ === 0 ? vrai(chemin, corps, signal) : new Promise(() => {});
    try {
      void livrer(file, suspendue, immediat);
      await attendre(async () => (await nbTickets()) === 100, 'the first request recorded');
      const restants = await file_();
      assert.equal(restants.length, 50);
      assert.ok(restants.every((l) => l.pris && l.tentatives === 0));
      await db.query(`update nd_prive.envois_push set pris_le = now() - interval '11 minutes'`);
      const second = await run();
      const premiers = new Set(idsEnvoyes(expo.messages().slice(0, 100)));
      const renvoyes = idsEnvoyes(second.expo.messages());
      assert.equal(renvoyes.length, 50);
      assert.ok(
        renvoyes.every((id) => !premiers.has(id)),
        'nothing sent twice',
      );
      assert.deepEqual([...premiers, ...renvoyes].sort(), [...ids].sort());
    } finally {
      await expo.fermer();
    }
  },
);

cas(
  'a request with no answer is given up at its time limit; an urgent alert is tried again',
  async () => {
    const [m] = await famille(db, 1, 1);
    await notifier(db, [{ destinataire_id: m.id, type: 'urgence', urgente: true }]);
    const { bilan } = await run(() => 'muet', {
      ...immediat,
      reessaiBaseS: 30,
      delaiRequeteMs: 200,
    });
    assert.equal(bilan.reessais, 1);
    assert.deepEqual(await file_(), [{ type: 'urgence', tentatives: 1, pris: false }]);
  },
);

cas(
  'a run starts no request that could end after its deadline, gives those rows back untouched, and reads no receipt then',
  async () => {
    const membres = await famille(db, 10, 1);
    await notifier(
      db,
      Array.from({ length: 700 }, (_, i) => ({
        destinataire_id: membres[i % 10].id,
        type: 'rappel',
      })),
    );
    const expo = await fauxExpo(toutAccepter, 300);
    try {
      const options = { ...immediat, delaiRequeteMs: 500, fin: Date.now() + 700 };
      const bilan = await livrer(file, expoHttp(expo.url), options);
      assert.ok(bilan.rendus > 0, 'rows were given back');
      assert.equal(bilan.notifications + bilan.rendus, 700);
      const restants = await file_();
      assert.equal(restants.length, bilan.rendus);
      assert.ok(restants.every((l) => !l.pris && l.tentatives === 0));
      await db.query(`update nd_prive.tickets_push set envoye_le = now() - interval '1 hour'`);
      const avant = expo.recues.length;
      await lireRecus(file, expoHttp(expo.url), { ...options, ageS: 0 });
      assert.equal(expo.recues.length, avant, 'no receipt read past the deadline');
    } finally {
      await expo.fermer();
    }
  },
);

cas('a run sends a bounded number of messages and leaves the rest queued, untaken', async () => {
  const [m] = await famille(db, 1, 1);
  await notifier(
    db,
    Array.from({ length: 250 }, () => ({ destinataire_id: m.id, type: 'rappel' })),
  );
  const { bilan } = await run(toutAccepter, { ...immediat, prise: 100, messagesMax: 200 });
  assert.equal(bilan.messages, 200);
  const restants = await file_();
  assert.equal(restants.length, 50);
  assert.ok(restants.every((l) => !l.pris && l.tentatives === 0));
});

cas(
  'a request refused for tokens of several Expo projects goes again, one request per project; nobody loses the push',
  async () => {
    const membres = await famille(db, 3, 1);
    const etranger = membres[2].jetons[0];
    await notifier(
      db,
      membres.map((m) => ({ destinataire_id: m.id, type: 'urgence', urgente: true })),
    );
    const script: Script = (chemin, corps, n) => {
      const tos = (corps as MessageExpo[]).map((x) => x.to);
      if (tos.includes(etranger) && tos.length > 1) {
        const nous = tos.filter((t) => t !== etranger);
        return {
          statut: 400,
          corps: {
            errors: [
              {
                code: 'PUSH_TOO_MANY_EXPERIENCE_IDS',
                message:
                  'All push notification messages in the same request must be for the same project',
                details: { '@nidora/nidora': nous, '@autre/projet': [etranger] },
              },
            ],
          },
        };
      }
      return toutAccepter(chemin, corps, n);
    };
    const { expo, bilan } = await run(script);
    const envois = expo.recues.map((r) => (r.corps as MessageExpo[]).map((x) => x.to).sort());
    assert.deepEqual(
      envois.slice(1).sort(),
      [
        [etranger],
        membres
          .slice(0, 2)
          .map((m) => m.jetons[0])
          .sort(),
      ].sort(),
    );
    assert.equal(bilan.tickets, 3);
    assert.deepEqual(await file_(), []);
  },
);

cas(
  'an answer lost after Expo may have taken the messages: what always goes is sent again under the same tag, the rest is not',
  async () => {
    const PERTES: [string, Script][] = [
      ['502', () => ({ statut: 502, corps: null })],
      ['connection cut', () => 'coupe'],
      ['no answer in time', () => 'muet'],
    ];
    for (const [nom, perte] of PERTES) {
      await viderFile(db);
      const [m] = await famille(db, 1, 1);
      const [urgence, nouvelle] = await notifier(db, [
        { destinataire_id: m.id, type: 'urgence', urgente: true },
        { destinataire_id: m.id, type: 'nouvelle' },
      ]);
      const script: Script = (chemin, corps, n) =>
        n === 0 ? perte(chemin, corps, n) : toutAccepter(chemin, corps, n);
      const { expo } = await run(script, { ...immediat, delaiRequeteMs: 300 });
      assert.deepEqual(idsEnvoyes(expo.messages()), [urgence, nouvelle, urgence], nom);
      const [premier, copie] = expo.messages().filter((x) => x.data.notification_id === urgence);
      assert.deepEqual([copie.tag, copie.collapseId], [premier.tag, premier.collapseId], nom);
      assert.equal(premier.tag, urgence, nom);
      assert.deepEqual(await file_(), [], nom);
    }
  },
);

cas('a busy service (429, 503) took nothing: every kind is sent again', async () => {
  for (const statut of [429, 503]) {
    await viderFile(db);
    const [m] = await famille(db, 1, 1);
    const [nouvelle] = await notifier(db, [{ destinataire_id: m.id, type: 'nouvelle' }]);
    const script: Script = (chemin, corps, n) =>
      n === 0
        ? { statut, corps: { errors: [{ code: 'RATE_LIMIT' }] } }
        : toutAccepter(chemin, corps, n);
    const { expo } = await run(script);
    assert.deepEqual(idsEnvoyes(expo.messages()), [nouvelle, nouvelle], String(statut));
  }
});

cas(
  'kinds that always go are pushed at a high priority, the others at the normal one',
  async () => {
    const [m] = await famille(db, 1, 1);
    const TYPES: [string, boolean, 'high' | 'default'][] = [
      ['urgence', true, 'high'],
      ['rappel', false, 'high'],
      ['escalade', false, 'high'],
      ['adhesion', false, 'high'],
      ['adhesion_ok', false, 'high'],
      ['gps_refuse', false, 'high'],
      ['nouvelle', false, 'default'],
      ['mission', false, 'default'],
      ['lieu', false, 'default'],
      ['evenement', false, 'default'],
    ];
    await notifier(
      db,
      TYPES.map(([type, urgente]) => ({ destinataire_id: m.id, type, urgente })),
    );
    const { expo } = await run();
    const priorite = new Map(expo.messages().map((x) => [x.data.type, x.priority]));
    assert.deepEqual(
      TYPES.map(([type]) => [type, priorite.get(type)]),
      TYPES.map(([type, , p]) => [type, p]),
    );
  },
);

cas(
  'each message goes on the channel of its kind and of the member’s sound and vibration choices',
  async () => {
    const CHOIX: [Record<string, boolean>, string][] = [
      [{ sons: true, vibrations: true }, ''],
      [{ sons: false, vibrations: true }, '_sans_son'],
      [{ sons: true, vibrations: false }, '_sans_vibration'],
      [{ sons: false, vibrations: false }, '_discret'],
    ];
    const membres = await famille(db, CHOIX.length, 1, (i) => CHOIX[i][0]);
    await notifier(
      db,
      membres.flatMap((m) => [
        { destinataire_id: m.id, type: 'urgence', urgente: true },
        { destinataire_id: m.id, type: 'nouvelle' },
      ]),
    );
    const { expo } = await run();
    for (const [i, [, suffixe]] of CHOIX.entries()) {
      const canaux = expo
        .messages()
        .filter((x) => x.to === membres[i].jetons[0])
        .map((x) => x.channelId)
        .sort();
      assert.deepEqual(canaux, [`nidora_nouvelles${suffixe}`, `nidora_urgent${suffixe}`]);
    }
  },
);

cas(
  'ticket errors Expo says to retry are tried again; the others are given up, counted and logged',
  async () => {
    const CODES: [string, 'reessai' | 'perdu'][] = [
      ['MessageRateExceeded', 'reessai'],
      ['ExpoError', 'reessai'],
      ['ProviderError', 'reessai'],
      ['MessageTooBig', 'perdu'],
      ['InvalidCredentials', 'perdu'],
      ['DeveloperError', 'perdu'],
    ];
    const [m] = await famille(db, 1, CODES.length);
    await notifier(db, [{ destinataire_id: m.id, type: 'urgence', urgente: true }]);
    const code = new Map(m.jetons.map((j, i) => [j, CODES[i][0]]));
    const script: Script = (_chemin, corps) => ({
      statut: 200,
      corps: {
        data: (corps as MessageExpo[]).map((x) => ({
          status: 'error',
          message: `${code.get(x.to)} for ${x.to}`,
          details: { error: code.get(x.to) },
        })),
      },
    });
    const { bilan } = await run(script, { ...immediat, reessaiBaseS: 30 });
    assert.deepEqual(bilan.erreurs, Object.fromEntries(CODES.map(([c]) => [c, 1])));
    const ligne = await db.query('select jetons from nd_prive.envois_push');
    assert.deepEqual(
      ligne.rows[0].jetons,
      m.jetons.filter((_, i) => CODES[i][1] === 'reessai').sort(),
    );
    const erreurs = journal.lignes.filter((l) => l.niveau === 'erreur');
    assert.deepEqual(
      erreurs.map((l) => l.details.erreurs),
      [Object.fromEntries(CODES.map(([c]) => [c, 1]))],
    );
  },
);

cas(
  'a receipt asking to retry queues the notification again for that phone; broken credentials are logged',
  async () => {
    const [m] = await famille(db, 1, 3);
    const [lent, casse] = m.jetons;
    const [id] = await notifier(db, [{ destinataire_id: m.id, type: 'urgence', urgente: true }]);
    const expo = await fauxExpo((chemin, corps, n) => {
      if (chemin === 'send') return toutAccepter(chemin, corps, n);
      const ids = (corps as { ids: string[] }).ids;
      const recu = (jeton: string) =>
        jeton === lent
          ? { status: 'error', message: 'slow down', details: { error: 'MessageRateExceeded' } }
          : jeton === casse
            ? {
                status: 'error',
                message: 'MismatchSenderId',
                details: { error: 'InvalidCredentials' },
              }
            : { status: 'ok' };
      return {
        statut: 200,
        corps: { data: Object.fromEntries(ids.map((t) => [t, recu(jetonDuTicket.get(t)!)])) },
      };
    });
    const jetonDuTicket = new Map<string, string>();
    try {
      await livrer(file, expoHttp(expo.url), immediat);
      const tickets = await db.query('select ticket, jeton from nd_prive.tickets_push');
      for (const t of tickets.rows) jetonDuTicket.set(t.ticket, t.jeton);
      const bilan = await lireRecus(file, expoHttp(expo.url), { ...immediat, ageS: 0 });
      assert.deepEqual(bilan, {
        lus: 3,
        perimes: 0,
        reessais: 1,
        erreurs: { MessageRateExceeded: 1, InvalidCredentials: 1 },
      });
      const ligne = await db.query('select notification_id, jetons from nd_prive.envois_push');
      assert.deepEqual(ligne.rows, [{ notification_id: id, jetons: [lent] }]);
      assert.equal(await nbTickets(), 0);
      assert.ok(
        journal.lignes.some(
          (l) =>
            l.niveau === 'erreur' &&
            (l.details.erreurs as Record<string, number>)?.InvalidCredentials === 1,
        ),
      );
    } finally {
      await expo.fermer();
    }
  },
);

Deno.test({
  name: 'close the pool',
  sanitizeOps: false,
  sanitizeResources: false,
  fn: () => db.end(),
});
