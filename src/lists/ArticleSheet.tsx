import { memo, useEffect, useState } from 'react';

import type { Article } from '../backend/records';
import { Btn, ESPACE, Field, FormError, Sheet } from '../ui';
import { erreurArticle, QUANTITE_MAX, TEXTE_MAX } from './articles';
import { View } from 'react-native';

export interface ArticleSheetProps {
  article: Article | null;
  onClose: () => void;
  enregistrer: (article: Article, texte: string, quantite: string | null) => void;
  retirer: (article: Article) => void;
}

/** An item's text and quantity to change, or the item to remove. */
export const ArticleSheet = memo(function ArticleSheet({
  article,
  onClose,
  enregistrer,
  retirer,
}: ArticleSheetProps) {
  const [texte, setTexte] = useState('');
  const [quantite, setQuantite] = useState('');
  const [erreur, setErreur] = useState<string | null>(null);
  useEffect(() => {
    setTexte(article?.texte ?? '');
    setQuantite(article?.quantite ?? '');
    setErreur(null);
  }, [article]);

  function valider() {
    if (!article) return;
    const faute = erreurArticle(texte, quantite);
    setErreur(faute);
    if (faute) return;
    const q = quantite.trim();
    enregistrer(article, texte.trim(), q === '' ? null : q);
  }

  return (
    <Sheet visible={article !== null} onClose={onClose} titre="Modifier l’article">
      <View style={{ gap: ESPACE.l }}>
        <Field label="Article" value={texte} onChangeText={setTexte} maxLength={TEXTE_MAX} />
        <Field
          label="Quantité"
          value={quantite}
          onChangeText={setQuantite}
          maxLength={QUANTITE_MAX}
        />
        <FormError erreur={erreur} />
        <Btn label="Enregistrer" icon="save" onPress={valider} />
        <Btn
          kind="ghost"
          label="Retirer de la liste"
          icon="delete-outline"
          onPress={() => article && retirer(article)}
        />
      </View>
    </Sheet>
  );
});
