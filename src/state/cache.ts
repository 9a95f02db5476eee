import type { Preferences } from '../backend/records';
import type { Stockage } from '../platform/types';
import { DEFAULT_PREFS } from './defaultPrefs';
import { extraireDonnees } from './donnees';
import type { DonneesFamille } from './types';

/** The newest points kept on the device; the list is held newest first. */
export const HISTORIQUE_EN_CACHE = 400;

export const cleCache = (uid: string) => `nd_cache_v1_${uid}`;

/** Fields an older version of the app wrote under English names, and the field each now fills. */
const NOMS_ANCIENS: Readonly<Record<string, keyof DonneesFamille>> = {
  members: 'membres',
  events: 'evenements',
  messages: 'nouvelles',
  notifs: 'notifications',
};

/** The entry with its older names read as today's: phones updated offline keep their data. */
function sousNomsActuels(entree: Record<string, unknown>): Record<string, unknown> {
  const lue = { ...entree };
  for (const [ancien, actuel] of Object.entries(NOMS_ANCIENS)) {
    if (ancien in lue && !(actuel in lue)) lue[actuel] = lue[ancien];
  }
  return lue;
}

/** The cached family data of `uid`, or null when absent or unreadable. */
export async function lireCache(
  stockage: Stockage,
  uid: string,
): Promise<Partial<DonneesFamille> | null> {
  try {
    const texte = await stockage.lire(cleCache(uid));
    if (texte === null) return null;
    const valeur: unknown = JSON.parse(texte);
    return typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur)
      ? extraireDonnees(sousNomsActuels(valeur as Record<string, unknown>))
      : null;
  } catch {
    return null;
  }
}

/** Writes the entry; a failure only costs the next offline start its data. */
export async function ecrireCache(
  stockage: Stockage,
  uid: string,
  donnees: DonneesFamille,
): Promise<void> {
  const entree = {
    ...extraireDonnees(donnees as unknown as Record<string, unknown>),
    historique: donnees.historique.slice(0, HISTORIQUE_EN_CACHE),
  };
  try {
    await stockage.ecrire(cleCache(uid), JSON.stringify(entree));
  } catch {
    // ignored on purpose
  }
}

/** The preferences `uid` chose and the service has not saved yet. */
export const clePrefsChoisies = (uid: string) => `nd_prefs_choisies_v1_${uid}`;

export async function lirePrefsChoisies(
  stockage: Stockage,
  uid: string,
): Promise<Preferences | null> {
  try {
    const texte = await stockage.lire(clePrefsChoisies(uid));
    const valeur: unknown = texte === null ? null : JSON.parse(texte);
    return typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur)
      ? { ...DEFAULT_PREFS, ...(valeur as Partial<Preferences>) }
      : null;
  } catch {
    return null;
  }
}
