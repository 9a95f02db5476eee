import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { Fix, Localisation } from './types';
import { arreterServicePosition, demarrerServicePosition, TACHE_POSITION } from './veille';

let destinataire: ((fix: Fix) => void) | null = null;

const versFix = (l: Location.LocationObject): Fix => ({
  lat: l.coords.latitude,
  lng: l.coords.longitude,
  precision: l.coords.accuracy ?? null,
  vitesse: l.coords.speed ?? null,
});

/**
 * Defines the background task that receives the watch's fixes. It must run at process start,
 * before anything else, so that fixes delivered to a freshly started process find it.
 */
export function definirTachePosition(): void {
  TaskManager.defineTask<{ locations: Location.LocationObject[] }>(
    TACHE_POSITION,
    async ({ data }) => {
      if (!data) return;
      for (const l of data.locations) destinataire?.(versFix(l));
    },
  );
  // A watch left by an earlier process has nobody to hand its fixes to: stop it until the app
  // starts its own.
  Location.hasStartedLocationUpdatesAsync(TACHE_POSITION)
    .then((demarree) =>
      demarree && !destinataire ? Location.stopLocationUpdatesAsync(TACHE_POSITION) : undefined,
    )
    .catch(() => undefined);
}

async function fixUnique(): Promise<Fix> {
  const recent = await Location.getLastKnownPositionAsync({ maxAge: 20000 });
  return versFix(
    recent ?? (await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High })),
  );
}

export const localisation: Localisation = {
  async surveiller(surFix) {
    destinataire = surFix;
    await demarrerServicePosition();
  },
  async arreter() {
    destinataire = null;
    await arreterServicePosition();
  },
  fixUnique,
};
