/**
 * One list: the item to add with the family's past items as suggestions, the items still to get,
 * then the checked ones greyed below, and "Vider les articles cochés" behind a confirmation.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useNav } from '../app/nav';
import type { Article } from '../backend/records';
import { nouvelId } from '../backend/operations/identifiant';
import { prenom } from '../map/presence';
import { useAppSelection } from '../state';
import type { Envoi } from '../state/types';
import {
  BackBar,
  ConfirmButton,
  EmptyView,
  ESPACE,
  Screen,
  SectionTitle,
  T,
  useEcriture,
} from '../ui';
import { GoneScreen } from '../ui/GoneScreen';
import { ArticleSheet } from './ArticleSheet';
import { ARTICLES_PAR_LISTE, trierArticles } from './articles';
import { articlesEnAttente } from './envoisListes';
import { LigneArticle } from './LigneArticle';
import { SaisieArticle } from './SaisieArticle';
import { useListes } from './useListes';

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
  const [edite, setEdite] = useState<Article | null>(null);
  const liste = listes.find((l) => l.id === id);
  const { aPrendre, coches } = useMemo(() => trierArticles(articles, id), [articles, id]);
  const attente = useMemo(() => articlesEnAttente(envois), [envois]);

  const envoyer = (enFile: Envoi, groupes?: string[]) =>
    ecrire({ enFile, groupes, attente: { texte: LISTE_HORS_LIGNE } });

  // The rows' actions stay the same functions from one drawing to the next: a row is drawn again
  // only when its item changes. They read the latest values.
  const dernier = useRef({ envoyer, uid: me?.id ?? null });
  dernier.current = { envoyer, uid: me?.id ?? null };
  const onCocher = useCallback((a: Article) => {
    const { envoyer: e, uid } = dernier.current;
    if (uid) void e({ genre: 'coche', articleId: a.id, par: a.coche_par ? null : uid });
  }, []);
  const onEditer = useCallback((a: Article) => setEdite(a), []);

  if (!liste || !me) return <GoneScreen titre="Liste" onBack={nav.pop} />;

  const nomDe = (memberId: string | null) => {
    const m = memberId ? membre(memberId) : undefined;
    return m ? prenom(m) : 'un ancien membre';
  };
  const pleine = aPrendre.length + coches.length >= ARTICLES_PAR_LISTE;

  async function ajouter(texte: string, quantite: string | null): Promise<boolean> {
    const article = { id: nouvelId(), liste_id: id, texte, quantite, ajoute_par: me!.id };
    return (await envoyer({ genre: 'article', article })) !== null;
  }

  const ligne = (a: Article) => (
    <LigneArticle
      key={a.id}
      article={a}
      par={a.coche_par ? `coché par ${nomDe(a.coche_par)}` : `ajouté par ${nomDe(a.ajoute_par)}`}
      enAttente={attente.has(a.id)}
      onCocher={onCocher}
      onEditer={onEditer}
    />
  );

  return (
    <Screen header={<BackBar titre={liste.nom} onBack={nav.pop} />} bottom={40}>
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
      {aPrendre.length > 0 ? (
        <View style={{ gap: ESPACE.m }}>
          <SectionTitle title={`À prendre (${aPrendre.length})`} />
          {aPrendre.map(ligne)}
        </View>
      ) : null}
      {coches.length > 0 ? (
        <View style={{ gap: ESPACE.m }}>
          <SectionTitle title={`Cochés (${coches.length})`} />
          {coches.map(ligne)}
          <ConfirmButton
            label="Vider les articles cochés"
            icon="delete-outline"
            titre="Vider les articles cochés ?"
            texte={`${coches.length} article${coches.length > 1 ? 's' : ''} coché${coches.length > 1 ? 's' : ''} ${coches.length > 1 ? 'seront retirés' : 'sera retiré'} de la liste pour toute la famille.`}
            action="Oui, vider"
            onConfirmer={() => envoyer({ genre: 'articlesRetires', ids: coches.map((a) => a.id) })}
          />
        </View>
      ) : null}
      <ArticleSheet
        article={edite}
        onClose={() => setEdite(null)}
        enregistrer={(a, texte, quantite) => {
          setEdite(null);
          void envoyer({ genre: 'articleModifie', articleId: a.id, changes: { texte, quantite } }, [
            'listes',
          ]);
        }}
        retirer={(a) => {
          setEdite(null);
          void envoyer({ genre: 'articlesRetires', ids: [a.id] });
        }}
      />
    </Screen>
  );
}
