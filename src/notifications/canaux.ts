/** The app's notification channels, created in this order. */
import type { Canal } from '../platform/types';

export const CH_NORMAL = 'nidora_nouvelles';
export const CH_URGENT = 'nidora_urgent';
export const CH_SERVICE = 'nidora_service';

export const CANAUX: readonly Canal[] = [
  { id: CH_NORMAL, nom: 'Nouvelles de la famille', importance: 'haute', vibration: true },
  {
    id: CH_URGENT,
    nom: 'Alertes urgentes',
    importance: 'haute',
    vibration: true,
    motifVibration: [300, 500, 300, 500],
    visibilitePublique: true,
  },
  { id: CH_SERVICE, nom: 'Nidora en veille', importance: 'basse', vibration: false },
];
