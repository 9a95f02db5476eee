import * as Battery from 'expo-battery';

import { versPourcent } from './fix';

/**
 * The phone's battery level in percent, or null when it gives none. expo-battery reads the
 * system's last battery broadcast (no permission, no wake-up of its own).
 */
export async function niveauBatterie(): Promise<number | null> {
  return versPourcent(await Battery.getBatteryLevelAsync());
}
