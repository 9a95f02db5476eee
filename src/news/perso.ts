/** A member's saved news texts on the phone: at most 8, most recent first, each once. */
export const cleNewsPerso = (memberId: string) => `nd_news_perso_${memberId}`;
export const MAX_NEWS_PERSO = 8;

export function lireNewsPerso(brut: string | null): string[] {
  if (!brut) return [];
  try {
    const valeur: unknown = JSON.parse(brut);
    return Array.isArray(valeur) ? valeur.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export function ajouterNewsPerso(liste: readonly string[], texte: string): string[] {
  return [texte, ...liste.filter((x) => x !== texte)].slice(0, MAX_NEWS_PERSO);
}

export function retirerNewsPerso(liste: readonly string[], texte: string): string[] {
  return liste.filter((x) => x !== texte);
}

const LONGUEUR_CHIP = 28;

/** A chip shows a long text by its first 27 characters and an ellipsis. */
export function etiquetteNewsPerso(texte: string): string {
  const car = Array.from(texte);
  return car.length > LONGUEUR_CHIP ? `${car.slice(0, LONGUEUR_CHIP - 1).join('')}…` : texte;
}
