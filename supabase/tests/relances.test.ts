/**
 * An urgent alert nobody saw is sent again by the service: to its addressees 5 minutes after it was
 * sent, to the parents among them after 15; the first who saw it stops it and the sender is told.
 * The service's clock is moved by calling the escalation with the instant it runs at.
 */
import { appeler, commeMembre, commeProprietaire, fermer, refus, sansGarder } from './harness';
import {
  familleDonnees,
  maintenant,
  notificationsDe,
  type FamilleDonnees,
} from './fixtures-donnees';

let A: FamilleDonnees;

beforeAll(async () => {
  A = await familleDonnees('Relance');
});
afterAll(fermer);

const admis = () => ({ papa: A.papa, maman: A.maman, enfant: A.enfant, tata: A.tata });
type Admis = keyof ReturnType<typeof admis>;

/** The child's urgent alert to the whole family, sent `ilYaMin` minutes ago by the service's clock. */
async function alerte(ilYaMin: number, type = 'urgente'): Promise<string> {
  const r = await commeMembre(A.enfant, (c) =>
    c.query(
      `insert into nd_messages (family_id, auteur_id, type, texte, confirmation_requise)
       values ($1, $2, $3, 'Je souhaite attirer l’attention de la famille.', true) returning id`,
      [A.id, A.enfant, type],
    ),
  );
  const id: string = r.rows[0].id;
  await commeProprietaire().query(
    'update nd_messages set cree_le = now() - make_interval(mins => $2) where id = $1',
    [id, ilYaMin],
  );
  return id;
}

/** One run of the escalation, `minutes` after the alert was sent (it runs on every alert). */
async function relancer(msg: string, minutes: number): Promise<void> {
  await commeProprietaire().query(
    `select nd_prive.relancer_alertes(m.cree_le + make_interval(mins => $2))
     from nd_messages m where m.id = $1`,
    [msg, minutes],
  );
}

/** Who got a notice of `type` about the message since `depuis`, in the family's order. */
async function recus(msg: string, depuis: string, type: string): Promise<Admis[]> {
  const parQui = await notificationsDe(admis(), depuis);
  return (Object.keys(parQui) as Admis[]).flatMap((qui) =>
    parQui[qui].filter((n) => n.type === type && n.donnees?.message_id === msg).map(() => qui),
  );
}

interface Vu {
  qui: Admis;
  minute: number;
  statut: string;
}

const SANS_VU: Record<number, Admis[]> = { 5: ['papa', 'maman', 'tata'], 15: ['papa', 'maman'] };

describe('the escalation of an urgent alert', () => {
  test.each<[string, Vu | null, number[], Record<number, Admis[]>]>([
    [
      'nobody sees it: all addressees at 5 minutes, the parents at 15',
      null,
      [4, 5, 6, 14, 15, 16],
      SANS_VU,
    ],
    [
      'a "vu" at 4 minutes: no escalation',
      { qui: 'tata', minute: 4, statut: 'vu' },
      [4, 5, 15, 16],
      {},
    ],
    [
      'a "vu" at 7 minutes: the 5-minute step only',
      { qui: 'tata', minute: 7, statut: 'vu' },
      [5, 6, 14, 15, 16],
      { 5: ['papa', 'maman', 'tata'] },
    ],
    [
      '"Je prends note" counts as seen',
      { qui: 'papa', minute: 4, statut: 'pris_connaissance' },
      [5, 15],
      {},
    ],
    [
      '"Pas disponible" does not stop it',
      { qui: 'papa', minute: 4, statut: 'indisponible' },
      [5, 15],
      SANS_VU,
    ],
    [
      'a service that did not run until 16 minutes: one notice each',
      null,
      [16, 17],
      { 16: ['papa', 'maman', 'tata'] },
    ],
    ['an alert more than an hour old is not sent again', null, [61], {}],
  ])('%s', async (_cas, vu, runs, attendu) => {
    const msg = await alerte(vu?.minute ?? 0);
    const obtenu: Record<number, Admis[]> = {};
    let vuDonne = false;
    for (const minute of runs) {
      if (vu && !vuDonne && vu.minute <= minute) {
        await appeler(A[vu.qui], 'nd_confirmer_message', [msg, vu.statut]);
        vuDonne = true;
      }
      const depuis = await maintenant();
      await relancer(msg, minute);
      const qui = await recus(msg, depuis, 'urgence_relance');
      if (qui.length > 0) obtenu[minute] = qui;
    }
    expect(obtenu).toEqual(attendu);
  });

  test('goes on the urgent channel, titled after its sender, and never to the sender', async () => {
    const msg = await alerte(0);
    const depuis = await maintenant();
    await relancer(msg, 5);
    const parQui = await notificationsDe(admis(), depuis);
    expect(parQui.enfant).toEqual([]);
    expect(parQui.tata.filter((n) => n.donnees?.message_id === msg)).toEqual([
      {
        type: 'urgence_relance',
        titre: 'Alerte de Lou Relance toujours sans réponse',
        corps: 'Je souhaite attirer l’attention de la famille.',
        donnees: { message_id: msg, etape: 1 },
        urgente: true,
      },
    ]);
  });

  test('two runs at once send each step once', async () => {
    const msg = await alerte(6);
    const depuis = await maintenant();
    const [c1, c2] = await Promise.all([
      commeProprietaire().connect(),
      commeProprietaire().connect(),
    ]);
    const run = (c: typeof c1) =>
      c.query(
        `select nd_prive.relancer_alertes(m.cree_le + interval '6 minutes')
         from nd_messages m where m.id = $1`,
        [msg],
      );
    try {
      await c1.query('begin');
      await c2.query('begin');
      await run(c1);
      // the second waits on the step the first recorded, then finds it sent
      const second = run(c2);
      await c1.query('commit');
      await second;
      await c2.query('commit');
    } finally {
      c1.release();
      c2.release();
    }
    expect(await recus(msg, depuis, 'urgence_relance')).toEqual(['papa', 'maman', 'tata']);
  });

  test('a news that is not an urgent alert is never sent again', async () => {
    const msg = await alerte(0, 'libre');
    const depuis = await maintenant();
    await relancer(msg, 16);
    expect(await recus(msg, depuis, 'urgence_relance')).toEqual([]);
  });

  test('only the service role runs it, with its own clock', async () => {
    for (const qui of [A.papa, null]) {
      expect(
        await refus(sansGarder(qui, (c) => c.query('select public.nd_relancer_alertes()'))),
      ).toMatch(/permission denied/);
    }
    const msg = await alerte(6);
    const depuis = await maintenant();
    const c = await commeProprietaire().connect();
    try {
      await c.query('begin');
      await c.query('set local role service_role');
      await c.query('select public.nd_relancer_alertes()');
      await c.query('commit');
    } finally {
      c.release();
    }
    expect(await recus(msg, depuis, 'urgence_relance')).toEqual(['papa', 'maman', 'tata']);
  });
});

describe('the first who saw an urgent alert', () => {
  test('is named to its sender, once, whoever sees it after', async () => {
    const msg = await alerte(1);
    const depuis = await maintenant();
    await appeler(A.tata, 'nd_confirmer_message', [msg, 'recu']);
    await appeler(A.tata, 'nd_confirmer_message', [msg, 'vu']);
    await appeler(A.papa, 'nd_confirmer_message', [msg, 'vu']);
    await appeler(A.tata, 'nd_confirmer_message', [msg, 'indisponible']);
    const parQui = await notificationsDe(admis(), depuis);
    expect(parQui.enfant).toEqual([
      {
        type: 'alerte_vue',
        titre: 'Tata Relance a vu ton alerte',
        corps: 'Je souhaite attirer l’attention de la famille.',
        donnees: { message_id: msg, member_id: A.tata },
        urgente: false,
      },
    ]);
    // the answer changed since, the alert stays seen
    const avant = await maintenant();
    await relancer(msg, 15);
    expect(await recus(msg, avant, 'urgence_relance')).toEqual([]);
  });

  test('of a news that is not urgent tells nobody', async () => {
    const msg = await alerte(1, 'libre');
    const depuis = await maintenant();
    await appeler(A.tata, 'nd_confirmer_message', [msg, 'vu']);
    expect(await recus(msg, depuis, 'alerte_vue')).toEqual([]);
  });
});
