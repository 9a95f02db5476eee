/*
 * Follows the position through the browser's geolocation, converting each reading with `versFix`.
 * One module-level watch id is shared by starting and stopping, so at most one watch is kept at a
 * time.
 */
import { versFix } from './fix';
import { REGLAGES_SUIVI } from './reglagesSuivi';
import type { Localisation } from './types';

let surveillance: number | null = null;

/** Nothing to define: the browser delivers fixes to the page while it lives. */
export function definirTachePosition(): void {}

export const localisation: Localisation = {
  async surveiller(surFix) {
    // Each `watchPosition` call adds a watch, so without this the previous receiver would go on
    // getting fixes.
    if (surveillance !== null) navigator.geolocation.clearWatch(surveillance);
    surveillance = navigator.geolocation.watchPosition(
      (p) => surFix(versFix(p.coords)),
      () => undefined,
      { enableHighAccuracy: false, maximumAge: REGLAGES_SUIVI.ageMaxMs },
    );
  },
  // The page's watch ends with the page.
  reprendre: async () => false,
  async arreter() {
    if (surveillance !== null) navigator.geolocation.clearWatch(surveillance);
    surveillance = null;
  },
  fixUnique: () =>
    new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition((p) => resolve(versFix(p.coords)), reject, {
        enableHighAccuracy: true,
        timeout: 15000,
        maximumAge: 20000,
      }),
    ),
};
