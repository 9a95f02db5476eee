import type { Evenement, Notif, Preferences, TypeNotif } from '../backend/records';
import { creerNotificationsFactices, creerPermissionsFactices } from '../platform/testing';
import { DEFAULT_PREFS } from '../state/defaultPrefs';
import { CANAUX, CH_NORMAL, CH_SERVICE, CH_URGENT } from './canaux';
import { creerServiceNotifications } from './service';

const MAINTENANT = new Date(2026, 5, 10, 10).getTime();

function monter(niveauApi = 34) {
  const notifications = creerNotificationsFactices();
  const permissions = creerPermissionsFactices(niveauApi, [], {
    'android.permission.POST_NOTIFICATIONS': true,
  });
  const vibrer = jest.fn();
  const service = creerServiceNotifications({
    notifications,
    permissions,
    vibrer,
    maintenant: () => MAINTENANT,
  });
  return { service, notifications, permissions, vibrer };
}

const notif = (champs: Partial<Notif> = {}): Notif => ({
  id: 'n1',
  type: 'nouvelle',
  titre: 'Papa',
  corps: 'Je suis rentré',
  donnees: { message_id: 'msg1' },
  urgente: false,
  lu: false,
  cree_le: '2026-06-10T08:00:00.000Z',
  ...champs,
});

const prefs = (champs: Partial<Preferences> = {}): Preferences => ({ ...DEFAULT_PREFS, ...champs });
const toutEteint = prefs({
  notif_lieux: false,
  notif_evenements: false,
  notif_missions: false,
  notif_nouvelles: false,
});

describe('afficherNotification', () => {
  it('shows a notification with its id, texts, data, channel and sound', async () => {
    const m = monter();
    await m.service.afficherNotification(notif({ donnees: { message_id: 'msg1' } }), prefs());
    expect(m.notifications.affichees).toEqual([
      {
        id: 'n1',
        titre: 'Papa',
        corps: 'Je suis rentré',
        donnees: { type: 'nouvelle', message_id: 'msg1' },
        canal: CH_NORMAL,
        son: true,
      },
    ]);
    expect(m.notifications.canaux.map((c) => c.id)).toEqual(CANAUX.map((c) => c.id));
  });

  it.each<[TypeNotif, keyof Preferences]>([
    ['nouvelle', 'notif_nouvelles'],
    ['lieu', 'notif_lieux'],
    ['evenement', 'notif_evenements'],
    ['mission', 'notif_missions'],
    ['mission_alerte', 'notif_missions'],
    ['mission_terminee', 'notif_missions'],
    ['reponse', 'notif_reponses'],
  ])('hides a "%s" notification when %s is off', async (type, preference) => {
    const m = monter();
    await m.service.afficherNotification(notif({ type }), prefs({ [preference]: false }));
    await m.service.afficherNotification(notif({ type }), prefs({ [preference]: true }));
    expect(m.notifications.affichees).toHaveLength(1);
  });

  it.each<TypeNotif>(['urgence', 'rappel', 'escalade', 'gps_refuse', 'adhesion', 'adhesion_ok'])(
    'always shows a "%s" notification',
    async (type) => {
      const m = monter();
      await m.service.afficherNotification(notif({ type }), toutEteint);
      expect(m.notifications.affichees).toHaveLength(1);
    },
  );

  it('counts an absent preference as on and lets a "type" in the data win', async () => {
    const m = monter();
    const donnees = { type: 'autre', event_id: 'e1' } as Notif['donnees'];
    await m.service.afficherNotification(notif({ type: 'evenement', donnees }), {});
    expect(m.notifications.affichees[0].donnees).toEqual({ type: 'autre', event_id: 'e1' });
  });

  it.each([
    ['vibrates in addition with vibrations on', true, [[[0, 400, 200, 400]]]],
    ['does not vibrate with vibrations off', false, []],
  ])('an urgent alert %s', async (_cas, vibrations, appels) => {
    const m = monter();
    await m.service.afficherNotification(
      notif({ type: 'urgence', urgente: true }),
      prefs({ vibrations }),
    );
    expect(m.notifications.affichees[0].canal).toBe(
      vibrations ? CH_URGENT : `${CH_URGENT}_sans_vibration`,
    );
    expect(m.vibrer.mock.calls).toEqual(appels);
  });

  it('gives no sound setting with sounds off', async () => {
    const m = monter();
    await m.service.afficherNotification(notif(), prefs({ sons: false }));
    expect(m.notifications.affichees[0].son).toBe(false);
  });
});

describe('preparerCanaux', () => {
  it('creates the channels once per process', async () => {
    const m = monter();
    await Promise.all([m.service.preparerCanaux(), m.service.preparerCanaux()]);
    await m.service.preparerCanaux();
    expect(m.notifications.canaux).toHaveLength(CANAUX.length);
  });

  it('tries again after a failure', async () => {
    const m = monter();
    m.notifications.pannes.add('creerCanal');
    await expect(m.service.preparerCanaux()).rejects.toThrow();
    m.notifications.pannes.clear();
    await m.service.preparerCanaux();
    expect(m.notifications.canaux).toHaveLength(CANAUX.length);
  });
});

describe('notificationLocale', () => {
  it.each([
    [false, CH_NORMAL],
    [true, CH_URGENT],
  ])('urgent %p shows on %s, without preference filter', async (urgente, canal) => {
    const m = monter();
    await m.service.notificationLocale(
      'Nouveau lieu détecté',
      'Veux-tu l’enregistrer ?',
      urgente,
      'x',
    );
    expect(m.notifications.affichees).toEqual([
      {
        id: 'x',
        titre: 'Nouveau lieu détecté',
        corps: 'Veux-tu l’enregistrer ?',
        canal,
        son: false,
      },
    ]);
  });
});

describe('permissionNotifications', () => {
  it('answers true without asking below API level 33', async () => {
    const m = monter(32);
    await expect(m.service.permissionNotifications()).resolves.toBe(true);
    expect(m.permissions.demandees).toEqual([]);
  });

  it('asks only when the permission is missing', async () => {
    const m = monter(33);
    await expect(m.service.permissionNotifications()).resolves.toBe(true);
    await expect(m.service.permissionNotifications()).resolves.toBe(true);
    expect(m.permissions.demandees).toEqual(['android.permission.POST_NOTIFICATIONS']);
  });

  it('callers at the same moment share one question', async () => {
    const m = monter(33);
    const reponses = await Promise.all([
      m.service.permissionNotifications(),
      m.service.permissionNotifications(),
    ]);
    expect(reponses).toEqual([true, true]);
    expect(m.permissions.demandees).toEqual(['android.permission.POST_NOTIFICATIONS']);
  });
});

describe('programmerRappels', () => {
  const evenements = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      ...({} as Evenement),
      id: `e${i}`,
      titre: `Événement ${i}`,
      statut: 'a_venir' as const,
      debut: new Date(MAINTENANT + (i + 3) * 3_600_000).toISOString(),
      rappels: ['2h' as const],
    }));

  it('schedules the 60 earliest of 75 reminders on the news channel', async () => {
    const m = monter();
    await m.service.programmerRappels(evenements(75), [], [], 'moi');
    const planifies = [...m.notifications.planifiees.values()];
    expect(planifies).toHaveLength(60);
    expect(planifies.every((r) => r.canal === CH_NORMAL)).toBe(true);
    expect(m.notifications.planifiees.has('rap:e:e59:2h')).toBe(true);
    expect(m.notifications.planifiees.has('rap:e:e60:2h')).toBe(false);
  });

  it('cancels only the "rap:" reminders before scheduling the new ones', async () => {
    const m = monter();
    const autre = { id: 'autre', at: MAINTENANT + 1, titre: 't', corps: 'c', canal: CH_NORMAL };
    m.notifications.planifiees.set('autre', autre);
    m.notifications.planifiees.set('rap:e:supprime:veille', {
      ...autre,
      id: 'rap:e:supprime:veille',
    });
    await m.service.programmerRappels(evenements(1), [], [], 'moi');
    expect([...m.notifications.planifiees.keys()]).toEqual(['autre', 'rap:e:e0:2h']);
  });

  it('lets a later run replace the reminders of an earlier one still going', async () => {
    const m = monter();
    const [a, b] = evenements(2);
    await Promise.all([
      m.service.programmerRappels([a], [], [], 'moi'),
      m.service.programmerRappels([b], [], [], 'moi'),
    ]);
    expect([...m.notifications.planifiees.keys()]).toEqual(['rap:e:e1:2h']);
  });

  it('goes on when cancelling or scheduling one reminder fails', async () => {
    const m = monter();
    m.notifications.pannes.add('listerPlanifiees');
    const planifier = jest.spyOn(m.notifications, 'planifier').mockRejectedValueOnce(new Error());
    await m.service.programmerRappels(evenements(3), [], [], 'moi');
    expect(planifier).toHaveBeenCalledTimes(3);
    expect(m.notifications.planifiees.size).toBe(2);
  });
});

describe('service notification', () => {
  it('shows the ongoing notification on the service channel', async () => {
    const m = monter();
    await m.service.afficherVeille(
      'Nidora veille sur la famille',
      'Tu reçois les nouvelles de ta famille.',
    );
    expect(m.notifications.veille).toEqual({
      titre: 'Nidora veille sur la famille',
      corps: 'Tu reçois les nouvelles de ta famille.',
      canal: CH_SERVICE,
    });
  });
});
