import * as erreurs from '../backend/erreurs';
import { fauxBackend, type Reponse } from '../testing/fauxBackend';
import { DELAI_LECTURE_MS } from '../backend/transport';
import { creerStockageFactice } from '../platform/testing';
import { cleCache, clePrefsChoisies } from './cache';
import { ATTENTE_POLL_MS, ESSAI_HORS_LIGNE_MS } from './core';
import { DEFAULT_PREFS } from './defaultPrefs';
import { donneesInitiales } from './donnees';
import {
  foyer,
  laisserFaire,
  membre,
  reponseApres,
  servirFamille,
  suivrePhases,
} from '../testing/famille';
import { creerStoreConnecte, creerStoreTest, localisationTest, type StoreTest } from './testing';
import type { DonneesFamille } from './types';

// The clock is fixed before a store exists, so its timers are the fake ones and bounds computed
// from the current time, such as the history query's, can be compared exactly.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
});
// Spies must go too: a `messageErreur` left mocked would put its text into the `erreur` of later
// tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A store keeps its subscriptions and its poll or retry timer until `fermer`, so a test that opens
 * one adds it here.
 */
const ouverts: StoreTest[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  for (const t of ouverts.splice(0)) t.store.fermer();
});

/**
 * `preparer` runs before the store is created, because the first load starts as soon as the member
 * is known and would otherwise miss the replies. Replies that need the clock to move are still
 * pending on return; such tests advance the timers themselves.
 */
async function demarrer(uid: string, preparer: (t: Parameters<typeof servirFamille>[0]) => void) {
  const backend = fauxBackend();
  preparer(backend);
  const t = await creerStoreConnecte(uid, { backend, stockage: stockageInitial });
  ouverts.push(t);
  await laisserFaire();
  return t;
}

/**
 * Kept outside `demarrer` so that a test can place a cache entry before the store opens, or hand
 * the same storage to a second store to imitate a restart.
 */
let stockageInitial = creerStockageFactice();
// A fresh storage for each test: a full reload writes the member's cache, which the next test
// would otherwise open on.
beforeEach(() => {
  stockageInitial = creerStockageFactice();
});

const cibles = (t: StoreTest) => t.backend.requetes.map((r) => `${r.method} ${r.cible}`);
/**
 * Keeps the order in which the requests were recorded, so slicing it shows what was read before
 * what.
 */
const lectures = (t: StoreTest) =>
  t.backend.requetes.filter((r) => r.method === 'GET').map((r) => r.cible);

/**
 * The same object is served by the backend and used as demo data; one demo test relies on its
 * identity with `toBe`.
 */
const MOI = membre('m1', { est_parent: true });

describe('session start', () => {
  test('without a stored session: "demarrage" then "anonyme", and no query at all', async () => {
    const t = creerStoreTest();
    ouverts.push(t);
    // Attached before anything is awaited, otherwise the opening "demarrage" would already be
    // over.
    const phases = suivrePhases(t.store);
    await laisserFaire();
    expect(phases).toEqual(['demarrage', 'anonyme']);
    expect(t.backend.requetes).toEqual([]);
  });

  // With `configOk` false the store starts with `demarrage` false and installs neither the auth
  // listener nor the session lookup.
  test('without build settings the phase is "config" and nothing is looked up', async () => {
    const t = creerStoreTest({ configOk: false });
    ouverts.push(t);
    await laisserFaire();
    expect(t.store.getSnapshot().phase).toBe('config');
    expect(t.backend.requetes).toEqual([]);
  });

  test('the members lookup is new with each list of members, so that a selection of it alone draws again', async () => {
    const t = await demarrer('m1', (b) => servirFamille(b, MOI, [membre('m2', { nom: 'Léo' })]));
    const avant = t.store.getSnapshot().membre;
    await t.store.getSnapshot().recharger(['geo']);
    expect(t.store.getSnapshot().membre).toBe(avant);
    servirFamille(t.backend, MOI, [membre('m2', { nom: 'Léon' })]);
    await t.store.getSnapshot().recharger(['core']);
    const apres = t.store.getSnapshot().membre;
    expect(apres).not.toBe(avant);
    expect(apres('m2')?.nom).toBe('Léon');
  });

  test('a stored session loads the core, then every group at once, and writes the cache', async () => {
    const t = await demarrer('m1', (b) => {
      servirFamille(b, MOI, [membre('m2')]);
      b.sur('GET nd_preferences', { body: [{ member_id: 'm1', sombre: true }] });
      b.sur('GET nd_event_participants', {
        body: [
          { event_id: 'e1', member_id: 'm1' },
          { event_id: 'e1', member_id: 'm2' },
          { event_id: 'e2', member_id: 'm2' },
        ],
      });
      b.sur('GET nd_historique', {
        body: Array.from({ length: 450 }, (_, i) => ({ id: `h${i}`, member_id: 'm2', t: `${i}` })),
      });
    });
    const v = t.store.getSnapshot();
    expect(v.phase).toBe('principal');
    expect(v.me?.id).toBe('m1');
    expect(v.membres.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(v.prefs).toEqual({ ...DEFAULT_PREFS, member_id: 'm1', sombre: true });
    expect(v.eventParts).toEqual({ e1: ['m1', 'm2'], e2: ['m2'] });
    expect(v.historique).toHaveLength(450);
    expect(v.chargement).toBe(false);
    expect(lectures(t).slice(0, 4)).toEqual([
      'nd_members',
      'nd_families',
      'nd_members',
      'nd_preferences',
    ]);
    expect(new Set(lectures(t).slice(4))).toEqual(
      new Set([
        'nd_events',
        'nd_event_participants',
        'nd_event_actions',
        'nd_event_reponses',
        'nd_dates',
        'nd_date_membres',
        'nd_missions',
        'nd_messages',
        'nd_message_accuses',
        'nd_notifications',
        'nd_positions',
        'nd_lieux',
        'nd_historique',
        'nd_alertes_lieu',
        'nd_listes',
        'nd_liste_membres',
        'nd_liste_articles',
        'nd_liste_frequences',
      ]),
    );
    const cache = JSON.parse(t.stockage.valeurs.get(cleCache('m1')) ?? '{}');
    expect(cache.me.id).toBe('m1');
    expect(cache.historique).toHaveLength(400);
    expect(cache.historique[0].id).toBe('h0');
  });

  test('the queries carry their columns, order and limits', async () => {
    const t = await demarrer('m1', (b) => servirFamille(b, MOI));
    const query = (cible: string) => t.backend.requetes.filter((r) => r.cible === cible)[0].query;
    expect(query('nd_members')).toEqual({ select: '*', id: 'eq.m1', limit: '1' });
    expect(query('nd_families')).toEqual({ select: '*', id: 'eq.f1', limit: '1' });
    expect(t.backend.requetes.filter((r) => r.cible === 'nd_members')[1].query).toEqual({
      select: '*',
      family_id: 'eq.f1',
      statut: 'in.(valide,en_attente)',
      order: 'cree_le.asc',
    });
    expect(query('nd_preferences')).toEqual({ select: '*', member_id: 'eq.m1', limit: '1' });
    expect(query('nd_events')).toEqual({ select: '*', order: 'debut.asc', limit: '300' });
    expect(query('nd_event_actions')).toEqual({ select: '*', limit: '1000' });
    expect(query('nd_event_reponses')).toEqual({
      select: 'id,event_id,occurrence,member_id,reponse,le',
      order: 'le.desc',
      limit: '2000',
    });
    expect(query('nd_dates')).toEqual({ select: '*', order: 'mois.asc,jour.asc', limit: '500' });
    expect(query('nd_date_membres')).toEqual({ select: 'date_id,member_id' });
    expect(query('nd_missions')).toEqual({ select: '*', order: 'cree_le.desc', limit: '200' });
    expect(query('nd_messages')).toEqual({ select: '*', order: 'cree_le.desc', limit: '40' });
    expect(query('nd_message_accuses')).toEqual({ select: '*', order: 'le.desc', limit: '300' });
    expect(query('nd_notifications')).toEqual({
      select: 'id,type,titre,corps,donnees,urgente,lu,cree_le',
      order: 'cree_le.desc',
      limit: '50',
    });
    expect(query('nd_positions').select).toBe(
      'member_id,lat,lng,precision_m,vitesse,batterie,statut,partage_actif,maj_le',
    );
    expect(query('nd_lieux')).toEqual({ select: '*', order: 'cree_le.asc' });
    expect(query('nd_historique')).toEqual({
      select: 'id,member_id,lat,lng,t',
      t: 'gte.2026-11-22T10:00:00.000Z',
      order: 't.desc',
      limit: '1500',
    });
    expect(query('nd_listes')).toEqual({ select: '*', order: 'cree_le.asc', limit: '30' });
    expect(query('nd_liste_membres')).toEqual({ select: 'liste_id,member_id' });
    expect(query('nd_liste_articles')).toEqual({
      select: '*',
      order: 'ajoute_le.asc',
      limit: '2000',
    });
    expect(query('nd_liste_frequences')).toEqual({
      select: 'liste_id,texte,nombre',
      order: 'nombre.desc',
      limit: '300',
    });
  });

  test('a pending member is the only member and no group loads', async () => {
    const t = await demarrer('m1', (b) => servirFamille(b, membre('m1', { statut: 'en_attente' })));
    const v = t.store.getSnapshot();
    expect(v.phase).toBe('attente_validation');
    expect(v.membres.map((m) => m.id)).toEqual(['m1']);
    expect(lectures(t)).toEqual(['nd_members', 'nd_families', 'nd_preferences']);
  });

  test('a failing preference read leaves the defaults', async () => {
    const t = await demarrer('m1', (b) => {
      servirFamille(b, MOI);
      // This failure has to be absorbed inside the core load. If it reached the `catch` of
      // `recharger`, `erreur` would be set and the member and family would not be applied.
      b.sur('GET nd_preferences', { status: 500, body: { message: 'boom' } });
    });
    expect(t.store.getSnapshot().prefs).toEqual(DEFAULT_PREFS);
    expect(t.store.getSnapshot().erreur).toBeNull();
  });
});

describe('offline', () => {
  // Partial on purpose: the store spreads the cache over the initial data, so absent fields take
  // their initial values.
  const cacheDe = (donnees: Partial<DonneesFamille>) => JSON.stringify(donnees);

  test('with a cache: the cached phase, enLigne false, back to true on the next success', async () => {
    stockageInitial.valeurs.set(
      cleCache('m1'),
      cacheDe({ me: MOI, family: foyer(), missions: [{ id: 'mi1' }] as never }),
    );
    // With the member read failing, the phase and the mission checked next can come from the cache
    // alone.
    const t = await demarrer('m1', (b) => b.sur('GET nd_members', 'reseau'));
    expect(t.store.getSnapshot().phase).toBe('principal');
    expect(t.store.getSnapshot().missions).toHaveLength(1);
    // Lets the failing load run to its end. Its `catch` changes `enLigne` and nothing else, so the
    // cached mission must still be there.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.store.getSnapshot().enLigne).toBe(false);
    expect(t.store.getSnapshot().erreur).toBeNull();
    expect(t.store.getSnapshot().missions).toHaveLength(1);

    // The service now answers with no mission; the empty list at the end shows that the answer
    // replaces the cached one instead of being merged with it.
    servirFamille(t.backend, MOI);
    await t.store.getSnapshot().recharger();
    expect(t.store.getSnapshot().enLigne).toBe(true);
    expect(t.store.getSnapshot().missions).toEqual([]);
  });

  // Columns: the case, the reply to the token refresh, the phases expected in order, and how many
  // entries the auth storage holds at the end (1 when the session is kept, 0 when it is dropped).
  test.each([
    ['the network is gone, it stays', 'reseau' as const, ['demarrage', 'principal'], 1],
    [
      'the service refuses its refresh, it ends',
      { status: 400, body: { error: 'invalid_grant', code: 'refresh_token_not_found' } },
      ['demarrage', 'principal', 'anonyme'],
      0,
    ],
  ])(
    'a stored session past its expiry opens on the cache at once; when %s',
    async (_cas, refresh, phases, gardees) => {
      // The client reports each failed refresh on the console.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      stockageInitial.valeurs.set(cleCache('m1'), cacheDe({ me: MOI, family: foyer() }));
      const backend = fauxBackend();
      await backend.connecter('m1');
      // The clock jumps two hours after sign-in and before the store exists, so the stored session
      // is already expired when it is looked up. Setting the time fires no timer.
      jest.setSystemTime(Date.now() + 2 * 3600_000);
      backend.sur('POST auth/token', refresh);
      // Family reads fail in both cases, so "principal" can only come from the cached member and
      // family.
      backend.sur('GET nd_members', 'reseau');
      const t = creerStoreTest({ backend, stockage: stockageInitial });
      ouverts.push(t);
      const vues = suivrePhases(t.store);
      // The client's retries of its refresh take about half a minute without network.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(vues).toEqual(phases);
      expect(backend.stockage.contenu.size).toBe(gardees);
    },
  );

  test('without a cache: the offline page, then the shell once the network is back, with no action', async () => {
    const t = await demarrer('m1', (b) => b.sur('GET nd_members', 'reseau'));
    // The first load is still under way with nothing to show, so the recorded phases begin with
    // "demarrage".
    const phases = suivrePhases(t.store);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.store.getSnapshot().phase).toBe('hors_ligne');
    servirFamille(t.backend, MOI);
    // The retry timer starts when the phase becomes "hors_ligne", so one full period is enough for
    // a try made after the replies changed.
    await jest.advanceTimersByTimeAsync(ESSAI_HORS_LIGNE_MS);
    await laisserFaire();
    expect(t.store.getSnapshot()).toMatchObject({ phase: 'principal', enLigne: true });
    // "hors_ligne" appears once and "demarrage" does not come back: the retry under way does not
    // move the user off the offline page.
    expect(phases).toEqual(['demarrage', 'hors_ligne', 'principal']);
    // The whole family was loaded, not the core alone.
    expect(lectures(t)).toContain('nd_missions');
  });

  test('a first read the service holds ends at its time limit like no network: the offline page, then the shell', async () => {
    const t = await demarrer('m1', (b) =>
      b.sur('GET nd_members', () => new Promise(() => undefined)),
    );
    await jest.advanceTimersByTimeAsync(DELAI_LECTURE_MS - 100);
    expect(t.store.getSnapshot().phase).toBe('demarrage');
    await jest.advanceTimersByTimeAsync(200);
    expect(t.store.getSnapshot().phase).toBe('hors_ligne');
    servirFamille(t.backend, MOI);
    await jest.advanceTimersByTimeAsync(ESSAI_HORS_LIGNE_MS);
    await laisserFaire();
    expect(t.store.getSnapshot()).toMatchObject({ phase: 'principal', enLigne: true });
  });

  test("offline is told by the failure's kind, whatever its message says", async () => {
    // The spy goes through the module namespace so that the store sees it too. The text differs
    // from the usual one, so a test on the wording would miss the failure; the store asks
    // `estHorsLigne` instead.
    jest.spyOn(erreurs, 'messageErreur').mockReturnValue('Réseau indisponible pour le moment.');
    const t = await demarrer('m1', (b) => b.sur('GET nd_members', 'reseau'));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.store.getSnapshot()).toMatchObject({ enLigne: false, erreur: null });
  });

  test('an unreadable cache entry is ignored', async () => {
    // Invalid JSON must end as "no cache" and not as a rejected read, since the first reload is
    // started from the result of that read.
    stockageInitial.valeurs.set(cleCache('m1'), '{pas du json');
    const t = await demarrer('m1', (b) => servirFamille(b, MOI));
    expect(t.store.getSnapshot().phase).toBe('principal');
  });
});

describe('recharger', () => {
  test('an error that is not the network goes into erreur and leaves enLigne', async () => {
    const t = await demarrer('m1', (b) => {
      servirFamille(b, MOI);
      // The core has been applied by the time this group fails, hence "principal" together with an
      // error.
      b.sur('GET nd_missions', { status: 403, body: { message: 'permission denied' } });
    });
    const v = t.store.getSnapshot();
    expect(v.erreur).toBe("Tu n'as pas l'autorisation de faire cela.");
    expect(v.enLigne).toBe(true);
    expect(v.phase).toBe('principal');
  });

  test('"messages" for a pending member loads nothing and resets the failure values', async () => {
    const t = await demarrer('m1', (b) => {
      servirFamille(b, membre('m1', { statut: 'en_attente' }));
    });
    // Makes a core reload fail first, so that there is an `erreur` for the next reload to clear.
    t.backend.sur('GET nd_members', { status: 500, body: { message: 'boom' } });
    await t.store.getSnapshot().recharger(['core']);
    expect(t.store.getSnapshot().erreur).not.toBeNull();
    t.backend.requetes.length = 0;

    const etats: boolean[] = [];
    // Subscribed after the failed reload, so the first value recorded belongs to the "messages"
    // reload: `chargement` goes up before anything else is decided.
    t.store.subscribe(() => etats.push(t.store.getSnapshot().chargement));
    await t.store.getSnapshot().recharger(['messages']);
    // The member is not admitted, so the list of groups to load is empty. The reload still runs to
    // its success step, which resets `erreur` and `enLigne`.
    expect(t.backend.requetes).toEqual([]);
    expect(etats[0]).toBe(true);
    expect(t.store.getSnapshot()).toMatchObject({ chargement: false, erreur: null, enLigne: true });
  });

  test('"core" and "geo": the core first, then "geo" alone', async () => {
    const t = await demarrer('m1', (b) => servirFamille(b, MOI));
    t.backend.requetes.length = 0;
    await t.store.getSnapshot().recharger(['geo', 'core', 'inconnu']);
    expect(lectures(t).slice(0, 4)).toEqual([
      'nd_members',
      'nd_families',
      'nd_members',
      'nd_preferences',
    ]);
    expect(lectures(t).slice(4).sort()).toEqual([
      'nd_alertes_lieu',
      'nd_historique',
      'nd_lieux',
      'nd_positions',
    ]);
  });

  test('"core" alone after admission: principal, the other groups as they were', async () => {
    const t = await demarrer('m1', (b) => {
      servirFamille(b, membre('m1', { statut: 'en_attente' }));
    });
    expect(t.store.getSnapshot().phase).toBe('attente_validation');
    // Served but not asked for: admission opens the groups without loading them, so this mission
    // must not show up in the view.
    t.backend.sur('GET nd_missions', { body: [{ id: 'mi1' }] });
    servirFamille(t.backend, MOI);
    await t.store.getSnapshot().recharger(['core']);
    expect(t.store.getSnapshot().phase).toBe('principal');
    expect(t.store.getSnapshot().missions).toEqual([]);
    expect(lectures(t)).not.toContain('nd_missions');
  });

  test('a failing acknowledgement query empties accuses only', async () => {
    const t = await demarrer('m1', (b) => {
      servirFamille(b, MOI);
      b.sur('GET nd_message_accuses', { body: [{ message_id: 'n1', member_id: 'm1' }] });
      b.sur('GET nd_messages', { body: [{ id: 'n1' }] });
    });
    expect(t.store.getSnapshot().accuses).toHaveLength(1);
    t.backend.sur('GET nd_message_accuses', { status: 500, body: { message: 'boom' } });
    t.backend.sur('GET nd_messages', { body: [{ id: 'n2' }, { id: 'n1' }] });
    await t.store.getSnapshot().recharger(['messages']);
    const v = t.store.getSnapshot();
    expect(v.nouvelles.map((m) => m.id)).toEqual(['n2', 'n1']);
    expect(v.accuses).toEqual([]);
    expect(v.erreur).toBeNull();
  });

  test('a group that fails keeps its data while the others take theirs', async () => {
    const t = await demarrer('m1', (b) => {
      servirFamille(b, MOI);
      b.sur('GET nd_missions', { body: [{ id: 'mi1' }] });
    });
    // Each group is applied as its own answer arrives. The store waits for all of them to settle
    // before it reports a failure, so nd_lieux gets through although nd_missions fails.
    t.backend.sur('GET nd_missions', { status: 500, body: { message: 'boom' } });
    t.backend.sur('GET nd_lieux', { body: [{ id: 'l1' }] });
    await t.store.getSnapshot().recharger();
    const v = t.store.getSnapshot();
    expect(v.missions.map((m) => m.id)).toEqual(['mi1']);
    expect(v.lieux.map((l) => l.id)).toEqual(['l1']);
    expect(v.erreur).toBe('Une erreur est survenue. Réessaie dans un instant.');
  });

  test('overlapping reloads: each group keeps the answer that arrives last', async () => {
    const t = await demarrer('m1', (b) => servirFamille(b, MOI));
    // The first request is answered after 500 ms and the second after 100 ms, so the answers
    // arrive in the reverse order of the requests.
    const reponses = [
      reponseApres(500, { body: [{ id: 'lente' }] }),
      reponseApres(100, { body: [{ id: 'rapide' }] }),
    ];
    t.backend.sur('GET nd_missions', () => reponses.shift()!());
    const lente = t.store.getSnapshot().recharger(['missions']);
    const rapide = t.store.getSnapshot().recharger(['missions']);
    await jest.advanceTimersByTimeAsync(200);
    await rapide;
    expect(t.store.getSnapshot().missions[0].id).toBe('rapide');
    // At 200 ms one of the two reloads has ended. The store counts those under way, going from 2
    // to 1 here, and `chargement` falls only at 0.
    expect(t.store.getSnapshot().chargement).toBe(true);
    // 600 ms in all, past the 500 ms of the first request. Its answer arrives last and wins,
    // though it was asked for first.
    await jest.advanceTimersByTimeAsync(400);
    await lente;
    expect(t.store.getSnapshot().missions[0].id).toBe('lente');
    expect(t.store.getSnapshot().chargement).toBe(false);
  });

  test('the handed-out operations read the latest values', async () => {
    const t = await demarrer('m1', (b) => servirFamille(b, MOI));
    // Taken from an old snapshot on purpose: these functions read the store's current state when
    // called, so a screen may hold on to them across changes.
    const { membre: chercher, recharger } = t.store.getSnapshot();
    servirFamille(t.backend, MOI, [membre('m2')]);
    await recharger(['core']);
    expect(chercher('m2')?.id).toBe('m2');
  });

  test('in demo mode it does nothing', async () => {
    const donnees = { ...donneesInitiales(), me: MOI, family: foyer() };
    const t = creerStoreTest({ demo: { donnees, candidat: null } });
    ouverts.push(t);
    await t.store.getSnapshot().recharger();
    expect(t.backend.requetes).toEqual([]);
    // `toBe`, not `toEqual`: the very object given as sample data must still be in place.
    expect(t.store.getSnapshot().me).toBe(MOI);
  });
});

describe('change of member', () => {
  test('sign-out resets the data; another member signing in gets their own cache', async () => {
    const autre = membre('m7', { family_id: 'f2', nom: 'Autre' });
    // Stored before m7 signs in, as if that member had used this phone earlier.
    stockageInitial.valeurs.set(
      cleCache('m7'),
      JSON.stringify({ me: autre, family: foyer({ id: 'f2' }), missions: [{ id: 'mi7' }] }),
    );
    const t = await demarrer('m1', (b) => {
      servirFamille(b, MOI);
      b.sur('GET nd_missions', { body: [{ id: 'mi1' }] });
    });
    expect(t.store.getSnapshot().missions.map((m) => m.id)).toEqual(['mi1']);

    // The member id becomes null, which resets the family data before any other member's can
    // arrive.
    await t.backend.client.auth.signOut();
    await laisserFaire();
    expect(t.store.getSnapshot().phase).toBe('anonyme');
    expect(t.store.getSnapshot().missions).toEqual([]);
    expect(t.store.getSnapshot().me).toBeNull();

    // With the network gone, m7's data can only come from m7's own cache; "mi1" here would mean
    // that data had crossed from one member to the other.
    t.backend.sur('GET nd_members', 'reseau');
    await t.backend.connecter('m7');
    await laisserFaire();
    expect(t.store.getSnapshot().me?.id).toBe('m7');
    expect(t.store.getSnapshot().missions.map((m) => m.id)).toEqual(['mi7']);
  });

  test('a cache read outlived by a newer sign-in is dropped, with no reload for it', async () => {
    const backend = fauxBackend();
    servirFamille(backend, membre('m2', { family_id: 'f1' }));
    const lents = new Map<string, () => void>();
    const stockage = creerStockageFactice();
    const lire = stockage.lire;
    // Reads stay pending until the test releases them by key, which lets it choose the order in
    // which they end. The real read happens at the release, and `call` keeps its `this`.
    stockage.lire = (cle) =>
      new Promise((fin) => lents.set(cle, () => fin(lire.call(stockage, cle))));
    stockage.valeurs.set(cleCache('m1'), JSON.stringify({ me: MOI, family: foyer() }));
    await backend.connecter('m1');
    const t = creerStoreTest({ backend, stockage });
    ouverts.push(t);
    await laisserFaire();
    expect(lents.has(cleCache('m1'))).toBe(true);

    await backend.connecter('m2');
    await laisserFaire();
    // Every read of m2's entries (cache, preferences not yet saved, outbox) ends first.
    for (const [cle, fin] of lents) if (cle.endsWith('_m2')) fin();
    await laisserFaire();
    // m1's read ends last. The store numbers its cache reads and keeps only the latest, so this
    // result is dropped even though it holds a valid member and family.
    lents.get(cleCache('m1'))?.();
    await laisserFaire();

    expect(t.store.getSnapshot().me?.id).toBe('m2');
    // Only the lookup of the member's own row filters on `id`; the family list does not. The ids
    // found are therefore the members for whom a load was started.
    const idsDemandes = backend.requetes
      .filter((r) => r.cible === 'nd_members' && r.query.id)
      .map((r) => r.query.id);
    expect(idsDemandes).toEqual(['eq.m2']);
  });

  test('a reload of a member who has signed out since does not land in the store', async () => {
    const t = await demarrer('m1', (b) => servirFamille(b, MOI));
    t.backend.sur('GET nd_missions', reponseApres(1000, { body: [{ id: 'tardive' }] }));
    const enCours = t.store.getSnapshot().recharger(['missions']);
    // The reload noted the member's id when it began. By the time its answer arrives the id is
    // null, so the patch is discarded.
    await t.backend.client.auth.signOut();
    await jest.advanceTimersByTimeAsync(1000);
    await enCours;
    expect(t.store.getSnapshot().missions).toEqual([]);
  });
});

describe('waiting poll', () => {
  test('the core reloads every 12000 ms while waiting, and stops afterwards', async () => {
    const t = await demarrer('m1', (b) =>
      servirFamille(b, MOI, [], foyer({ statut: 'en_attente' })),
    );
    expect(t.store.getSnapshot().phase).toBe('attente_famille');
    // nd_families is read once per core load, whereas nd_members can be read twice, so it gives a
    // direct count of the polls.
    const coreLus = () => t.backend.requetes.filter((r) => r.cible === 'nd_families').length;
    const avant = coreLus();
    // Two periods of 12000 ms make 24000 ms, hence exactly two more core loads.
    await jest.advanceTimersByTimeAsync(ATTENTE_POLL_MS * 2);
    expect(coreLus()).toBe(avant + 2);

    servirFamille(t.backend, MOI);
    // The third poll brings the active family. The phase leaves the waiting ones, which stops the
    // timer, so 36000 ms more add no load.
    await jest.advanceTimersByTimeAsync(ATTENTE_POLL_MS);
    expect(t.store.getSnapshot().phase).toBe('principal');
    const apres = coreLus();
    await jest.advanceTimersByTimeAsync(ATTENTE_POLL_MS * 3);
    expect(coreLus()).toBe(apres);
  });
});

describe('preferences', () => {
  test('a failed save keeps the new preferences and sets erreur', async () => {
    const t = await demarrer('m1', (b) => servirFamille(b, MOI));
    t.backend.sur('POST nd_preferences', 'reseau');
    await t.store.getSnapshot().setPrefs({ sombre: true, theme: 'robot' });
    const v = t.store.getSnapshot();
    // `sons` was not part of the change: the choice is merged over the current preferences, and a
    // failed save does not undo it.
    expect(v.prefs).toMatchObject({ sombre: true, theme: 'robot', sons: true });
    expect(v.erreur).toMatch(/^Pas de connexion/);
    expect(t.backend.requetes.at(-1)?.body).toMatchObject({ member_id: 'm1', sombre: true });
  });

  // Both ways end in a reload without a group list; what they share is that its success sends the
  // waiting preferences again.
  test.each<[string, (t: StoreTest) => void]>([
    ['the return to the foreground', (t) => t.localisation.revenir()],
    ['a pull to refresh', (t) => void t.store.getSnapshot().recharger()],
  ])(
    'a save failed for lack of network stays chosen through %s, and is sent again',
    async (_cas, recharger) => {
      const t = await demarrer('m1', (b) => servirFamille(b, MOI));
      t.backend.sur('POST nd_preferences', 'reseau');
      await t.store.getSnapshot().setPrefs({ sombre: true });
      // Saving works again, but the preference read still gives the served values. The reload must
      // therefore keep the unsaved choice over the core's answer.
      t.backend.sur('POST nd_preferences', { status: 201 });
      recharger(t);
      await laisserFaire(30);
      expect(t.store.getSnapshot().prefs.sombre).toBe(true);
      const sauvegardes = t.backend.requetes.filter(
        (r) => r.cible === 'nd_preferences' && r.method === 'POST',
      );
      expect(sauvegardes.at(-1)?.body).toMatchObject({ member_id: 'm1', sombre: true });
      // The phone's copy exists only while a save is owed; the accepted one removes it, so the
      // next start takes the service's values.
      expect(stockageInitial.valeurs.has(clePrefsChoisies('m1'))).toBe(false);
    },
  );

  test.each<[string, Reponse, boolean]>([
    ['a 503 page', { status: 503, texte: '<html>503</html>' }, true],
    ['a 500', { status: 500, body: { message: 'internal error' } }, true],
    ['a 429', { status: 429, body: { message: 'Too Many Requests' } }, true],
    ['a row rule', { status: 403, body: { message: 'violates row-level security policy' } }, false],
  ])('a save met by %s is kept for a later try: %s', async (_cas, echec, garde) => {
    const t = await demarrer('m1', (b) => servirFamille(b, MOI));
    t.backend.sur('POST nd_preferences', echec);
    await t.store.getSnapshot().setPrefs({ sombre: true });
    expect(stockageInitial.valeurs.has(clePrefsChoisies('m1'))).toBe(garde);
    t.backend.sur('POST nd_preferences', { status: 201 });
    t.backend.requetes.length = 0;
    await t.store.getSnapshot().recharger();
    await laisserFaire(30);
    const sauvegardes = t.backend.requetes.filter(
      (r) => r.cible === 'nd_preferences' && r.method === 'POST',
    );
    expect(sauvegardes).toHaveLength(garde ? 1 : 0);
    expect(stockageInitial.valeurs.has(clePrefsChoisies('m1'))).toBe(false);
  });

  test('a preference not yet saved survives a restart without network, then is sent', async () => {
    const t = await demarrer('m1', (b) => servirFamille(b, MOI));
    t.backend.sur('POST nd_preferences', 'reseau');
    await t.store.getSnapshot().setPrefs({ theme: 'robot' });
    // Imitates a restart: the first store is closed and a second one opens on the same backend and
    // storage.
    t.store.fermer();
    // Without this read, the theme can only come from the copy written on the phone before the
    // failed save.
    t.backend.sur('GET nd_members', 'reseau');
    const apres = await creerStoreConnecte('m1', { backend: t.backend, stockage: stockageInitial });
    ouverts.push(apres);
    await laisserFaire();
    expect(apres.store.getSnapshot().prefs.theme).toBe('robot');
    servirFamille(t.backend, MOI);
    t.backend.sur('POST nd_preferences', { status: 201 });
    // The reload keeps "robot" over the served preferences and, once it has succeeded, sends the
    // waiting choice.
    await apres.store.getSnapshot().recharger();
    await laisserFaire(30);
    expect(apres.store.getSnapshot().prefs.theme).toBe('robot');
    expect(
      t.backend.requetes.filter((r) => r.cible === 'nd_preferences' && r.method === 'POST').at(-1)
        ?.body,
    ).toMatchObject({ theme: 'robot' });
  });

  test('a change while a core reload is in flight survives it', async () => {
    const t = await demarrer('m1', (b) => servirFamille(b, MOI));
    // Timeline: the core reload starts at 0 ms, the choice is made at 100 ms and this older value
    // arrives at 500 ms. Even if the save has already ended, the version counter has moved since
    // the reload started, so the current preferences win.
    t.backend.sur(
      'GET nd_preferences',
      reponseApres(500, { body: [{ member_id: 'm1', sombre: false }] }),
    );
    const rechargement = t.store.getSnapshot().recharger(['core']);
    await jest.advanceTimersByTimeAsync(100);
    await t.store.getSnapshot().setPrefs({ sombre: true });
    await jest.advanceTimersByTimeAsync(1000);
    await rechargement;
    expect(t.store.getSnapshot().prefs.sombre).toBe(true);
  });

  test('the demo family, without session, sees its change at once', async () => {
    const donnees = { ...donneesInitiales(), me: MOI, family: foyer() };
    const t = creerStoreTest({ demo: { donnees, candidat: null, operations: {} as never } });
    ouverts.push(t);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Not awaited: the change must be visible synchronously, before the function's first pause, or
    // a switch on screen would lag behind the tap.
    void t.store.getSnapshot().setPrefs({ theme: 'robot' });
    expect(t.store.getSnapshot().prefs.theme).toBe('robot');
  });

  test('without a member nothing changes and nothing is saved', async () => {
    const t = creerStoreTest();
    ouverts.push(t);
    await laisserFaire();
    // `setPrefs` returns at once when `me` is null, since a choice without a member has no row to
    // go to.
    await t.store.getSnapshot().setPrefs({ sombre: true });
    expect(t.store.getSnapshot().prefs.sombre).toBe(false);
    expect(t.backend.requetes).toEqual([]);
  });
});

describe('permission and candidate', () => {
  test('read at start; each return to the foreground reads it again and reloads everything', async () => {
    const t = await demarrer('m1', (b) => servirFamille(b, MOI));
    expect(t.store.getSnapshot().permission).toEqual({ fine: true, arriere: true });
    // Changed on the fake phone only; the store learns of it at the next return to the foreground.
    t.localisation.permission = { fine: false, arriere: false };
    t.backend.requetes.length = 0;
    t.localisation.revenir();
    await laisserFaire();
    expect(t.store.getSnapshot().permission.fine).toBe(false);
    // A missions read shows that the reload covers the groups and not just the core.
    expect(lectures(t)).toContain('nd_missions');
  });

  test('a candidate stored on the phone shows at start; fermerCandidat removes it', async () => {
    const localisation = localisationTest();
    // Set before the store is created, because the stored candidate is looked up once, at
    // creation, and needs no signed-in member.
    localisation.candidatStocke = { lat: 45, lng: 4, depuis: 1 };
    const t = creerStoreTest({ localisation });
    ouverts.push(t);
    await laisserFaire();
    expect(t.store.getSnapshot().candidat).toEqual({ lat: 45, lng: 4, depuis: 1 });
    await t.store.getSnapshot().fermerCandidat();
    expect(t.store.getSnapshot().candidat).toBeNull();
    expect(t.localisation.journal).toContain('effacerCandidat');
  });
});

describe('logout', () => {
  test('tracking, ongoing notification, every notification, then the session; then "anonyme"', async () => {
    const t = await demarrer('m1', (b) => servirFamille(b, MOI));
    const ordre: string[] = [];
    t.localisation.arreterSuivi = () => void ordre.push('arreterSuivi');
    t.notifications.arreterVeille = async () => void ordre.push('arreterVeille');
    t.notifications.toutAnnuler = async () => void ordre.push('toutAnnuler');
    t.backend.sur('POST auth/logout', () => {
      ordre.push('deconnexion');
      return { status: 204 };
    });
    await t.store.getSnapshot().deconnecter();
    await laisserFaire();
    expect(ordre.slice(0, 4)).toEqual([
      'arreterSuivi',
      'arreterVeille',
      'toutAnnuler',
      'deconnexion',
    ]);
    expect(t.store.getSnapshot()).toMatchObject({ phase: 'anonyme', me: null, membres: [] });
    expect(t.stockage.valeurs.has(cleCache('m1'))).toBe(true);
  });

  test('the new-place offer found for the member goes with them', async () => {
    const t = await demarrer('m1', (b) => servirFamille(b, MOI));
    t.localisation.candidatStocke = { lat: 45, lng: 4, depuis: 1 };
    t.localisation.detection?.surCandidat({ lat: 45, lng: 4, depuis: 1 });
    expect(t.store.getSnapshot().candidat).not.toBeNull();
    await t.store.getSnapshot().deconnecter();
    expect(t.store.getSnapshot().candidat).toBeNull();
    expect(t.localisation.candidatStocke).toBeNull();
  });

  test('offline the session still goes and the welcome screen shows', async () => {
    // supabase-js reports the failed revocation on the console itself.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await demarrer('m1', (b) => servirFamille(b, MOI));
    // `deconnecter` swallows this failure and resets the family data, but it does not touch
    // `session`. "anonyme" therefore shows that the auth client still reported the end of the
    // session.
    t.backend.sur('POST auth/logout', 'reseau');
    await t.store.getSnapshot().deconnecter();
    await laisserFaire();
    expect(t.store.getSnapshot().phase).toBe('anonyme');
  });
});

describe('demo mode', () => {
  test('starts on the sample data, permission granted, the candidate pending, nothing looked up', async () => {
    const donnees = { ...donneesInitiales(), me: MOI, family: foyer() };
    const candidat = { lat: 1, lng: 2, depuis: 3 };
    const t = creerStoreTest({ demo: { donnees, candidat } });
    ouverts.push(t);
    await laisserFaire();
    expect(t.store.getSnapshot()).toMatchObject({
      phase: 'principal',
      me: MOI,
      permission: { fine: true, arriere: true },
      candidat,
    });
    // In demo mode the store does not follow the foreground at all: the granted permission is a
    // constant, not what the phone says.
    expect(t.localisation.journal).not.toContain('lirePermission');
    expect(cibles(t)).toEqual([]);
  });

  test('its logout leads to the welcome screen, not to an empty family', async () => {
    const donnees = { ...donneesInitiales(), me: MOI, family: foyer() };
    const t = creerStoreTest({ demo: { donnees, candidat: null } });
    ouverts.push(t);
    await laisserFaire();
    await t.store.getSnapshot().deconnecter();
    expect(t.store.getSnapshot()).toMatchObject({ phase: 'anonyme', me: null, membres: [] });
  });

  test('a preference change applies at once, sends nothing and leaves no failure', async () => {
    const donnees = { ...donneesInitiales(), me: MOI, family: foyer() };
    const t = creerStoreTest({ demo: { donnees, candidat: null } });
    ouverts.push(t);
    await laisserFaire();
    // Any save attempted would fail here and show in `enLigne` or `erreur`; both stay clean
    // because the demo returns before saving.
    t.backend.sur('POST nd_preferences', 'reseau');
    await t.store.getSnapshot().setPrefs({ sombre: true });
    expect(t.store.getSnapshot()).toMatchObject({
      prefs: { sombre: true },
      enLigne: true,
      erreur: null,
    });
    expect(t.backend.requetes).toEqual([]);
  });
});
