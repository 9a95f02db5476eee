import { fauxBackend, type FauxBackend } from '../testing/fauxBackend';
import type { Notif } from '../backend/records';
import { recevoirOuvertures } from '../notifications/ouverture';
import type { PushRecu } from '../platform/types';
import { DELAI_FLUX_MS } from './devoirs';
import { cleEnvois, lireFile } from './envois';
import { donneesInitiales } from './donnees';
import { foyer, laisserFaire, membre, servirFamille } from '../testing/famille';
import {
  creerStoreConnecte,
  creerStoreTest,
  notificationsTest,
  pushTest,
  type PushTest,
  type StoreTest,
} from './testing';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
});
const ouverts: StoreTest[] = [];
const desabonnements: (() => void)[] = [];
afterEach(() => {
  for (const t of ouverts.splice(0)) t.store.fermer();
  for (const fin of desabonnements.splice(0)) fin();
  jest.useRealTimers();
});

const MOI = membre('m1');
const JETON = 'ExponentPushToken[telephone-1]';

async function demarrer(
  options: { push?: PushTest; permission?: boolean; preparer?: (b: FauxBackend) => void } = {},
) {
  const backend = fauxBackend();
  (options.preparer ?? ((b) => servirFamille(b, MOI)))(backend);
  const notifications = notificationsTest();
  notifications.permissionNotifications = async () => options.permission ?? true;
  const push = options.push ?? pushTest();
  const t = await creerStoreConnecte('m1', { backend, notifications, push });
  ouverts.push(t);
  await laisserFaire();
  return { ...t, push };
}

/** The token calls the phone made, in order: "+token" registered, "-token" removed. */
const appelsJeton = (t: StoreTest) =>
  t.backend.requetes.flatMap((r) => {
    if (r.cible === 'rpc/nd_enregistrer_appareil') {
      expect(r.body).toEqual({ p_jeton: expect.any(String), p_plateforme: 'android' });
      return [`+${(r.body as { p_jeton: string }).p_jeton}`];
    }
    if (r.cible === 'nd_appareils' && r.method === 'DELETE') return [`-${r.query.jeton.slice(3)}`];
    return [];
  });

const notifDuFlux = (id: string): Notif => ({
  id,
  destinataire_id: 'm1',
  type: 'urgence',
  titre: 'Alerte de Papa',
  corps: 'J’ai besoin d’aide',
  donnees: { message_id: 'msg-1' },
  urgente: true,
  lu: false,
  cree_le: '2026-12-22T09:59:58Z',
});

const pushDe = (id: string, changes: Partial<PushRecu['donnees']> = {}): PushRecu => ({
  titre: 'Alerte de Papa',
  corps: 'J’ai besoin d’aide',
  donnees: {
    type: 'urgence',
    notification_id: id,
    destinataire_id: 'm1',
    message_id: 'msg-1',
    ...changes,
  },
});

describe('registering the phone', () => {
  test('in the main phase, once notifications are allowed: the token goes to the backend once', async () => {
    const t = await demarrer();
    expect(appelsJeton(t)).toEqual([`+${JETON}`]);
    await t.store.getSnapshot().recharger(['core']);
    await laisserFaire();
    expect(appelsJeton(t)).toEqual([`+${JETON}`]);
  });

  test('nothing is registered while notifications are not allowed', async () => {
    const t = await demarrer({ permission: false });
    expect(appelsJeton(t)).toEqual([]);
  });

  test('a member waiting for admission registers the phone, once, and keeps it when admitted', async () => {
    const t = await demarrer({
      preparer: (b) => servirFamille(b, membre('m1', { statut: 'en_attente' })),
    });
    expect(t.store.getSnapshot().phase).toBe('attente_validation');
    expect(appelsJeton(t)).toEqual([`+${JETON}`]);
    servirFamille(t.backend, MOI);
    await t.store.getSnapshot().recharger(['core']);
    await laisserFaire();
    expect(t.store.getSnapshot().phase).toBe('principal');
    expect(appelsJeton(t)).toEqual([`+${JETON}`]);
  });

  test('a phone that can have no token registers nothing and the app goes on', async () => {
    const push = pushTest();
    push.jetonActuel = null;
    const t = await demarrer({ push });
    expect(appelsJeton(t)).toEqual([]);
    expect(t.store.getSnapshot().phase).toBe('principal');
  });

  test('a registration that failed offline is made again once the network is back', async () => {
    const t = await demarrer({
      preparer: (b) => {
        servirFamille(b, MOI);
        b.sur('POST rpc/nd_enregistrer_appareil', 'reseau');
      },
    });
    t.backend.sur('GET nd_families', 'reseau');
    void t.store.getSnapshot().recharger(['core']);
    // The client retries its reads for a while without network.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.store.getSnapshot().enLigne).toBe(false);
    servirFamille(t.backend, MOI);
    t.backend.sur('POST rpc/nd_enregistrer_appareil', { status: 204 });
    await t.store.getSnapshot().recharger(['core']);
    await laisserFaire();
    expect(t.store.getSnapshot().enLigne).toBe(true);
    expect(appelsJeton(t)).toEqual([`+${JETON}`, `+${JETON}`]);
  });

  test('a new token replaces the old one', async () => {
    const t = await demarrer();
    t.push.changerJeton('ExponentPushToken[telephone-2]');
    await laisserFaire();
    expect(appelsJeton(t)).toEqual([`+${JETON}`, '+ExponentPushToken[telephone-2]', `-${JETON}`]);
  });

  test('logout removes the token before the session goes', async () => {
    const t = await demarrer();
    await t.store.getSnapshot().deconnecter();
    await laisserFaire();
    expect(appelsJeton(t)).toEqual([`+${JETON}`, `-${JETON}`]);
    const ordre = t.backend.requetes.map((r) => r.cible);
    expect(ordre.indexOf('nd_appareils')).toBeLessThan(ordre.indexOf('auth/logout'));
  });

  test('offline, logout still goes at once', async () => {
    // The sign-in client reports the failed sign-out on the console: expected here.
    const erreurs = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await demarrer();
    t.backend.sur('DELETE nd_appareils', 'reseau');
    t.backend.sur('POST auth/logout', 'reseau');
    let fini = false;
    void t.store
      .getSnapshot()
      .deconnecter()
      .then(() => (fini = true));
    await laisserFaire();
    expect(fini).toBe(true);
    expect(t.store.getSnapshot().phase).toBe('anonyme');
    // The removal waits in the member's outbox for their next session on this phone.
    const { items } = lireFile(t.stockage.valeurs.get(cleEnvois('m1')) ?? null, 'm1');
    expect(items.map((e) => e.envoi)).toEqual([{ genre: 'appareil', jeton: JETON }]);
    expect(erreurs.mock.calls.map(([e]) => String(e))).toEqual([
      'TypeError: Network request failed',
    ]);
    erreurs.mockRestore();
  });

  test('a removal that failed offline goes once the network is back', async () => {
    const t = await demarrer();
    t.backend.sur('DELETE nd_appareils', 'reseau');
    t.push.changerJeton('ExponentPushToken[telephone-2]');
    await laisserFaire();
    t.backend.sur('DELETE nd_appareils', { status: 204 });
    t.flux.courant()?.actions.connecte();
    await laisserFaire();
    expect(appelsJeton(t)).toEqual([
      `+${JETON}`,
      '+ExponentPushToken[telephone-2]',
      `-${JETON}`,
      `-${JETON}`,
    ]);
    expect(t.store.getSnapshot().envois).toEqual([]);
  });

  test('a registration cancels a removal of the same token still waiting', async () => {
    const t = await demarrer();
    t.backend.sur('DELETE nd_appareils', 'reseau');
    t.push.changerJeton('ExponentPushToken[telephone-2]');
    await laisserFaire();
    t.push.changerJeton(JETON);
    await laisserFaire();
    expect(appelsJeton(t)).toEqual([
      `+${JETON}`,
      '+ExponentPushToken[telephone-2]',
      `-${JETON}`,
      `+${JETON}`,
      '-ExponentPushToken[telephone-2]',
    ]);
    expect(t.store.getSnapshot().envois.map((e) => e.envoi)).toEqual([
      { genre: 'appareil', jeton: 'ExponentPushToken[telephone-2]' },
    ]);
  });

  test('a member who leaves the family: the token is removed', async () => {
    const t = await demarrer();
    servirFamille(t.backend, membre('m1', { statut: 'retire' }));
    await t.store.getSnapshot().recharger(['core']);
    await laisserFaire();
    expect(appelsJeton(t)).toEqual([`+${JETON}`, `-${JETON}`]);
  });

  test('none in demo mode', async () => {
    const push = pushTest();
    const t = creerStoreTest({
      demo: { donnees: { ...donneesInitiales(), me: MOI, family: foyer() }, candidat: null },
      push,
    });
    ouverts.push(t);
    await laisserFaire();
    expect(t.store.getSnapshot().phase).toBe('principal');
    expect(appelsJeton(t)).toEqual([]);
  });
});

describe('a push received while the app is in the foreground', () => {
  test('shows as the notification it stands for, under its id', async () => {
    const t = await demarrer();
    t.push.recevoir(pushDe('n1'));
    expect(t.notifications.affichees).toEqual([
      {
        id: 'n1',
        destinataire_id: 'm1',
        type: 'urgence',
        titre: 'Alerte de Papa',
        corps: 'J’ai besoin d’aide',
        donnees: { message_id: 'msg-1' },
        urgente: true,
        lu: false,
        cree_le: '2026-12-22T10:00:00.000Z',
      },
    ]);
    expect(t.store.getSnapshot().notifications.map((n) => n.id)).toEqual(['n1']);
  });

  test.each([
    ['an urgent reminder', { type: 'rappel', urgente: true }, true],
    ['a reminder', { type: 'rappel', urgente: false }, false],
    ['an urgent alert', { type: 'urgence', urgente: true }, true],
  ] as const)('%s is shown as urgent only when its row is', async (_cas, changes, urgente) => {
    const t = await demarrer();
    t.push.recevoir(pushDe('n1', changes));
    expect(t.notifications.affichees.map((n) => n.urgente)).toEqual([urgente]);
  });

  test('is not shown again when the feed brought it first', async () => {
    const t = await demarrer();
    const courant = t.flux.courant();
    const duFlux: Notif = {
      id: 'n1',
      type: 'urgence',
      titre: 'Alerte de Papa',
      corps: 'J’ai besoin d’aide',
      donnees: { message_id: 'msg-1' },
      urgente: true,
      lu: false,
      cree_le: '2026-12-22T09:59:58Z',
    };
    courant?.actions.nouvelleNotif(duFlux);
    t.push.recevoir(pushDe('n1'));
    await jest.advanceTimersByTimeAsync(DELAI_FLUX_MS);
    expect(t.notifications.affichees.map((n) => n.id)).toEqual(['n1']);
    expect(t.store.getSnapshot().notifications).toEqual([duFlux]);
  });

  test('is not shown again when the feed brings it after', async () => {
    const t = await demarrer();
    t.push.recevoir(pushDe('n1'));
    t.flux.courant()?.actions.nouvelleNotif(notifDuFlux('n1'));
    await jest.advanceTimersByTimeAsync(DELAI_FLUX_MS);
    expect(t.notifications.affichees.map((n) => n.id)).toEqual(['n1']);
    expect(t.store.getSnapshot().notifications.map((n) => n.id)).toEqual(['n1']);
  });

  test.each([
    ['in the foreground, push on', { premierPlan: true, permission: true }, ['n1']],
    ['in the background, push on', { premierPlan: false, permission: true }, []],
    ['in the background, push off', { premierPlan: false, permission: false }, ['n1']],
  ])('a notification of the feed %s: shown by the app %j', async (_cas, o, montrees) => {
    const push = pushTest();
    const t = await demarrer({ push, permission: o.permission });
    push.premierPlan = o.premierPlan;
    t.flux.courant()?.actions.nouvelleNotif(notifDuFlux('n1'));
    expect(t.notifications.affichees.map((n) => n.id)).toEqual(montrees);
    expect(t.store.getSnapshot().notifications.map((n) => n.id)).toEqual(['n1']);
  });

  test.each([
    ['another member', { destinataire_id: 'm2' }],
    ['no notification id', { notification_id: undefined }],
  ])('a push for %s is ignored', async (_cas, changes) => {
    const t = await demarrer();
    t.push.recevoir(pushDe('n1', changes));
    expect(t.notifications.affichees).toEqual([]);
    expect(t.store.getSnapshot().notifications).toEqual([]);
  });
});

describe('a pressed push', () => {
  function ecouterOuvertures(): Notif[] {
    const ouvertes: Notif[] = [];
    desabonnements.push(recevoirOuvertures((n) => ouvertes.push(n)));
    return ouvertes;
  }

  test('opens what it is about', async () => {
    const ouvertes = ecouterOuvertures();
    const t = await demarrer();
    t.push.toucher(pushDe('n1', { type: 'mission', mission_id: 'mi-1', message_id: undefined }));
    const occurrence = '2027-01-04T16:00:00+00:00';
    t.push.toucher(
      pushDe('n2', { type: 'reponse', event_id: 's1', occurrence, message_id: undefined }),
    );
    expect(ouvertes.map((n) => [n.id, n.type, n.donnees])).toEqual([
      ['n1', 'mission', { mission_id: 'mi-1' }],
      ['n2', 'reponse', { event_id: 's1', occurrence }],
    ]);
  });

  test('that started the app opens once the member is in the main phase', async () => {
    const ouvertes = ecouterOuvertures();
    const push = pushTest();
    const backend = fauxBackend();
    servirFamille(backend, MOI);
    await backend.connecter('m1');
    const t = creerStoreTest({ backend, push });
    ouverts.push(t);
    push.toucher(pushDe('n1'));
    expect(ouvertes).toEqual([]);
    await laisserFaire();
    expect(t.store.getSnapshot().phase).toBe('principal');
    expect(ouvertes.map((n) => n.id)).toEqual(['n1']);
  });

  test('for another member it opens nothing', async () => {
    const ouvertes = ecouterOuvertures();
    const t = await demarrer();
    t.push.toucher(pushDe('n1', { destinataire_id: 'm2' }));
    await laisserFaire();
    expect(ouvertes).toEqual([]);
  });
});
