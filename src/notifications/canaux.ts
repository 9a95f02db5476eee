/** The app's notification channels, created in this order. */
import { CANAL_NORMAL, CANAL_URGENT } from '../../supabase/functions/_shared/push';
import type { Canal } from '../platform/types';

// Pushes name the same channels.
export const CH_NORMAL = CANAL_NORMAL;
export const CH_URGENT = CANAL_URGENT;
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
