/** The rules of the place form and of the new-place card, apart from their screens. */
import type { Lieu } from '../backend/records';
import type { Candidat } from './suivi';

export const RAYONS_LIEU = [50, 100, 200, 500] as const;
export const RAYON_DEFAUT_M = 100;
/** The shortest name a place may have, once trimmed. */
const NOM_MIN = 2;
/** A candidate is only ever found after this long a stay. */
const MINUTES_MIN_CANDIDAT = 20;

export const MSG_NOM = 'Donne un nom à ce lieu.';
export const MSG_COORDONNEES =
  'Coordonnées invalides : utilise ta position actuelle ou saisis latitude et longitude.';
export const MSG_POSITION = "Impossible d'obtenir ta position. Vérifie que le GPS est activé.";
export const MSG_POSITION_REFUSEE =
  "L'accès à ta position a été refusé. Autorise la localisation pour Nidora dans les réglages, puis réessaie.";

export const nomValide = (nom: string): boolean => nom.trim().length >= NOM_MIN;

/** Whole minutes since the candidate's stay began, never fewer than the detection's 20. */
export function minutesCandidat(c: Candidat, maintenantMs: number): number {
  return Math.max(MINUTES_MIN_CANDIDAT, Math.round((maintenantMs - c.depuis) / 60_000));
}

/** A typed coordinate: a decimal comma is accepted, and anything after the number is ignored. */
export function lireCoordonnee(texte: string): number {
  return parseFloat(texte.replace(',', '.'));
}

export interface ValeursLieu {
  nom: string;
  categorie: string;
  raison: string;
  rayon: number;
  partage: Lieu['partage'];
  lat: string;
  lng: string;
}

/** What the form starts from: the place edited, else the candidate, else the given position. */
export function valeursInitiales(
  lieu: Lieu | undefined,
  candidat?: Candidat,
  lat?: number,
  lng?: number,
): ValeursLieu {
  const texte = (x: number | undefined) => (x === undefined ? '' : String(x));
  return {
    nom: lieu?.nom ?? '',
    categorie: lieu?.categorie ?? 'autre',
    raison: lieu?.raison ?? '',
    rayon: lieu?.rayon_m ?? RAYON_DEFAUT_M,
    partage: lieu?.partage ?? 'famille',
    lat: texte(lieu?.lat ?? candidat?.lat ?? lat),
    lng: texte(lieu?.lng ?? candidat?.lng ?? lng),
  };
}

export type ChampsLieu = Pick<
  Lieu,
  'nom' | 'categorie' | 'lat' | 'lng' | 'rayon_m' | 'raison' | 'partage'
>;

/** The fields to save, or the message of the first broken rule: the name, then the position. */
export function verifierLieu(v: ValeursLieu): { champs: ChampsLieu } | { erreur: string } {
  if (!nomValide(v.nom)) return { erreur: MSG_NOM };
  const lat = lireCoordonnee(v.lat);
  const lng = lireCoordonnee(v.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return { erreur: MSG_COORDONNEES };
  }
  return {
    champs: {
      nom: v.nom.trim(),
      categorie: v.categorie as Lieu['categorie'],
      lat,
      lng,
      rayon_m: v.rayon,
      raison: v.raison.trim() || null,
      partage: v.partage,
    },
  };
}
