/**
 * The continuous watch's settings, shared by the Android and browser modules and by the tests
 * that replay a phone against them.
 *
 * No distance filter: Android's fused provider delivers nothing to a request with a minimum
 * distance while the phone lies still, and the stay rules need a fix at least every 12 minutes
 * to count a stay. One fix a minute at balanced power (Wi-Fi and cell, the satellites only now
 * and then) is the pace the stay rules are written for; the 60 m / 10 min sending rule, not the
 * watch, decides what reaches the backend.
 */
export const REGLAGES_SUIVI = {
  /** Time between two fixes. */
  intervalleMs: 60_000,
  /** Smallest move between two fixes; 0 keeps fixes coming while the phone is still. */
  distanceM: 0,
  /** Oldest cached fix that may stand for a new one. */
  ageMaxMs: 30_000,
} as const;

export type ReglagesSuivi = typeof REGLAGES_SUIVI;
