import type { Client } from '../creerClient';
import type { Article, Liste } from '../records';
import { toucherUne, verifier } from './resultat';

/** A list to create, named by the phone (`id`); the service dates it. */
export type NouvelleListe = Pick<
  Liste,
  'id' | 'family_id' | 'nom' | 'icone' | 'privee' | 'cree_par'
>;

/** An item to add, named by the phone (`id`); the service dates it and fills in its family. */
export type NouvelArticle = Pick<Article, 'id' | 'liste_id' | 'texte' | 'quantite' | 'ajoute_par'>;

/** What a list's editing changes: its name, its icon and whether it is private. */
export type ChangementListe = Pick<Liste, 'nom' | 'icone' | 'privee'>;

export type ChangementArticle = Partial<Pick<Article, 'texte' | 'quantite'>>;

/**
 * The list, then the chosen members of a private one; sent again, the rows already there are left
 * alone.
 */
export async function creerListe(
  c: Client,
  liste: NouvelleListe,
  membres: readonly string[],
): Promise<void> {
  verifier(await c.from('nd_listes').upsert(liste, { onConflict: 'id', ignoreDuplicates: true }));
  if (!liste.privee || membres.length === 0) return;
  verifier(
    await c.from('nd_liste_membres').upsert(
      membres.map((member_id) => ({ liste_id: liste.id, member_id })),
      { onConflict: 'liste_id,member_id', ignoreDuplicates: true },
    ),
  );
}

/**
 * The list's name, icon and privacy, and the chosen members of a private one (a list for everyone
 * keeps none). The newly chosen join before the list changes and those no longer chosen leave
 * after, so that the writer, kept among them, never loses sight of it midway; sent again, it
 * changes nothing more.
 */
export async function modifierListe(
  c: Client,
  listeId: string,
  changes: ChangementListe,
  membres: readonly string[],
): Promise<void> {
  const choisis = changes.privee ? membres : [];
  if (choisis.length > 0) {
    verifier(
      await c.from('nd_liste_membres').upsert(
        choisis.map((member_id) => ({ liste_id: listeId, member_id })),
        { onConflict: 'liste_id,member_id', ignoreDuplicates: true },
      ),
    );
  }
  await toucherUne(c.from('nd_listes').update(changes).eq('id', listeId).select('id'));
  const partants = c.from('nd_liste_membres').delete().eq('liste_id', listeId);
  verifier(
    await (choisis.length > 0
      ? partants.not('member_id', 'in', `(${choisis.join(',')})`)
      : partants),
  );
}

/** Adds the item once per id: a second sending adds nothing. */
export async function ajouterArticle(c: Client, article: NouvelArticle): Promise<void> {
  verifier(
    await c.from('nd_liste_articles').upsert(article, { onConflict: 'id', ignoreDuplicates: true }),
  );
}

/**
 * Checks the item in the member's name, or unchecks it (`par` null). An item already checked
 * keeps its first check; an item gone is nothing left to check.
 */
export async function cocherArticle(c: Client, articleId: string, par: string | null) {
  verifier(await c.from('nd_liste_articles').update({ coche_par: par }).eq('id', articleId));
}

export async function modifierArticle(
  c: Client,
  articleId: string,
  changes: ChangementArticle,
): Promise<void> {
  await toucherUne(c.from('nd_liste_articles').update(changes).eq('id', articleId).select('id'));
}

/** Removes the items; those already gone are no matter. */
export async function retirerArticles(c: Client, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  verifier(
    await c
      .from('nd_liste_articles')
      .delete()
      .in('id', [...ids]),
  );
}

/** Deletes the list and its items for the whole family. */
export async function supprimerListe(c: Client, listeId: string): Promise<void> {
  await toucherUne(c.from('nd_listes').delete().eq('id', listeId).select('id'));
}
