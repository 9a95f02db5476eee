import type { NomPermission, Permissions } from './types';

const estNotification = (nom: NomPermission) => nom === 'android.permission.POST_NOTIFICATIONS';

async function positionAccordee(): Promise<boolean> {
  try {
    const etat = await navigator.permissions.query({ name: 'geolocation' });
    return etat.state === 'granted';
  } catch {
    // Browsers without the Permissions API: the page cannot tell without asking.
    return false;
  }
}

// Counted from the member's answer: without a limit a browser that finds no position would
// leave the question unanswered for ever.
const DELAI_POSITION_MS = 15000;

/** Asking the browser for a position is how a page asks for the location permission. */
function demanderPosition(): Promise<boolean> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve(false);
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (erreur) => resolve(erreur.code !== erreur.PERMISSION_DENIED),
      { timeout: DELAI_POSITION_MS },
    );
  });
}

const notificationsDisponibles = () => typeof Notification !== 'undefined';

/**
 * The browser has one location permission (also covering background use while the page lives)
 * and one for notifications; it behaves as the most recent system, asking for each.
 */
export const permissions: Permissions = {
  niveauApi: Number.MAX_SAFE_INTEGER,
  async accordee(nom) {
    if (estNotification(nom))
      return notificationsDisponibles() && Notification.permission === 'granted';
    return positionAccordee();
  },
  async demander(nom) {
    if (estNotification(nom)) {
      return notificationsDisponibles() && (await Notification.requestPermission()) === 'granted';
    }
    return demanderPosition();
  },
};
