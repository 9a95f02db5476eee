/** A photo picked for a mission, as the attachment the service stores. */
import type { PieceJointe } from '../backend/operations/missions';

/** A picked photo as an attachment; null when the pick gave no content. */
export function pieceDePhoto(photo: {
  nom?: string | null;
  mime?: string | null;
  base64?: string | null;
  taille?: number | null;
}): PieceJointe | null {
  if (!photo.base64) return null;
  const mime = photo.mime || 'image/jpeg';
  return {
    nom: photo.nom || 'photo.jpg',
    mime,
    donnees: `data:${mime};base64,${photo.base64}`,
    taille: photo.taille ?? 0,
  };
}
