/** The order of a list's items, the suggestions while typing, and the rules of an item's text. */
import type { Article, FrequenceArticle } from '../backend/records';

export const TEXTE_MAX = 120;
export const QUANTITE_MAX = 20;
export const ARTICLES_PAR_LISTE = 500;
export const LISTES_PAR_FAMILLE = 30;
export const NOM_LISTE_MAX = 40;

export interface ArticlesTries {
  /** Every item of the list, in the order they were added. */
  tous: Article[];
  /** Still to get, in the order they were added. */
  aPrendre: Article[];
  /** Checked, in the order they were added: shown greyed below. */
  coches: Article[];
}

export function trierArticles(articles: readonly Article[], listeId: string): ArticlesTries {
  const tries: ArticlesTries = { tous: [], aPrendre: [], coches: [] };
  for (const a of articles) {
    if (a.liste_id !== listeId) continue;
    tries.tous.push(a);
    (a.coche_par ? tries.coches : tries.aPrendre).push(a);
  }
  return tries;
}

/** A text as compared: case, accents and surrounding spaces aside. */
export const cleTexte = (texte: string) =>
  texte.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim().replace(/\s+/g, ' ');

/**
 * The family's past items that match what is typed, most frequent first (a text counted in
 * several lists adds up), those starting with it before those containing it, leaving out what
 * the list already has to get.
 */
export function suggerer(
  saisie: string,
  frequences: readonly FrequenceArticle[],
  aPrendre: readonly Article[],
  max = 5,
): string[] {
  const cle = cleTexte(saisie);
  if (cle === '') return [];
  const deja = new Set(aPrendre.map((a) => cleTexte(a.texte)));
  const parCle = new Map<string, { texte: string; nombre: number; debut: boolean }>();
  for (const f of frequences) {
    const k = cleTexte(f.texte);
    if (deja.has(k) || k === cle || !k.includes(cle)) continue;
    const avant = parCle.get(k);
    if (avant) avant.nombre += f.nombre;
    else parCle.set(k, { texte: f.texte.trim(), nombre: f.nombre, debut: k.startsWith(cle) });
  }
  return [...parCle.values()]
    .sort((a, b) => Number(b.debut) - Number(a.debut) || b.nombre - a.nombre)
    .slice(0, max)
    .map((s) => s.texte);
}

const VISIBLE = /[^\s\u00A0\u1680\u180E\u2000-\u200F\u2028\u2029\u202F\u205F\u2060\u3000\uFEFF]/;

/** The first broken rule of an item's text and quantity, or null. */
export function erreurArticle(texte: string, quantite: string): string | null {
  const t = texte.trim();
  if (!VISIBLE.test(t)) return 'Écris l’article à ajouter.';
  if (t.length > TEXTE_MAX) return `Un article tient en ${TEXTE_MAX} caractères au plus.`;
  if (quantite.trim().length > QUANTITE_MAX)
    return `Une quantité tient en ${QUANTITE_MAX} caractères au plus.`;
  return null;
}

/** The first broken rule of a list's name, or null. */
export function erreurNomListe(nom: string): string | null {
  const n = nom.trim();
  if (!VISIBLE.test(n)) return 'Donne un nom à la liste.';
  if (n.length > NOM_LISTE_MAX) return `Le nom tient en ${NOM_LISTE_MAX} caractères au plus.`;
  return null;
}
