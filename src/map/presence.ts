/**
 * How the app speaks of a member's whereabouts: one rule, shared by the home cards, the map,
 * the family screen and the profile, so that every screen tells the same story.
 */
import { prenomDe } from '../../supabase/functions/_shared/noms';
import { dureeCourte, heure } from '../agenda/dates';
import type { Lieu, Membre, PositionMembre } from '../backend/records';
import { distanceM } from './geo';

/** The oldest a position may be and still count as current. */
export const FRAICHEUR_ACTUELLE_MS = 1_200_000;

/** Places smaller than this are still matched within it: a phone fix is rarely more precise. */
const RAYON_MIN_M = 50;
/** Above this speed (m/s, a brisk walk) a current position counts as on the move. */
const VITESSE_DEPLACEMENT = 1.5;

export type GenrePresence = 'actuelle' | 'derniere' | 'refusee' | 'desactive' | 'indisponible';

export interface EtatPresence {
  genre: GenrePresence;
  lieu: Lieu | null;
  enDeplacement: boolean;
  ageMs: number | null;
  titre: string;
  detail: string;
}

/** A position record as read here; coordinates may be missing. */
export type PositionLue = Pick<PositionMembre, 'statut' | 'maj_le' | 'vitesse'> & {
  lat: number | null;
  lng: number | null;
};

/** The theme colours the presence dot is drawn with. */
export interface CouleursPresence {
  coral: string;
  muted: string;
  amber: string;
  sage: string;
  primary: string;
}

const REFUSEE = {
  genre: 'refusee',
  titre: 'Autorisation GPS refusée',
  detail: 'GPS refusé',
} as const;

/** The nearest place whose radius (at least 50 m) holds the point; the earlier wins a tie. */
function lieuDe(point: { lat: number; lng: number }, lieux: readonly Lieu[]): Lieu | null {
  let meilleur: Lieu | null = null;
  let meilleureDistance = Infinity;
  for (const lieu of lieux) {
    const d = distanceM(point, lieu);
    if (d <= Math.max(lieu.rayon_m, RAYON_MIN_M) && d < meilleureDistance) {
      meilleur = lieu;
      meilleureDistance = d;
    }
  }
  return meilleur;
}

export function etatPresence(
  position: PositionLue | null | undefined,
  lieux: readonly Lieu[],
  maintenantMs: number = Date.now(),
): EtatPresence {
  const sans = { lieu: null, enDeplacement: false, ageMs: null };
  if (!position || position.lat == null || position.lng == null) {
    if (position?.statut === 'refusee') return { ...sans, ...REFUSEE };
    if (position?.statut === 'desactive') {
      return { ...sans, genre: 'desactive', titre: 'Partage coupé', detail: 'Partage coupé' };
    }
    return {
      ...sans,
      genre: 'indisponible',
      titre: 'Position non disponible',
      detail: 'Indisponible',
    };
  }

  const majMs = Date.parse(position.maj_le);
  // An unreadable time counts as old and is never written as a number.
  const ageMs = Number.isFinite(majMs) ? maintenantMs - majMs : null;
  const heureMaj = ageMs === null ? 'inconnue' : heure(majMs);
  const lieu = lieuDe({ lat: position.lat, lng: position.lng }, lieux);
  const base = { lieu, ageMs, enDeplacement: false };

  if (position.statut === 'refusee') return { ...base, ...REFUSEE };
  if (position.statut === 'desactive') {
    return {
      ...base,
      genre: 'desactive',
      titre: lieu?.nom ?? 'Partage coupé',
      detail: `Dernière position ${heureMaj}`,
    };
  }
  if (ageMs === null || ageMs > FRAICHEUR_ACTUELLE_MS) {
    return {
      ...base,
      genre: 'derniere',
      titre: lieu?.nom ?? 'Dernière position connue',
      detail: ageMs === null ? 'Heure inconnue' : `Il y a ${dureeCourte(ageMs)}`,
    };
  }
  if ((position.vitesse ?? 0) > VITESSE_DEPLACEMENT) {
    return {
      ...base,
      genre: 'actuelle',
      enDeplacement: true,
      titre: 'En déplacement',
      detail: 'En déplacement',
    };
  }
  return lieu
    ? { ...base, genre: 'actuelle', titre: lieu.nom, detail: 'Sur place' }
    : { ...base, genre: 'actuelle', titre: 'Position estimée', detail: `Actualisée ${heureMaj}` };
}

/** Tone of the small presence dot on a member's avatar. */
export function couleurPresence(etat: EtatPresence, couleurs: CouleursPresence): string {
  if (etat.genre === 'refusee') return couleurs.coral;
  if (etat.genre !== 'actuelle') return couleurs.muted;
  if (etat.enDeplacement) return couleurs.amber;
  if (etat.lieu?.categorie === 'maison') return couleurs.sage;
  return couleurs.primary;
}

/** The member's first name: the name up to its first blank. */
export function prenom(membre: Pick<Membre, 'nom'>): string {
  return prenomDe(membre.nom);
}
