import { heure } from '../agenda/dates';
import { messageErreur } from '../backend/erreurs';
import type { Reponse, Requete } from '../testing/fauxBackend';
import { fauxBackend, sessionDe, type FauxBackend } from '../testing/fauxBackend';
import { DELAI_ECRITURE_MS } from '../backend/transport';
import { creerStockageFactice, type StockageFactice } from '../platform/testing';
import { cleEnvois, lireFile, type Envoi } from './envois';
import { REESSAI_MIN_MS } from './reessai';
import { laisserFaire, membre, servirFamille } from '../testing/famille';
import { creerStoreConnecte, type StoreTest } from './testing';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
  for (const t of ouverts.splice(0)) t.store.fermer();
});

const ouverts: StoreTest[] = [];

/** The service's news: one per identifier, as its creation function keeps them. */
function serviceNouvelles(b: FauxBackend) {
  const recues = new Map<string, string>();
  let reseau = false;
  b.sur('POST rpc/nd_envoyer_nouvelle', (r: Requete) => {
    if (reseau) return 'reseau';
    const { p_id, p_nouvelle } = r.body as { p_id: string; p_nouvelle: { texte: string } };
    if (!recues.has(p_id)) recues.set(p_id, p_nouvelle.texte);
    return { body: { id: p_id, ...p_nouvelle } };
  });
  return {
    recues,
    couper: () => {
      reseau = true;
      b.sur('GET nd_members', 'reseau');
    },
    retablir: (uid: string) => {
      reseau = false;
      servirFamille(b, membre(uid, { id: uid }));
    },
  };
}

const nouvelle = (texte: string, auteur = 'm1'): Envoi => ({
  genre: 'nouvelle',
  champs: { id: `n-${texte}`, family_id: 'f1', auteur_id: auteur, type: 'libre', texte },
});

async function ouvrir(uid: string, backend: FauxBackend, stockage: StockageFactice) {
  const t = await creerStoreConnecte(uid, { backend, stockage });
  ouverts.push(t);
  await laisserFaire();
  await jest.advanceTimersByTimeAsync(10_000);
  return t;
}

async function hors_ligne(uid = 'm1') {
  const backend = fauxBackend();
  const service = serviceNouvelles(backend);
  service.retablir(uid);
  const stockage = creerStockageFactice();
  const t = await ouvrir(uid, backend, stockage);
  service.couper();
  return { t, backend, service, stockage };
}

const envoyees = (b: FauxBackend) =>
  b.requetes.filter((r) => r.cible === 'rpc/nd_envoyer_nouvelle').map((r) => r.body);

test('sent offline, kept across a restart, delivered once and in order when the network returns', async () => {
  const { t, backend, service, stockage } = await hors_ligne();
  const v = t.store.getSnapshot();
  expect(await v.mettreEnFile(nouvelle('un'))).toBe('en_attente');
  expect(await v.mettreEnFile(nouvelle('deux'))).toBe('en_attente');
  expect(t.store.getSnapshot().envois.map((e) => e.envoi)).toEqual([
    nouvelle('un'),
    nouvelle('deux'),
  ]);
  expect(stockage.valeurs.get(cleEnvois('m1'))).toContain('"deux"');

  t.store.fermer();
  const apres = await ouvrir('m1', backend, stockage);
  expect(apres.store.getSnapshot().envois).toHaveLength(2);
  backend.requetes.length = 0;

  service.retablir('m1');
  apres.localisation.revenir();
  await laisserFaire(30);
  expect([...service.recues.values()]).toEqual(['un', 'deux']);
  expect(envoyees(backend)).toHaveLength(2);
  expect(apres.store.getSnapshot().envois).toEqual([]);
  expect(stockage.valeurs.has(cleEnvois('m1'))).toBe(false);
});

test('answers to an event changed again offline go once each, the last choice, after a restart', async () => {
  const { t, backend, service, stockage } = await hors_ligne();
  let coupe = true;
  backend.sur('POST rpc/nd_repondre_evenement', () => (coupe ? 'reseau' : { body: null }));
  const occurrence = '2026-12-28T16:00:00.000Z';
  const reponse = (o: string | null, choix: 'oui' | 'peut_etre' | 'non'): Envoi => ({
    genre: 'reponse',
    eventId: 'e1',
    occurrence: o,
    reponse: choix,
  });
  const v = t.store.getSnapshot();
  expect(await v.mettreEnFile(reponse(occurrence, 'oui'))).toBe('en_attente');
  expect(await v.mettreEnFile(reponse(occurrence, 'peut_etre'))).toBe('en_attente');
  expect(await v.mettreEnFile(reponse(null, 'non'))).toBe('en_attente');
  const attendus = [reponse(occurrence, 'peut_etre'), reponse(null, 'non')];
  expect(t.store.getSnapshot().envois.map((e) => e.envoi)).toEqual(attendus);

  t.store.fermer();
  const apres = await ouvrir('m1', backend, stockage);
  expect(apres.store.getSnapshot().envois.map((e) => e.envoi)).toEqual(attendus);
  backend.requetes.length = 0;
  coupe = false;
  service.retablir('m1');
  apres.localisation.revenir();
  await laisserFaire(30);
  expect(
    backend.requetes.filter((r) => r.cible === 'rpc/nd_repondre_evenement').map((r) => r.body),
  ).toEqual([
    { p_event: 'e1', p_occurrence: occurrence, p_reponse: 'peut_etre' },
    { p_event: 'e1', p_occurrence: null, p_reponse: 'non' },
  ]);
  expect(apres.store.getSnapshot().envois).toEqual([]);
});

test('a write that goes through while the network was thought gone reloads everything', async () => {
  const { t, backend, service } = await hors_ligne();
  await t.store.getSnapshot().mettreEnFile(nouvelle('un'));
  expect(t.store.getSnapshot().enLigne).toBe(false);
  service.retablir('m1');
  backend.requetes.length = 0;
  await jest.advanceTimersByTimeAsync(REESSAI_MIN_MS);
  await laisserFaire(30);
  expect(t.store.getSnapshot().enLigne).toBe(true);
  expect(backend.requetes.map((r) => r.cible)).toEqual(
    expect.arrayContaining(['nd_members', 'nd_missions', 'nd_lieux']),
  );
});

test.each<[string, (t: StoreTest) => void]>([
  ['the feed connecting again', (t) => t.flux.courant()?.actions.connecte()],
  ['the return to the foreground', (t) => t.localisation.revenir()],
  ['a successful reload', (t) => void t.store.getSnapshot().recharger(['messages'])],
])('the network back is noticed by %s', async (_cas, signal) => {
  const { t, service } = await hors_ligne();
  await t.store.getSnapshot().mettreEnFile(nouvelle('un'));
  service.retablir('m1');
  signal(t);
  await laisserFaire(30);
  expect([...service.recues.values()]).toEqual(['un']);
});

test('an answer lost on the way: the resend creates nothing new', async () => {
  const { t, backend, service } = await hors_ligne();
  service.retablir('m1');
  let perdue = true;
  const normal = (r: Requete) => {
    const { p_id, p_nouvelle } = r.body as { p_id: string; p_nouvelle: { texte: string } };
    if (!service.recues.has(p_id)) service.recues.set(p_id, p_nouvelle.texte);
    if (perdue) {
      perdue = false;
      return 'reseau' as const;
    }
    return { body: { id: p_id } };
  };
  backend.sur('POST rpc/nd_envoyer_nouvelle', normal);
  expect(await t.store.getSnapshot().mettreEnFile(nouvelle('un'))).toBe('en_attente');
  await t.store.getSnapshot().recharger(['messages']);
  await laisserFaire(30);
  expect(envoyees(backend)).toHaveLength(2);
  expect(service.recues.size).toBe(1);
  expect(t.store.getSnapshot().envois).toEqual([]);
});

// [case, how the refused item was sent, what the member is told]
test.each([
  ['the member is told once', {}, ["Tu n'as pas l'autorisation de faire cela."]],
  ['a silent background item tells nothing', { discret: true }, []],
])(
  'a waiting item the service refuses leaves the queue, the next ones go: %s',
  async (_cas, options, avis) => {
    const { t, backend, service } = await hors_ligne();
    const v = t.store.getSnapshot();
    await v.mettreEnFile(nouvelle('refusee'), options);
    await v.mettreEnFile(nouvelle('acceptee'));
    service.retablir('m1');
    const accepter = (r: Requete) => {
      const { p_id, p_nouvelle } = r.body as { p_id: string; p_nouvelle: { texte: string } };
      if (p_nouvelle.texte === 'refusee') {
        return { status: 403, body: { message: 'new row violates row-level security policy' } };
      }
      service.recues.set(p_id, p_nouvelle.texte);
      return { body: { id: p_id } };
    };
    backend.sur('POST rpc/nd_envoyer_nouvelle', accepter);
    await v.recharger();
    await laisserFaire(30);
    await v.recharger();
    await laisserFaire(30);
    expect(t.avis).toEqual(avis);
    expect([...service.recues.values()]).toEqual(['acceptee']);
    expect(t.store.getSnapshot().envois).toEqual([]);
  },
);

test('a refusal while the member waits is raised to them, told once, and nothing stays queued', async () => {
  const backend = fauxBackend();
  servirFamille(backend, membre('m1'));
  backend.sur('POST rpc/nd_envoyer_nouvelle', {
    status: 400,
    body: { message: 'REFUSE_PARENT_REQUIS' },
  });
  const t = await ouvrir('m1', backend, creerStockageFactice());
  await expect(t.store.getSnapshot().mettreEnFile(nouvelle('un'))).rejects.toMatchObject({
    message: 'REFUSE_PARENT_REQUIS',
  });
  expect(t.avis).toEqual([]);
  expect(t.store.getSnapshot().envois).toEqual([]);
});

test('another member signing in on the phone never sends the first one’s items', async () => {
  const { t, backend, service, stockage } = await hors_ligne('m1');
  await t.store.getSnapshot().mettreEnFile(nouvelle('de m1'));
  t.store.fermer();
  service.retablir('m2');
  const autre = await ouvrir('m2', backend, stockage);
  await autre.store.getSnapshot().recharger();
  await laisserFaire(30);
  expect(envoyees(backend)).toEqual([]);
  expect(autre.store.getSnapshot().envois).toEqual([]);
  expect(stockage.valeurs.get(cleEnvois('m1'))).toContain('de m1');
});

test('a cancelled item is never sent', async () => {
  const { t, backend, service } = await hors_ligne();
  await t.store.getSnapshot().mettreEnFile(nouvelle('un'));
  const [item] = t.store.getSnapshot().envois;
  expect(await t.store.getSnapshot().annulerEnvoi(item.id)).toBe(true);
  expect(t.store.getSnapshot().envois).toEqual([]);
  service.retablir('m1');
  backend.requetes.length = 0;
  await t.store.getSnapshot().recharger();
  await laisserFaire(30);
  expect(envoyees(backend)).toEqual([]);
});

test('sent with the network, it goes at once; its sender reloads, not the outbox', async () => {
  const { t, backend, service } = await hors_ligne();
  service.retablir('m1');
  backend.requetes.length = 0;
  expect(await t.store.getSnapshot().mettreEnFile(nouvelle('un'))).toBe('envoye');
  await laisserFaire();
  expect(backend.requetes.map((r) => `${r.method} ${r.cible}`)).toEqual([
    'POST rpc/nd_envoyer_nouvelle',
  ]);
});

test('items sent in the background reload the groups that show them', async () => {
  const { t, backend, service } = await hors_ligne();
  service.retablir('m1');
  repondreUneFois(backend, service, { status: 503, texte: '<html>503</html>' });
  await t.store.getSnapshot().mettreEnFile(nouvelle('un'));
  backend.requetes.length = 0;
  // Its next try, planned when the service failed it.
  await jest.advanceTimersByTimeAsync(REESSAI_MIN_MS);
  await laisserFaire(30);
  expect(backend.requetes.map((r) => `${r.method} ${r.cible}`).sort()).toEqual([
    'GET nd_message_accuses',
    'GET nd_messages',
    'POST rpc/nd_envoyer_nouvelle',
  ]);
});

/** The service answers `premiere` once, then takes the news item. */
function repondreUneFois(
  b: FauxBackend,
  service: ReturnType<typeof serviceNouvelles>,
  premiere: Reponse,
) {
  let fois = 0;
  b.sur('POST rpc/nd_envoyer_nouvelle', (r: Requete) => {
    fois += 1;
    if (fois === 1) return premiere;
    const { p_id, p_nouvelle } = r.body as { p_id: string; p_nouvelle: { texte: string } };
    if (!service.recues.has(p_id)) service.recues.set(p_id, p_nouvelle.texte);
    return { body: { id: p_id } };
  });
}

describe('a passing failure keeps the item, tried again after a wait', () => {
  test.each<[string, Reponse, number]>([
    ['a 502 page', { status: 502, texte: '<html><h1>502 Bad Gateway</h1></html>' }, 2_000],
    ['a 503 page', { status: 503, texte: '<html><h1>503 Service Unavailable</h1></html>' }, 2_000],
    ['a 504 page', { status: 504, texte: '<html><h1>504 Gateway Time-out</h1></html>' }, 2_000],
    ['a 500', { status: 500, body: { message: 'internal server error' } }, 2_000],
    ['a 429', { status: 429, body: { message: 'Too Many Requests' } }, 2_000],
    [
      'a 429 asking for 30 s',
      { status: 429, body: { message: 'Too Many Requests' }, entetes: { 'Retry-After': '30' } },
      30_000,
    ],
    ['a captive portal page answered 200', { texte: '<html>Connecte-toi au Wi-Fi</html>' }, 2_000],
    ['no network', 'reseau', 2_000],
    // The session is refreshed and the item goes again at once.
    ['an expired session', { status: 401, body: { code: 'PGRST303', message: 'JWT expired' } }, 0],
  ])('%s', async (_cas, premiere, attente) => {
    const { t, backend, service } = await hors_ligne();
    service.retablir('m1');
    backend.sur('POST auth/token', { body: sessionDe('m1') });
    repondreUneFois(backend, service, premiere);
    expect(await t.store.getSnapshot().mettreEnFile(nouvelle('un'))).toBe(
      attente === 0 ? 'envoye' : 'en_attente',
    );
    if (attente > 0) {
      expect(t.store.getSnapshot().envois).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(attente - 100);
      expect(service.recues.size).toBe(0);
      await jest.advanceTimersByTimeAsync(200);
      await laisserFaire(30);
    }
    expect([...service.recues.values()]).toEqual(['un']);
    expect(t.store.getSnapshot().envois).toEqual([]);
    expect(t.avis).toEqual([]);
  });

  test('waits double up to 5 minutes while the service stays down, and go at once when it is back', async () => {
    const { t, backend, service } = await hors_ligne();
    service.retablir('m1');
    const essais: number[] = [];
    backend.sur('POST rpc/nd_envoyer_nouvelle', () => {
      essais.push(Date.now());
      return { status: 503, texte: '<html>503</html>' };
    });
    await t.store.getSnapshot().mettreEnFile(nouvelle('un'));
    await jest.advanceTimersByTimeAsync(20 * 60_000);
    const attentes = essais.slice(1).map((a, i) => a - essais[i]);
    expect(attentes.slice(0, 9)).toEqual([
      2_000, 4_000, 8_000, 16_000, 32_000, 64_000, 128_000, 256_000, 300_000,
    ]);
    repondreUneFois(backend, service, { status: 503, texte: '<html>503</html>' });
    backend.sur('POST rpc/nd_envoyer_nouvelle', (r: Requete) => {
      const { p_id, p_nouvelle } = r.body as { p_id: string; p_nouvelle: { texte: string } };
      service.recues.set(p_id, p_nouvelle.texte);
      return { body: { id: p_id } };
    });
    t.flux.courant()?.actions.connecte();
    await laisserFaire(30);
    expect([...service.recues.values()]).toEqual(['un']);
  });

  test.each<[string, Reponse, string]>([
    [
      'a business code',
      { status: 400, body: { code: 'P0001', message: 'REFUSE_PARENT_REQUIS' } },
      'Seul un parent peut faire cela.',
    ],
    [
      'a row rule',
      {
        status: 403,
        body: { code: '42501', message: 'new row violates row-level security policy' },
      },
      "Tu n'as pas l'autorisation de faire cela.",
    ],
  ])('only the service’s rules end it: %s', async (_cas, refus, texte) => {
    const { t, backend, service } = await hors_ligne();
    await t.store.getSnapshot().mettreEnFile(nouvelle('un'));
    service.retablir('m1');
    repondreUneFois(backend, service, refus);
    t.flux.courant()?.actions.connecte();
    await laisserFaire(30);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(t.avis).toEqual([texte]);
    expect(service.recues.size).toBe(0);
    expect(t.store.getSnapshot().envois).toEqual([]);
  });
});

test('a held write gives up after its time limit and goes again under its id, the next item after it', async () => {
  const { t, backend, service } = await hors_ligne();
  service.retablir('m1');
  let tenue = true;
  backend.sur('POST rpc/nd_envoyer_nouvelle', (r: Requete) => {
    const { p_id, p_nouvelle } = r.body as { p_id: string; p_nouvelle: { texte: string } };
    if (tenue) {
      tenue = false;
      return new Promise<never>(() => undefined);
    }
    service.recues.set(p_id, p_nouvelle.texte);
    return { body: { id: p_id } };
  });
  const v = t.store.getSnapshot();
  const premiere = v.mettreEnFile(nouvelle('tenue'));
  const seconde = v.mettreEnFile(nouvelle('rapide'));
  await jest.advanceTimersByTimeAsync(DELAI_ECRITURE_MS);
  expect(await premiere).toBe('en_attente');
  expect(await seconde).toBe('en_attente');
  await jest.advanceTimersByTimeAsync(2_000);
  await laisserFaire(30);
  expect([...service.recues.values()]).toEqual(['tenue', 'rapide']);
  expect(envoyees(backend).map((b) => (b as { p_id: string }).p_id)).toEqual([
    'n-tenue',
    'n-tenue',
    'n-rapide',
  ]);
});

describe('what the phone cannot keep', () => {
  test('an item the phone cannot store is told at once and does not show as waiting', async () => {
    const { t, stockage } = await hors_ligne();
    stockage.enPanne = true;
    await expect(t.store.getSnapshot().mettreEnFile(nouvelle('un'))).rejects.toMatchObject({
      code: 'STOCKAGE_PLEIN_NOUVELLE',
    });
    expect(t.store.getSnapshot().envois).toEqual([]);
    expect(
      messageErreur(
        await t.store
          .getSnapshot()
          .mettreEnFile(nouvelle('deux'))
          .catch((e) => e),
      ),
    ).toBe("Pas de place sur le téléphone : ta nouvelle n'a pas été gardée.");
  });

  test('a cancellation the phone cannot store leaves the item waiting, and says so', async () => {
    const { t, stockage } = await hors_ligne();
    await t.store.getSnapshot().mettreEnFile(nouvelle('un'));
    const [item] = t.store.getSnapshot().envois;
    stockage.enPanne = true;
    expect(await t.store.getSnapshot().annulerEnvoi(item.id)).toBe(false);
    expect(t.store.getSnapshot().envois.map((e) => e.id)).toEqual([item.id]);
    expect(t.avis).toEqual([
      "Pas de place sur le téléphone : l'annulation n'a pas été gardée, l'envoi partira.",
    ]);
  });

  test('a damaged stored queue keeps its sound items, and the next write keeps them too', async () => {
    const { t, backend, stockage } = await hors_ligne();
    const v = t.store.getSnapshot();
    await v.mettreEnFile(nouvelle('un'));
    await v.mettreEnFile(nouvelle('deux'));
    const [ligne1, ligne2] = (stockage.valeurs.get(cleEnvois('m1')) ?? '').split('\n');
    stockage.valeurs.set(
      cleEnvois('m1'),
      [ligne1, '{"id":"q-abime","uid":"m1",', ligne2].join('\n'),
    );
    t.store.fermer();
    const apres = await ouvrir('m1', backend, stockage);
    expect(apres.store.getSnapshot().envois.map((e) => e.envoi)).toEqual([
      nouvelle('un'),
      nouvelle('deux'),
    ]);
    await apres.store.getSnapshot().mettreEnFile(nouvelle('trois'));
    expect(lireFile(stockage.valeurs.get(cleEnvois('m1')) ?? null, 'm1').items).toHaveLength(3);
  });

  test('an older list of items is still read, and items of another format are kept, never sent', async () => {
    const ancien = { id: 'q1', uid: 'm1', le: 1, envoi: nouvelle('ancien') };
    const futur = { v: 9, id: 'q2', uid: 'm1', le: 2, envoi: nouvelle('futur') };
    const lecture = lireFile(`${JSON.stringify([ancien])}\n${JSON.stringify(futur)}`, 'm1');
    expect(lecture.items.map((e) => e.envoi)).toEqual([nouvelle('ancien')]);
    expect(lecture.autres).toEqual([JSON.stringify(futur)]);
    // A kind named after an object's own property is no kind.
    const etrange = { ...ancien, envoi: { genre: 'toString' } };
    expect(lireFile(JSON.stringify(etrange), 'm1').items).toEqual([]);
  });

  test('two tabs of one member: each one’s items are kept and sent, those sent by one leave the other', async () => {
    const backend = fauxBackend();
    const service = serviceNouvelles(backend);
    service.retablir('m1');
    const stockage = creerStockageFactice();
    const a = await ouvrir('m1', backend, stockage);
    const b = await ouvrir('m1', backend, stockage);
    service.couper();
    await a.store.getSnapshot().mettreEnFile(nouvelle('de a'));
    await jest.advanceTimersByTimeAsync(1);
    await b.store.getSnapshot().mettreEnFile(nouvelle('de b'));
    await jest.advanceTimersByTimeAsync(1);
    await a.store.getSnapshot().mettreEnFile(nouvelle('encore a'));
    const stockes = () =>
      lireFile(stockage.valeurs.get(cleEnvois('m1')) ?? null, 'm1').items.map(
        (e) => (e.envoi as { champs: { texte: string } }).champs.texte,
      );
    expect(stockes()).toEqual(['de a', 'de b', 'encore a']);

    b.store.fermer();
    service.retablir('m1');
    a.flux.courant()?.actions.connecte();
    await laisserFaire(30);
    expect([...service.recues.values()]).toEqual(['de a', 'de b', 'encore a']);
    expect(stockage.valeurs.has(cleEnvois('m1'))).toBe(false);
  });
});

test.each<[string, 'urgente' | 'libre', number, boolean]>([
  ['an urgent alert that waited 3 hours says when it was written', 'urgente', 3 * 3600_000, true],
  ['an urgent alert that waited a minute says nothing more', 'urgente', 60_000, false],
  ['a plain news item that waited 3 hours says nothing more', 'libre', 3 * 3600_000, false],
])('%s', async (_cas, type, attente, date) => {
  const { t, service } = await hors_ligne();
  const ecrite = Date.now();
  const { champs } = nouvelle('Au secours') as Extract<Envoi, { genre: 'nouvelle' }>;
  await t.store.getSnapshot().mettreEnFile({ genre: 'nouvelle', champs: { ...champs, type } });
  t.store.fermer();
  jest.setSystemTime(ecrite + attente);
  service.retablir('m1');
  await ouvrir('m1', t.backend, t.stockage);
  await laisserFaire(30);
  expect([...service.recues.values()]).toEqual([
    date ? `Au secours (envoyée à ${heure(ecrite)})` : 'Au secours',
  ]);
});
