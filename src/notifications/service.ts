/** The notification service: channels, display, local notifications and reminders. */
import type { DateImportante, Evenement, Mission, Notif, Preferences } from '../backend/records';
import type { Notifications, Permissions } from '../platform/types';
import { estMasquee, MOTIF_URGENCE, versAffichage, vibreEnPlus } from './affichage';
import { CANAUX, CH_NORMAL, CH_SERVICE, CH_URGENT } from './canaux';
import { permissionNotificationsAvec } from './permission';
import { calculerRappels, PREFIXE_RAPPEL, type OptionsRappels } from './rappels';

export interface DependancesNotifications {
  notifications: Notifications;
  permissions: Permissions;
  vibrer: (motif: number[]) => void;
  maintenant: () => number;
}

export function creerServiceNotifications(d: DependancesNotifications) {
  let canauxPrets = false;
  // Runs follow one another, so that an older run never schedules after a newer one cancelled.
  let dernierRun: Promise<void> = Promise.resolve();
  let preparation: Promise<void> | null = null;

  /** Creates the channels once per process; a failed attempt is tried again at the next call. */
  function preparerCanaux(): Promise<void> {
    if (canauxPrets) return Promise.resolve();
    preparation ??= (async () => {
      try {
        for (const canal of CANAUX) await d.notifications.creerCanal(canal);
        canauxPrets = true;
      } finally {
        preparation = null;
      }
    })();
    return preparation;
  }

  async function afficherNotification(n: Notif, prefs: Partial<Preferences>): Promise<void> {
    if (estMasquee(n.type, prefs)) return;
    await preparerCanaux();
    if (vibreEnPlus(n, prefs)) d.vibrer(MOTIF_URGENCE);
    await d.notifications.afficher(versAffichage(n, prefs));
  }

  async function notificationLocale(
    titre: string,
    corps: string,
    urgente = false,
    id?: string,
  ): Promise<void> {
    await preparerCanaux();
    await d.notifications.afficher({
      ...(id ? { id } : {}),
      titre,
      corps,
      canal: urgente ? CH_URGENT : CH_NORMAL,
      son: false,
    });
  }

  async function annulerRappels(): Promise<void> {
    const ids = await d.notifications.listerPlanifiees().catch(() => []);
    for (const id of ids) {
      if (id.startsWith(PREFIXE_RAPPEL))
        await d.notifications.annulerPlanifiee(id).catch(() => undefined);
    }
  }

  async function remplacerRappels(
    events: readonly Evenement[],
    dates: readonly DateImportante[],
    missions: readonly Mission[],
    memberId: string,
    options?: OptionsRappels,
  ): Promise<void> {
    await preparerCanaux();
    await annulerRappels();
    for (const r of calculerRappels(events, dates, missions, memberId, d.maintenant(), options)) {
      await d.notifications.planifier({ ...r, canal: CH_NORMAL }).catch(() => undefined);
    }
  }

  /** Replaces every scheduled reminder by those computed from the lists now. */
  function programmerRappels(...args: Parameters<typeof remplacerRappels>): Promise<void> {
    const run = dernierRun.catch(() => undefined).then(() => remplacerRappels(...args));
    dernierRun = run;
    return run;
  }

  // Callers at the same moment (the sharing service, the push registration) share one question:
  // Android answers a second request made while its dialog shows as a refusal.
  let question: Promise<boolean> | null = null;
  function permissionNotifications(): Promise<boolean> {
    question ??= permissionNotificationsAvec(d.permissions).finally(() => {
      question = null;
    });
    return question;
  }

  return {
    preparerCanaux,
    afficherNotification,
    notificationLocale,
    programmerRappels,
    permissionNotifications,
    /** Shows or replaces the ongoing notification of the sharing service. */
    afficherVeille: (titre: string, corps: string) =>
      d.notifications.afficherVeille({ titre, corps, canal: CH_SERVICE }),
    /** Ends the foreground service and removes its notification. */
    arreterVeille: () => d.notifications.arreterVeille(),
    /** Removes every notification the app has shown or scheduled. */
    toutAnnuler: () => d.notifications.toutAnnuler(),
  };
}

export type ServiceNotifications = ReturnType<typeof creerServiceNotifications>;
