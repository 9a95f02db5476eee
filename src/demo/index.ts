import type { Candidat } from '../map/suivi';
import { COORD, construireDemo } from './donnees';

export type { DonneesDemo } from './donnees';
export { construireDemo } from './donnees';

/** The sample family, its "… ago" times taken from the clock when the app starts. */
export const demoData = construireDemo(Date.now());

/** The sample new-place candidate: someone has been at the market for 25 minutes. */
export function candidatDemo(maintenantMs: number = Date.now()): Candidat {
  return { lat: COORD.marche.lat, lng: COORD.marche.lng, depuis: maintenantMs - 1_500_000 };
}
