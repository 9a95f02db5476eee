import { lireCore, lireGroupe } from '../backend/operations/chargement';
import type { Client } from '../backend/creerClient';
import { DEFAULT_PREFS } from './defaultPrefs';
import type { DonneesFamille, GroupeSecondaire } from './types';

export { FENETRE_HISTORIQUE_MS } from '../backend/operations/chargement';

export type DonneesCore = Pick<DonneesFamille, 'me' | 'family' | 'membres' | 'prefs'>;

/** The member, their family, its members and the preferences over the defaults; null without a member row. */
export async function chargerCore(c: Client, uid: string): Promise<DonneesCore | null> {
  const lu = await lireCore(c, uid);
  return lu && { ...lu, prefs: { ...DEFAULT_PREFS, ...lu.prefs } };
}

/** A group's fields of the family data. */
export const chargerGroupe = (
  c: Client,
  groupe: GroupeSecondaire,
  maintenantMs: number,
): Promise<Partial<DonneesFamille>> => lireGroupe(c, groupe, maintenantMs);
