/** The app's notification channels, created in this order. */
import {
  CANAL_NORMAL,
  CANAL_URGENT,
  SUFFIXES_CANAL,
  type SuffixeCanal,
} from '../../supabase/functions/_shared/push';
import type { Canal } from '../platform/types';

// Pushes name the same channels.
export const CH_NORMAL = CANAL_NORMAL;
export const CH_URGENT = CANAL_URGENT;
export const CH_SERVICE = 'nidora_service';

const PRECISIONS: Record<SuffixeCanal, string> = {
  '': '',
  _sans_son: ' (sans son)',
  _sans_vibration: ' (sans vibration)',
  _discret: ' (sans son ni vibration)',
};

/**
 * A channel's sound and vibration are fixed once Android has created it: each setting of the
 * member's sound and vibration choices has its own pair, which the pushes name.
 */
const CANAUX_PAR_REGLAGE: Canal[] = (Object.keys(SUFFIXES_CANAL) as SuffixeCanal[]).flatMap(
  (suffixe) => {
    const { son, vibration } = SUFFIXES_CANAL[suffixe];
    return [
      {
        id: CH_NORMAL + suffixe,
        nom: `Nouvelles de la famille${PRECISIONS[suffixe]}`,
        importance: 'haute' as const,
        son,
        vibration,
      },
      {
        id: CH_URGENT + suffixe,
        nom: `Alertes urgentes${PRECISIONS[suffixe]}`,
        importance: 'haute' as const,
        son,
        vibration,
        ...(vibration ? { motifVibration: [300, 500, 300, 500] } : {}),
        visibilitePublique: true,
      },
    ];
  },
);

export const CANAUX: readonly Canal[] = [
  ...CANAUX_PAR_REGLAGE,
  { id: CH_SERVICE, nom: 'Nidora en veille', importance: 'basse', son: false, vibration: false },
];
