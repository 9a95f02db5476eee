/**
 * What a write to the lists changes, applied on the phone the way the service applies it: to show
 * the items still waiting for the network, and a write that went through before the reload reads
 * it back.
 */
import type { Article, Liste } from '../backend/records';
import type { Envoi, EnvoiEnAttente } from '../state/types';

export interface EtatListes {
  listes: Liste[];
  /** The chosen members of each private list, by list. */
  listeMembres: Record<string, string[]>;
  articles: Article[];
}

export const GENRES_LISTES = new Set<Envoi['genre']>([
  'liste',
  'listeModifiee',
  'article',
  'coche',
  'articleModifie',
  'articlesRetires',
]);

const changerArticle = (
  articles: Article[],
  id: string,
  changer: (a: Article) => Article,
): Article[] => articles.map((a) => (a.id === id ? changer(a) : a));

/** The lists and items once `envoi`, written by `uid` at `leMs`, is applied; the same when it is no list write. */
export function appliquerEnvoiListe(
  etat: EtatListes,
  envoi: Envoi,
  uid: string,
  leMs: number,
): EtatListes {
  const le = new Date(leMs).toISOString();
  switch (envoi.genre) {
    case 'liste': {
      const { liste } = envoi;
      if (etat.listes.some((l) => l.id === liste.id)) return etat;
      return {
        ...etat,
        listes: [...etat.listes, { ...liste, cree_le: le }],
        listeMembres: liste.privee
          ? { ...etat.listeMembres, [liste.id]: envoi.membres }
          : etat.listeMembres,
      };
    }
    case 'listeModifiee': {
      const { [envoi.listeId]: _avant, ...autres } = etat.listeMembres;
      return {
        ...etat,
        listes: etat.listes.map((l) => (l.id === envoi.listeId ? { ...l, ...envoi.changes } : l)),
        listeMembres: envoi.changes.privee ? { ...autres, [envoi.listeId]: envoi.membres } : autres,
      };
    }
    case 'article': {
      const { article } = envoi;
      if (etat.articles.some((a) => a.id === article.id)) return etat;
      const family_id = etat.listes.find((l) => l.id === article.liste_id)?.family_id ?? '';
      const ajoute: Article = {
        ...article,
        family_id,
        ajoute_le: le,
        coche_par: null,
        coche_le: null,
      };
      return { ...etat, articles: [...etat.articles, ajoute] };
    }
    case 'coche':
      return {
        ...etat,
        articles: changerArticle(etat.articles, envoi.articleId, (a) => {
          // The first check stays, as on the service.
          if (envoi.par === null) return { ...a, coche_par: null, coche_le: null };
          return a.coche_par ? a : { ...a, coche_par: envoi.par, coche_le: le };
        }),
      };
    case 'articleModifie':
      return {
        ...etat,
        articles: changerArticle(etat.articles, envoi.articleId, (a) => ({
          ...a,
          ...envoi.changes,
        })),
      };
    case 'articlesRetires': {
      const ids = new Set(envoi.ids);
      return { ...etat, articles: etat.articles.filter((a) => !ids.has(a.id)) };
    }
    default:
      return etat;
  }
}

/** The lists and items as the member sees them: the service's, with what still waits on the phone. */
export function avecEnAttente(etat: EtatListes, envois: readonly EnvoiEnAttente[]): EtatListes {
  return envois.reduce(
    (e, item) =>
      GENRES_LISTES.has(item.envoi.genre)
        ? appliquerEnvoiListe(e, item.envoi, item.uid, item.le)
        : e,
    etat,
  );
}

/** The items a waiting write concerns: their rows say they wait for the network. */
export function articlesEnAttente(envois: readonly EnvoiEnAttente[]): Set<string> {
  const ids = new Set<string>();
  for (const { envoi } of envois) {
    if (envoi.genre === 'article') ids.add(envoi.article.id);
    else if (envoi.genre === 'coche' || envoi.genre === 'articleModifie') ids.add(envoi.articleId);
  }
  return ids;
}
