import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { versFix } from './fix';
import type { Fix, Localisation } from './types';
import { arreterServicePosition, demarrerServicePosition, TACHE_POSITION } from './veille';

let destinataire: ((fix: Fix) => void) | null = null;

/**
 * Defines the background task that receives the watch's fixes. It must run at process start,
 * before anything else, so that fixes delivered to a freshly started process find it.
 */
export function definirTachePosition(): void {
  TaskManager.defineTask<{ locations: Location.LocationObject[] }>(
    TACHE_POSITION,
    async ({ data }) => {
      if (!data) return;
      for (const l of data.locations) destinataire?.(versFix(l.coords));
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
  const position =
    recent ?? (await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
  return versFix(position.coords);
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
