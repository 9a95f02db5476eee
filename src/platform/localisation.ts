import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { versFix } from './fix';
import type { Fix, Localisation } from './types';
import {
  arreterServicePosition,
  demarrerServicePosition,
  reprendreServicePosition,
  TACHE_POSITION,
} from './veille';

let destinataire: ((fix: Fix) => void) | null = null;
// Fixes that arrive before anyone takes them: the first ones of a process that the system
// started for the watch, while the app is still taking the watch over.
const ATTENTE_MAX = 20;
let enAttente: Fix[] = [];

function remettre(fix: Fix): void {
  if (destinataire) destinataire(fix);
  else enAttente = [...enAttente, fix].slice(-ATTENTE_MAX);
}

function ecouter(surFix: (fix: Fix) => void): void {
  destinataire = surFix;
  const enRetard = enAttente;
  enAttente = [];
  enRetard.forEach(surFix);
}

/**
 * Defines the background task that receives the watch's fixes. It must run at process start,
 * before anything else, so that fixes delivered to a freshly started process find it.
 */
export function definirTachePosition(): void {
  TaskManager.defineTask<{ locations: Location.LocationObject[] }>(
    TACHE_POSITION,
    async ({ data }) => {
      if (!data) return;
      for (const l of data.locations) remettre(versFix(l.coords));
    },
  );
}

async function fixUnique(): Promise<Fix> {
  const recent = await Location.getLastKnownPositionAsync({ maxAge: 20000 });
  const position =
    recent ?? (await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
  return versFix(position.coords);
}

export const localisation: Localisation = {
  async surveiller(surFix) {
    ecouter(surFix);
    await demarrerServicePosition();
  },
  async reprendre(surFix) {
    const repris = await reprendreServicePosition();
    if (repris) ecouter(surFix);
    return repris;
  },
  async arreter() {
    destinataire = null;
    enAttente = [];
    await arreterServicePosition();
  },
  fixUnique,
};
