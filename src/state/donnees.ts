import { DEFAULT_PREFS } from './defaultPrefs';
import type { DonneesFamille } from './types';

/** Every field of the family data: a field added to the type and not here fails to compile. */
const CHAMPS_DONNEES: Record<keyof DonneesFamille, true> = {
  me: true,
  family: true,
  membres: true,
  prefs: true,
  evenements: true,
  eventParts: true,
  eventActions: true,
  reponses: true,
  dates: true,
  dateMembers: true,
  missions: true,
  nouvelles: true,
  accuses: true,
  notifications: true,
  positions: true,
  lieux: true,
  historique: true,
  alertes: true,
  listes: true,
  listeMembres: true,
  articles: true,
  frequences: true,
};

/** The family data before anything is known: fresh lists, so every reset is a replacement. */
export function donneesInitiales(): DonneesFamille {
  return {
    me: null,
    family: null,
    membres: [],
    prefs: { ...DEFAULT_PREFS },
    evenements: [],
    eventParts: {},
    eventActions: [],
    reponses: [],
    dates: [],
    dateMembers: {},
    missions: [],
    nouvelles: [],
    accuses: [],
    notifications: [],
    positions: [],
    lieux: [],
    historique: [],
    alertes: [],
    listes: [],
    listeMembres: {},
    articles: [],
    frequences: [],
  };
}

/** Only the family-data fields of `source`. */
export function extraireDonnees(source: Partial<Record<string, unknown>>): Partial<DonneesFamille> {
  const donnees: Partial<Record<string, unknown>> = {};
  for (const champ of Object.keys(CHAMPS_DONNEES))
    if (champ in source) donnees[champ] = source[champ];
  return donnees as Partial<DonneesFamille>;
}
