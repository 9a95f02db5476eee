/** Records of the lists' tests and a stand-in of the service's lists over the fake backend. */
import type { Article, Liste } from '../backend/records';
import type { FauxBackend, Requete } from '../testing/fauxBackend';

export function liste(id: string, changes: Partial<Liste> = {}): Liste {
  return {
    id,
    family_id: 'f1',
    nom: 'Courses',
    icone: 'shopping-basket',
    privee: false,
    cree_par: null,
    cree_le: '2026-12-01T08:00:00.000Z',
    ...changes,
  };
}

export function article(id: string, changes: Partial<Article> = {}): Article {
  return {
    id,
    liste_id: 'li1',
    family_id: 'f1',
    texte: `Article ${id}`,
    quantite: null,
    ajoute_par: 'm2',
    ajoute_le: '2026-12-20T08:00:00.000Z',
    coche_par: null,
    coche_le: null,
    ...changes,
  };
}

const ids = (filtre: string | undefined) =>
  filtre?.startsWith('in.(') ? filtre.slice(4, -1).split(',') : filtre ? [filtre.slice(3)] : [];

/**
 * The service's lists and items as its rules keep them: an item once per identifier, the first
 * check kept, a list's changes applied to `listes`; `couper` makes every request meet no network until `retablir`.
 */
export function serviceListes(b: FauxBackend, listes: Liste[] = [liste('li1')]) {
  const articles = new Map<string, Article>();
  let reseau = true;
  let horloge = Date.parse('2026-12-22T10:00:00Z');
  const maintenant = () => new Date((horloge += 1000)).toISOString();
  const servir = (cle: string, reponse: (r: Requete) => unknown) =>
    b.sur(cle, (r) => (reseau ? { body: reponse(r) } : 'reseau'));

  servir('GET nd_listes', () => listes);
  servir('PATCH nd_listes', (r) => {
    const id = r.query.id.slice(3);
    const i = listes.findIndex((l) => l.id === id);
    if (i >= 0) listes[i] = { ...listes[i], ...(r.body as Partial<Liste>) };
    return i >= 0 ? [{ id }] : [];
  });
  servir('POST nd_liste_membres', () => null);
  servir('DELETE nd_liste_membres', () => null);
  servir('GET nd_liste_articles', () => [...articles.values()]);
  servir('POST nd_liste_articles', (r) => {
    const a = r.body as Article;
    if (!articles.has(a.id)) {
      articles.set(a.id, {
        ...a,
        family_id: 'f1',
        ajoute_le: maintenant(),
        coche_par: null,
        coche_le: null,
      });
    }
    return null;
  });
  servir('PATCH nd_liste_articles', (r) => {
    const changes = r.body as Partial<Article>;
    const touches: { id: string }[] = [];
    for (const id of ids(r.query.id)) {
      const a = articles.get(id);
      if (!a) continue;
      touches.push({ id });
      const suite = { ...a, ...changes };
      if (changes.coche_par !== undefined) {
        if (changes.coche_par === null) suite.coche_le = null;
        else if (a.coche_par)
          Object.assign(suite, { coche_par: a.coche_par, coche_le: a.coche_le });
        else suite.coche_le = maintenant();
      }
      articles.set(id, suite);
    }
    return touches;
  });
  servir('DELETE nd_liste_articles', (r) => {
    for (const id of ids(r.query.id)) articles.delete(id);
    return null;
  });
  return {
    articles,
    couper: () => {
      reseau = false;
      b.sur('GET nd_members', 'reseau');
    },
    retablir: () => {
      reseau = true;
    },
  };
}
