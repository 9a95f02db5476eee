/*
 * Holds the field names of the family data as a run-time list, builds the starting value of those
 * fields, and uses the list to pick them out of a looser object.
 */
import { DEFAULT_PREFS } from './defaultPrefs';
import type { DonneesFamille } from './types';

/**
 * `satisfies` rejects a name that is not a key of `DonneesFamille`, but a key missing here still
 * compiles and is dropped by `extraireDonnees`.
 */
export const CHAMPS_DONNEES = [
  'me',
  'family',
  'members',
  'prefs',
  'events',
  'eventParts',
  'eventActions',
  'dates',
  'dateMembers',
  'missions',
  'messages',
  'accuses',
  'notifs',
  'positions',
  'lieux',
  'historique',
] as const satisfies readonly (keyof DonneesFamille)[];

/** The family data before anything is known: fresh lists, so every reset is a replacement. */
export function donneesInitiales(): DonneesFamille {
  return {
    me: null,
    family: null,
    members: [],
    prefs: { ...DEFAULT_PREFS },
    events: [],
    eventParts: {},
    eventActions: [],
    dates: [],
    dateMembers: {},
    missions: [],
    messages: [],
    accuses: [],
    notifs: [],
    positions: [],
    lieux: [],
    historique: [],
  };
}

/** Only the family-data fields of `source`. */
export function extraireDonnees(source: Partial<Record<string, unknown>>): Partial<DonneesFamille> {
  const donnees: Partial<Record<string, unknown>> = {};
  // `in` tests presence, not value: a field set to null is copied, an absent one stays absent.
  for (const champ of CHAMPS_DONNEES) if (champ in source) donnees[champ] = source[champ];
  return donnees as Partial<DonneesFamille>;
}
