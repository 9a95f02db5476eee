import type { Preferences } from '../backend/records';

/** The preferences in force for every key the member's stored row lacks. */
export const DEFAULT_PREFS: Readonly<Preferences> = Object.freeze({
  theme: 'famille',
  couleur_dominante: '#244F70',
  mascotte: 'filou',
  sombre: false,
  animations: true,
  sons: true,
  vibrations: true,
  notif_lieux: true,
  notif_evenements: true,
  notif_missions: true,
  notif_nouvelles: true,
  notif_reponses: true,
  notif_arrivees: true,
});
