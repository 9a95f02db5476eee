/*
 * Turns two constant tables into the records of one shared shopping list, dated back from the
 * clock value it is given. Articles and frequencies are tied to the list by its id, and to each
 * other only by their text.
 */
import type { Article, FrequenceArticle, Liste } from '../backend/records';
import type { DonneesFamille } from '../state/types';

const MIN = 60_000;
const FAMILLE = 'demo-famille';
const COURSES = 'demo-liste-courses';

/** Text, quantity, who added it and how long ago, who checked it. */
type LigneDemo = [string, string | null, string, number, string | null];

/**
 * Ages are in minutes, so 26 * 60 is 26 hours. The last column, when not null, marks the item as
 * checked.
 */
const ARTICLES: LigneDemo[] = [
  ['Lait demi-écrémé', '2 L', 'demo-maman', 26 * 60, null],
  ['Pain de mie', null, 'demo-papa', 20 * 60, null],
  ['Pommes', '1 kg', 'demo-maman', 18 * 60, null],
  ['Yaourts nature', '8', 'demo-jade', 16 * 60, null],
  ['Pâtes', '2 paquets', 'demo-papa', 9 * 60, null],
  ['Fromage râpé', null, 'demo-leo', 6 * 60, null],
  ['Papier toilette', null, 'demo-maman', 3 * 60, null],
  ['Bananes', '6', 'demo-jade', 50, null],
  ['Œufs', '12', 'demo-maman', 30 * 60, 'demo-papa'],
  ['Beurre doux', null, 'demo-papa', 28 * 60, 'demo-maman'],
  ['Céréales', null, 'demo-leo', 24 * 60, 'demo-maman'],
];

/**
 * Spellings match the article texts exactly; ham, coffee and washing powder are counted without
 * being on the current list.
 */
const FREQUENCES: [string, number][] = [
  ['Lait demi-écrémé', 14],
  ['Pain de mie', 11],
  ['Bananes', 9],
  ['Œufs', 8],
  ['Pâtes', 7],
  ['Pommes', 6],
  ['Yaourts nature', 6],
  ['Beurre doux', 5],
  ['Jambon', 4],
  ['Café', 4],
  ['Lessive', 3],
  ['Céréales', 3],
  ['Fromage râpé', 2],
  ['Papier toilette', 2],
];

/** The family's "Courses", filled for the week, a few items already in the trolley. */
export function listesDemo(
  maintenantMs: number,
): Pick<DonneesFamille, 'listes' | 'listeMembres' | 'articles' | 'frequences'> {
  const il = (minutes: number) => new Date(maintenantMs - minutes * MIN).toISOString();
  // 60 * 24 * 60 minutes makes the list sixty days old, older than any of its articles.
  const courses: Liste = {
    id: COURSES,
    family_id: FAMILLE,
    nom: 'Courses',
    icone: 'shopping-basket',
    privee: false,
    cree_par: null,
    cree_le: il(60 * 24 * 60),
  };
  // Ids follow the table's order, and sorting comes afterwards: the eggs, added 30 hours ago, come
  // first yet keep `demo-article-9`. Comparing text works because toISOString gives a fixed-width
  // UTC form. Checked items all share one time, twenty minutes ago.
  const articles: Article[] = ARTICLES.map(([texte, quantite, par, minutes, cochePar], i) => ({
    id: `demo-article-${i + 1}`,
    liste_id: COURSES,
    family_id: FAMILLE,
    texte,
    quantite,
    ajoute_par: par,
    ajoute_le: il(minutes),
    coche_par: cochePar,
    coche_le: cochePar ? il(20) : null,
  })).sort((a, b) => a.ajoute_le.localeCompare(b.ajoute_le));
  const frequences: FrequenceArticle[] = FREQUENCES.map(([texte, nombre]) => ({
    liste_id: COURSES,
    texte,
    nombre,
  }));
  return { listes: [courses], listeMembres: {}, articles, frequences };
}
