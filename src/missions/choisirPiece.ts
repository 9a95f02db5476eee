import type { PieceJointe } from '../backend/operations/missions';
import { choisirPhoto } from '../platform/photos';
import { pieceDePhoto } from './piece';

/** One photo from the library, at most 1100 × 1100 at quality 0.5; null when cancelled. */
export async function choisirPiece(): Promise<PieceJointe | null> {
  const photo = await choisirPhoto(1100, 0.5);
  return photo ? pieceDePhoto(photo) : null;
}
