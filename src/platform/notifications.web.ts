import type { NotificationAffichee, Notifications } from './types';

/**
 * The browser's notifications where the page may post them, else nothing. A browser has no
 * channels, no ongoing notification and no scheduling: reminders are timers that live as long
 * as the page.
 */

// Longer delays overflow the browser's timers; such reminders are taken by a later run.
const DELAI_MAX_MS = 2 ** 31 - 1;

const rappels = new Map<string, ReturnType<typeof setTimeout>>();

const permis = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

function montrer(n: NotificationAffichee) {
  if (!permis()) return;
  try {
    new Notification(n.titre, {
      body: n.corps ?? undefined,
      data: n.donnees,
      silent: !n.son,
      ...(n.id ? { tag: n.id } : {}),
    });
  } catch {
    // Mobile browsers only post notifications from a service worker, which the app has not.
  }
}

function annuler(id: string) {
  clearTimeout(rappels.get(id));
  rappels.delete(id);
}

/** Nothing to register: the browser shows notifications itself. */
export function definirGestionnaireNotifications(): void {}

export const notifications: Notifications = {
  async creerCanal() {},
  async afficher(n) {
    montrer(n);
  },
  async planifier(r) {
    annuler(r.id);
    const delai = r.at - Date.now();
    if (delai < 0 || delai > DELAI_MAX_MS) return;
    rappels.set(
      r.id,
      setTimeout(() => {
        rappels.delete(r.id);
        montrer({ id: r.id, titre: r.titre, corps: r.corps, canal: r.canal, son: true });
      }, delai),
    );
  },
  async listerPlanifiees() {
    return [...rappels.keys()];
  },
  async annulerPlanifiee(id) {
    annuler(id);
  },
  async afficherVeille() {},
  async arreterVeille() {},
  async toutAnnuler() {
    for (const id of [...rappels.keys()]) annuler(id);
  },
};
