/**
 * One list: the item to add with the family's past items as suggestions, the items still to get,
 * then the checked ones greyed below, and "Vider les articles cochés" behind a confirmation.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { useNav } from '../app/nav';
import type { Article } from '../backend/records';
import { supprimerListe } from '../backend/operations';
import { nouvelId } from '../backend/operations/identifiant';
import { prenom } from '../map/presence';
import { useAppSelection } from '../state';
import type { Envoi } from '../state/types';
import { BackBar, BoutonBarre, ConfirmButton, EmptyView, Screen, T, useEcriture } from '../ui';
import { GoneScreen } from '../ui/GoneScreen';
import { ArticleSheet } from './ArticleSheet';
import { ColonneArticles } from './ColonneArticles';
import { ARTICLES_PAR_LISTE, trierArticles } from './articles';
import { articlesEnAttente } from './envoisListes';
import { SaisieArticle } from './SaisieArticle';
import { useListes } from './useListes';

/**
 * The singular covers exactly one item; zero does not reach this text, since the button is absent
 * when nothing is checked.
 */
const texteVider = (n: number) =>
  n > 1
    ? `${n} articles cochés seront retirés de la liste pour toute la famille.`
    : '1 article coché sera retiré de la liste pour toute la famille.';

/**
 * Shared with the list form, so that both screens announce a waiting write in the same words.
 */
export const LISTE_HORS_LIGNE = 'Hors ligne : la liste sera envoyée dès le retour du réseau.';

export function ListeScreen({ id }: { id: string }) {
  const nav = useNav();
  const { listes, articles } = useListes();
  const { me, membre, frequences, envois } = useAppSelection((v) => ({
    me: v.me,
    membre: v.membre,
    frequences: v.frequences,
    envois: v.envois,
  }));
  const { ecrire } = useEcriture({ simultanees: true });
  // The item as it was when its pencil was touched; null keeps the sheet closed.
  const [edite, setEdite] = useState<Article | null>(null);
  const liste = listes.find((l) => l.id === id);
  const { tous, aPrendre, coches } = useMemo(() => trierArticles(articles, id), [articles, id]);
  // The same set while the same items wait: another write queued draws no row again.
  const cleAttente = [...articlesEnAttente(envois)].join(',');
  const attente = useMemo(() => new Set(cleAttente.split(',')), [cleAttente]);

  // Common path of the writes that can wait in the queue: each gets the same offline text.
  // Deleting the whole list does not go through here.
  const envoyer = (enFile: Envoi, groupes?: string[]) =>
    ecrire({ enFile, groupes, attente: { texte: LISTE_HORS_LIGNE } });

  // The rows' actions stay the same functions from one drawing to the next: a row is drawn again
  // only when its item changes. They read the latest values.
  const dernier = useRef({ envoyer, uid: me?.id ?? null, id });
  // Refreshed at each drawing. The callbacks below have no dependencies, so without this line they
  // would keep the user and list id of the first drawing.
  dernier.current = { envoyer, uid: me?.id ?? null, id };
  // The item's own state decides the direction: any checker gives null, no checker gives the
  // current user. Without a user nothing is sent.
  const onCocher = useCallback((a: Article) => {
    const { envoyer: e, uid } = dernier.current;
    if (uid) void e({ genre: 'coche', articleId: a.id, par: a.coche_par ? null : uid });
  }, []);
  const onEditer = useCallback((a: Article) => setEdite(a), []);
  const fermer = useCallback(() => setEdite(null), []);
  // Tells the entry field whether the item was accepted: false without a user or when the write
  // returns null. The id is made here, before sending, so the item already has its identity while
  // it waits in the queue.
  const ajouter = useCallback(async (texte: string, quantite: string | null) => {
    const { envoyer: e, uid, id: listeId } = dernier.current;
    if (!uid) return false;
    const article = { id: nouvelId(), liste_id: listeId, texte, quantite, ajoute_par: uid };
    return (await e({ genre: 'article', article })) !== null;
  }, []);
  // Closes the sheet first and does not wait for the write, so the user is back on the list at
  // once.
  const enregistrer = useCallback((a: Article, texte: string, quantite: string | null) => {
    setEdite(null);
    const changes = { texte, quantite };
    void dernier.current.envoyer({ genre: 'articleModifie', articleId: a.id, changes }, ['listes']);
  }, []);
  const retirer = useCallback((a: Article) => {
    setEdite(null);
    void dernier.current.envoyer({ genre: 'articlesRetires', ids: [a.id] });
  }, []);
  // Changes only when membre does, which keeps the rows' props stable. A checked item names its
  // checker, otherwise its adder; an id that is null or matches no member reads "un ancien
  // membre".
  const par = useCallback(
    (a: Article) => {
      const nom = (id: string | null) => {
        const m = id ? membre(id) : undefined;
        return m ? prenom(m) : 'un ancien membre';
      };
      return a.coche_par ? `coché par ${nom(a.coche_par)}` : `ajouté par ${nom(a.ajoute_par)}`;
    },
    [membre],
  );
  // The checked ids as one string, such as "a2,a4": equal strings keep the same button element
  // even when the sorted array is a new one. The button splits this string for its count and for
  // the ids to remove, so the confirmation announces exactly what will be sent.
  const idsCoches = coches.map((a) => a.id).join(',');
  const vider = useMemo(
    () =>
      idsCoches === '' ? null : (
        <ConfirmButton
          label="Vider les articles cochés"
          icon="delete-outline"
          titre="Vider les articles cochés ?"
          texte={texteVider(idsCoches.split(',').length)}
          action="Oui, vider"
          onConfirmer={() =>
            dernier.current.envoyer({ genre: 'articlesRetires', ids: idsCoches.split(',') })
          }
        />
      ),
    [idsCoches],
  );

  // Placed after the hooks, because React needs the same hooks in the same order at each drawing,
  // with or without a list.
  if (!liste || !me) return <GoneScreen titre="Liste" onBack={nav.pop} />;

  // Checked items count towards the limit too, which is why emptying them makes room. At the limit
  // the entry field gives way to a message.
  const pleine = aPrendre.length + coches.length >= ARTICLES_PAR_LISTE;

  return (
    <Screen
      header={
        <BackBar
          titre={liste.nom}
          onBack={nav.pop}
          right={
            <BoutonBarre
              icone="edit"
              nom="Modifier la liste"
              onPress={() => nav.push({ n: 'listeForm', id })}
            />
          }
        />
      }
      bottom={40}
    >
      {pleine ? (
        <T v="bodyS">
          Cette liste a ses {ARTICLES_PAR_LISTE} articles : vide les articles cochés pour en
          ajouter.
        </T>
      ) : (
        <SaisieArticle frequences={frequences} aPrendre={aPrendre} ajouter={ajouter} />
      )}
      {aPrendre.length === 0 && coches.length === 0 ? (
        <EmptyView
          icon="shopping-basket"
          titre="Liste vide"
          texte="Ajoute le premier article : toute la famille le verra."
        />
      ) : null}
      <ColonneArticles
        tous={tous}
        nombreAPrendre={aPrendre.length}
        nombreCoches={coches.length}
        attente={attente}
        par={par}
        onCocher={onCocher}
        onEditer={onEditer}
        pied={vider}
      />
      <ConfirmButton
        label="Supprimer la liste"
        icon="delete-outline"
        titre="Supprimer la liste ?"
        texte={`« ${liste.nom} » et ses articles disparaissent pour toute la famille.`}
        action="Oui, supprimer"
        onConfirmer={async () => {
          // Runs the operation directly instead of handing over a queue entry, so no offline text
          // is given.
          const ok = await ecrire({
            operation: () => supprimerListe(id),
            groupes: ['listes'],
            confirmation: 'Liste supprimée.',
          });
          // Left only on success; after a failure the user stays on the list.
          if (ok) nav.pop();
        }}
      />
      <ArticleSheet article={edite} onClose={fermer} enregistrer={enregistrer} retirer={retirer} />
    </Screen>
  );
}
