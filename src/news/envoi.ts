/** The message a sheet or a quick news item sends, built from what the member chose. */
import { nouvelId } from '../backend/operations/identifiant';
import type { ChampsNouvelle } from '../backend/operations/nouvelles';
import type { Foyer, Membre } from '../backend/records';
import type { NewsRapide } from './rapides';

export interface ChoixNouvelle {
  texte: string;
  /** Chosen addressees, in the order they were chosen; none means the whole family. */
  choisis: readonly string[];
  confirmation: boolean;
  urgente: boolean;
}

/** Each message built is a new one, with its own identifier. Null when there is nobody to send as, no family or nothing to say. */
export function champsNouvelle(
  me: Membre | null,
  family: Foyer | null,
  choix: ChoixNouvelle,
): ChampsNouvelle | null {
  const texte = choix.texte.trim();
  if (!me || !family || !texte) return null;
  return {
    id: nouvelId(),
    family_id: family.id,
    auteur_id: me.id,
    type: choix.urgente ? 'urgente' : 'libre',
    texte,
    // The sender is listed too, so that a targeted message stays readable by its author.
    cible_ids: choix.choisis.length > 0 ? [...choix.choisis, me.id] : null,
    // An urgent alert always asks its addressees to answer.
    confirmation_requise: choix.confirmation || choix.urgente,
  };
}

export function champsRapide(
  me: Membre | null,
  family: Foyer | null,
  item: NewsRapide,
): ChampsNouvelle | null {
  if (!me || !family) return null;
  return {
    id: nouvelId(),
    family_id: family.id,
    auteur_id: me.id,
    type: item.urgent ? 'urgente' : 'rapide',
    texte: item.texte,
    titre: item.label,
    icone: item.icone,
    cible_ids: null,
    confirmation_requise: item.urgent,
  };
}
