/** The news sheet's draft, kept on the phone until it is sent or cleared, and its length. */

/** Per member, so that a draft never shows to another member signing in on the same phone. */
export const cleBrouillon = (memberId: string) => `nd_news_brouillon_${memberId}`;

/** The longest message the sheet sends, in characters. */
export const LONGUEUR_MAX = 400;
/** From this length on the sheet shows how many characters the message has. */
const SEUIL_COMPTEUR = 340;

export interface Compteur {
  texte: string;
  /** The message is longer than it may be sent. */
  trop: boolean;
}

/** "352/400" once the text nears the limit, or null before. Emoji count as one character. */
export function compteur(texte: string): Compteur | null {
  const n = Array.from(texte).length;
  if (n < SEUIL_COMPTEUR) return null;
  return { texte: `${n}/${LONGUEUR_MAX}`, trop: n > LONGUEUR_MAX };
}
