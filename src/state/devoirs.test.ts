import { fauxBackend, type FauxBackend } from '../testing/fauxBackend';
import {
  CORPS_NOUVEAU_LIEU,
  CORPS_VEILLE_PARTAGE,
  CORPS_VEILLE_SANS_PARTAGE,
  DELAI_FLUX_MAX_MS,
  DELAI_FLUX_MS,
  TITRE_NOUVEAU_LIEU,
  TITRE_VEILLE,
} from './devoirs';
import { donneesInitiales } from './donnees';
import {
  foyer,
  laisserFaire,
  membre,
  notif,
  reponseApres,
  servirFamille,
} from '../testing/famille';
import { creerStoreConnecte, creerStoreTest, notificationsTest, type StoreTest } from './testing';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
});
const ouverts: StoreTest[] = [];
afterEach(() => {
  for (const t of ouverts.splice(0)) t.store.fermer();
  jest.useRealTimers();
});

const MOI = membre('m1');

async function demarrer(
  preparer: (b: FauxBackend) => void = (b) => servirFamille(b, MOI),
  options: Parameters<typeof creerStoreConnecte>[1] = {},
) {
  const backend = fauxBackend();
  preparer(backend);
  const t = await creerStoreConnecte('m1', { backend, ...options });
  ouverts.push(t);
  await laisserFaire();
  t.backend.requetes.length = 0;
  return t;
}

const lectures = (t: StoreTest, table: string) =>
  t.backend.requetes.filter((r) => r.method === 'GET' && r.cible === table).length;
const feed = (t: StoreTest) => {
  const courant = t.flux.courant();
  if (!courant) throw new Error('no feed open');
  return courant.actions;
};

describe('change feed', () => {
  test('opens "nd-{uid}" once the member is known, never in demo mode', async () => {
    const t = await demarrer();
    expect(t.flux.ouverts.map((f) => [f.uid, f.ouvert])).toEqual([['m1', true]]);

    const demo = creerStoreTest({
      demo: { donnees: { ...donneesInitiales(), me: MOI, family: foyer() }, candidat: null },
    });
    ouverts.push(demo);
    await laisserFaire();
    expect(demo.flux.ouverts).toEqual([]);
  });

  test('ten member changes within 600 ms: one "core" reload, 600 ms after the last', async () => {
    const t = await demarrer();
    for (let i = 0; i < 10; i++) {
      feed(t).changement('core');
      await jest.advanceTimersByTimeAsync(50);
    }
    await jest.advanceTimersByTimeAsync(DELAI_FLUX_MS - 60);
    expect(lectures(t, 'nd_families')).toBe(0);
    await jest.advanceTimersByTimeAsync(20);
    expect(lectures(t, 'nd_families')).toBe(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(lectures(t, 'nd_families')).toBe(1);
  });

  test('a stream of changes cannot hold a reload back for more than 2 s', async () => {
    const t = await demarrer();
    const reloads: number[] = [];
    const debut = Date.now();
    t.backend.sur('GET nd_messages', () => {
      reloads.push(Date.now() - debut);
      return { body: [] };
    });
    for (let i = 0; i < 20; i++) {
      feed(t).changement('messages');
      await jest.advanceTimersByTimeAsync(300);
    }
    // Changes at 0, 300, 600 ms...: reloads 2 s after the first change of each burst (0, 2100).
    expect(reloads).toEqual([DELAI_FLUX_MAX_MS, 2100 + DELAI_FLUX_MAX_MS]);
  });

  test('a feed that loses its link shows the network gone; back, it reloads everything and clears it', async () => {
    const t = await demarrer();
    // Never connected yet: its failures say nothing of the network.
    feed(t).deconnecte();
    expect(t.store.getSnapshot().enLigne).toBe(true);
    feed(t).connecte();
    await laisserFaire();
    expect(lectures(t, 'nd_members')).toBe(0);

    feed(t).deconnecte();
    expect(t.store.getSnapshot().enLigne).toBe(false);
    feed(t).connecte();
    await laisserFaire(20);
    expect(t.store.getSnapshot().enLigne).toBe(true);
    expect([
      lectures(t, 'nd_members') > 0,
      lectures(t, 'nd_events'),
      lectures(t, 'nd_lieux'),
    ]).toEqual([true, 1, 1]);
  });

  test('events and missions in one burst: one reload of each, on its own timer', async () => {
    const t = await demarrer();
    feed(t).changement('events');
    await jest.advanceTimersByTimeAsync(300);
    feed(t).changement('missions');
    feed(t).changement('events');
    await jest.advanceTimersByTimeAsync(DELAI_FLUX_MS);
    expect([lectures(t, 'nd_events'), lectures(t, 'nd_missions')]).toEqual([1, 1]);
    expect(lectures(t, 'nd_families')).toBe(0);
  });

  test('a new notification goes first, without duplicate, cut to 50, and is shown', async () => {
    const t = await demarrer((b) => {
      servirFamille(b, MOI);
      b.sur('GET nd_notifications', {
        body: Array.from({ length: 50 }, (_, i) => notif(`n${i}`)),
      });
      b.sur('GET nd_preferences', { body: [{ notif_nouvelles: false }] });
    });
    feed(t).nouvelleNotif(notif('n7', { titre: 'encore' }));
    let ids = t.store.getSnapshot().notifications.map((n) => n.id);
    expect(ids.slice(0, 2)).toEqual(['n7', 'n0']);
    expect(ids.filter((id) => id === 'n7')).toHaveLength(1);
    expect(ids).toHaveLength(50);

    feed(t).nouvelleNotif(notif('n50'));
    ids = t.store.getSnapshot().notifications.map((n) => n.id);
    expect(ids[0]).toBe('n50');
    expect(ids).toHaveLength(50);
    expect(ids).not.toContain('n49');
    expect(t.store.getSnapshot().nonLues).toBe(50);
    expect(t.notifications.affichees.map((n) => n.id)).toEqual(['n7', 'n50']);
  });

  test('a request to join reaches the creator in the waiting room: shown, requests reloaded', async () => {
    const t = await demarrer((b) => servirFamille(b, MOI, [], foyer({ statut: 'en_attente' })));
    expect(t.store.getSnapshot().phase).toBe('attente_famille');
    const avant = lectures(t, 'nd_families');
    feed(t).nouvelleNotif(notif('a1', { type: 'adhesion' }));
    expect(t.notifications.affichees.map((n) => n.id)).toEqual(['a1']);
    await jest.advanceTimersByTimeAsync(DELAI_FLUX_MS);
    expect(lectures(t, 'nd_families')).toBe(avant + 1);
  });

  test.each([
    ['mission', 'nd_missions'],
    ['mission_terminee', 'nd_missions'],
    ['evenement', 'nd_events'],
  ] as const)('a notice of kind %s reloads what it is about: %s', async (type, table) => {
    const t = await demarrer();
    const avant = lectures(t, table);
    feed(t).nouvelleNotif(notif('n1', { type }));
    await jest.advanceTimersByTimeAsync(DELAI_FLUX_MS);
    expect(lectures(t, table)).toBe(avant + 1);
  });

  test('a member removed while the app runs: the feed closes after the core reload, "refuse"', async () => {
    const t = await demarrer();
    const premier = t.flux.courant();
    servirFamille(t.backend, membre('m1', { statut: 'retire' }));
    feed(t).changement('core');
    await jest.advanceTimersByTimeAsync(DELAI_FLUX_MS);
    expect(premier?.ouvert).toBe(false);
    expect(t.flux.courant()).toBeNull();
    expect(t.store.getSnapshot().phase).toBe('refuse');
  });

  test('pending timers still fire after the feed closed', async () => {
    const t = await demarrer();
    feed(t).changement('missions');
    await t.backend.client.auth.signOut();
    servirFamille(t.backend, MOI);
    await t.backend.connecter('m1');
    await laisserFaire();
    t.backend.requetes.length = 0;
    await jest.advanceTimersByTimeAsync(DELAI_FLUX_MS);
    expect(lectures(t, 'nd_missions')).toBe(1);
  });
});

describe('sharing service and tracking', () => {
  const signalements = (t: StoreTest) =>
    t.backend.requetes
      .filter((r) => r.cible === 'rpc/nd_signaler_autorisation')
      .map((r) => (r.body as { p_accordee: boolean }).p_accordee);

  test('in the main phase: the ongoing notification, tracking, one report', async () => {
    const backend = fauxBackend();
    servirFamille(backend, MOI);
    const t = await creerStoreConnecte('m1', { backend });
    ouverts.push(t);
    await laisserFaire();
    expect(t.notifications.veille).toEqual({ titre: TITRE_VEILLE, corps: CORPS_VEILLE_PARTAGE });
    expect(t.localisation.suivi).toBe(true);
    expect(signalements(t)).toEqual([true]);
    await t.store.getSnapshot().recharger();
    expect(signalements(t)).toEqual([true]);
  });

  test('permission refused after being granted: reported once, tracking stops, the text stays', async () => {
    const t = await demarrer();
    t.localisation.permission = { fine: false, arriere: false };
    t.localisation.revenir();
    await laisserFaire();
    expect(signalements(t)).toEqual([false]);
    expect(t.localisation.suivi).toBe(false);
    expect(t.notifications.veille?.corps).toBe(CORPS_VEILLE_PARTAGE);

    t.localisation.revenir();
    await laisserFaire();
    expect(signalements(t)).toEqual([false]);
  });

  test('sharing switched off: after the "geo" reload the text changes and tracking stops', async () => {
    const t = await demarrer();
    t.backend.sur('GET nd_positions', {
      body: [{ member_id: 'm1', partage_actif: false, statut: 'desactive' }],
    });
    feed(t).changement('geo');
    await jest.advanceTimersByTimeAsync(DELAI_FLUX_MS);
    expect(t.notifications.veille?.corps).toBe(CORPS_VEILLE_SANS_PARTAGE);
    expect(t.localisation.suivi).toBe(false);
  });

  test('a stale run finishing after a newer one does not stop the tracking it started', async () => {
    const notifications = notificationsTest();
    const lents: (() => void)[] = [];
    let premier = true;
    notifications.preparerCanaux = () => {
      if (!premier) return Promise.resolve();
      premier = false;
      return new Promise<void>((fin) => lents.push(fin));
    };
    const t = await demarrer(undefined, { notifications });
    expect(lents).toHaveLength(1);
    expect(t.localisation.suivi).toBe(false);

    await t.store.getSnapshot().recharger(['core']);
    await laisserFaire();
    expect(t.localisation.suivi).toBe(true);

    lents[0]();
    await laisserFaire();
    expect(t.localisation.suivi).toBe(true);
    expect(t.localisation.journal.filter((j) => j === 'arreterSuivi')).toEqual([]);
  });

  test('a stale run finishing before a newer one leaves the watch alone', async () => {
    const notifications = notificationsTest();
    const lents: (() => void)[] = [];
    const t = await demarrer(undefined, { notifications });
    expect(t.localisation.suivi).toBe(true);
    notifications.preparerCanaux = () => new Promise<void>((fin) => lents.push(fin));

    await t.store.getSnapshot().recharger(['core']);
    await t.store.getSnapshot().recharger(['core']);
    await laisserFaire();
    expect(lents).toHaveLength(2);
    lents[0]();
    await laisserFaire();
    lents[1]();
    await laisserFaire();
    expect(t.localisation.suivi).toBe(true);
    expect(t.localisation.journal.filter((j) => j === 'arreterSuivi')).toEqual([]);
  });

  test('a run told to stand down by leaving the main phase still shows the notification', async () => {
    const notifications = notificationsTest();
    const lents: (() => void)[] = [];
    notifications.preparerCanaux = () => new Promise<void>((fin) => lents.push(fin));
    const t = await demarrer(undefined, { notifications });
    expect(lents).toHaveLength(1);

    servirFamille(t.backend, membre('m1', { statut: 'retire' }));
    await t.store.getSnapshot().recharger(['core']);
    expect(t.store.getSnapshot().phase).toBe('refuse');
    lents[0]();
    await laisserFaire();
    expect(t.notifications.veille).toEqual({ titre: TITRE_VEILLE, corps: CORPS_VEILLE_PARTAGE });
    expect(t.localisation.suivi).toBe(false);
  });

  test('a core reload landing during the logout brings back neither notification nor tracking', async () => {
    const t = await demarrer();
    expect(t.notifications.veille).not.toBeNull();
    t.backend.sur('GET nd_preferences', reponseApres(500, { body: [] }));
    const enCours = t.store.getSnapshot().recharger(['core']);
    await laisserFaire();
    t.backend.sur('POST auth/logout', reponseApres(2000, { status: 204 }));
    const sortie = t.store.getSnapshot().deconnecter();
    await jest.advanceTimersByTimeAsync(2000);
    await Promise.all([enCours, sortie]);
    await laisserFaire();
    expect(t.store.getSnapshot().phase).toBe('anonyme');
    expect(t.notifications.veille).toBeNull();
    expect(t.localisation.suivi).toBe(false);
    expect(t.localisation.journal.at(-1)).toBe('arreterSuivi');
  });

  test('a logout from the waiting room does not keep the next sign-in from the service', async () => {
    const t = await demarrer((b) => servirFamille(b, MOI, [], foyer({ statut: 'en_attente' })));
    await t.store.getSnapshot().deconnecter();
    await laisserFaire();
    servirFamille(t.backend, MOI);
    await t.backend.connecter('m1');
    await laisserFaire();
    expect(t.store.getSnapshot().phase).toBe('principal');
    expect(t.notifications.veille).toEqual({ titre: TITRE_VEILLE, corps: CORPS_VEILLE_PARTAGE });
    expect(t.localisation.suivi).toBe(true);
  });

  test('nothing of it in demo mode', async () => {
    const t = creerStoreTest({
      demo: { donnees: { ...donneesInitiales(), me: MOI, family: foyer() }, candidat: null },
    });
    ouverts.push(t);
    await laisserFaire();
    expect(t.notifications.veille).toBeNull();
    expect(t.localisation.suivi).toBe(false);
    expect(t.notifications.rappels).toEqual([]);
    expect(t.backend.requetes).toEqual([]);
  });
});

describe('reminders and places', () => {
  test('reminders are rescheduled after each reload of events, dates, missions or the core', async () => {
    const t = await demarrer((b) => {
      servirFamille(b, MOI);
      b.sur('GET nd_events', { body: [{ id: 'e1' }, { id: 'e2' }] });
    });
    const avant = t.notifications.rappels.length;
    expect(t.notifications.rappels.at(-1)).toEqual({
      memberId: 'm1',
      events: 2,
      dates: 0,
      missions: 0,
    });
    await t.store.getSnapshot().recharger(['missions']);
    expect(t.notifications.rappels).toHaveLength(avant + 1);
    await t.store.getSnapshot().recharger(['notifs']);
    expect(t.notifications.rappels).toHaveLength(avant + 1);
  });

  test('reminders are given the members and preferences, and follow a change of either', async () => {
    const leo = membre('m2', { naissance: '2012-06-20' });
    const t = await demarrer((b) => servirFamille(b, MOI, [leo]));
    expect(t.notifications.optionsRappels.at(-1)?.members?.map((m) => m.id)).toEqual(['m1', 'm2']);
    const avant = t.notifications.rappels.length;
    await t.store.getSnapshot().setPrefs({ notif_missions: false });
    await laisserFaire();
    expect(t.notifications.rappels).toHaveLength(avant + 1);
    expect(t.notifications.optionsRappels.at(-1)?.prefs).toMatchObject({ notif_missions: false });
  });

  test.each([
    ['has never told', null, [{ fuseau: 'Europe/Paris' }]],
    ['told another zone', 'Pacific/Auckland', [{ fuseau: 'Europe/Paris' }]],
    ['told this zone', 'Europe/Paris', []],
  ])(
    'a member whose phone %s is told the phone’s zone once at most',
    async (_cas, fuseau, envoyes) => {
      const backend = fauxBackend();
      servirFamille(backend, membre('m1', { fuseau }));
      backend.sur('PATCH nd_members', { body: [{ id: 'm1' }] });
      const t = await creerStoreConnecte('m1', { backend });
      ouverts.push(t);
      await laisserFaire();
      await t.store.getSnapshot().recharger(['core']);
      const envois = t.backend.requetes.filter((r) => r.method === 'PATCH');
      expect(envois.map((r) => r.body)).toEqual(envoyes);
      expect(envois.every((r) => r.cible === 'nd_members' && r.query.id === 'eq.m1')).toBe(true);
    },
  );

  test('each new list of places configures the detection, whose candidate is kept and announced', async () => {
    const t = await demarrer();
    t.backend.sur('GET nd_lieux', { body: [{ id: 'l1' }] });
    await t.store.getSnapshot().recharger(['geo']);
    expect(t.localisation.detection?.lieux.map((l) => l.id)).toEqual(['l1']);

    t.localisation.detection?.surCandidat({ lat: 45, lng: 4, depuis: 9 });
    expect(t.store.getSnapshot().candidat).toEqual({ lat: 45, lng: 4, depuis: 9 });
    expect(t.notifications.locales).toEqual([
      { titre: TITRE_NOUVEAU_LIEU, corps: CORPS_NOUVEAU_LIEU },
    ]);
  });

  test('in demo mode the sample places are handed to the detection', () => {
    const lieux = [{ id: 'maison' }] as never;
    const t = creerStoreTest({
      demo: { donnees: { ...donneesInitiales(), me: MOI, lieux }, candidat: null },
    });
    ouverts.push(t);
    expect(t.localisation.detection?.lieux).toBe(lieux);
  });
});
