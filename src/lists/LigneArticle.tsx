import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { Article } from '../backend/records';
import { ESPACE, Icon, T, useTheme } from '../ui';

export interface LigneArticleProps {
  article: Article;
  /** "ajouté par Maman", "coché par Léo". */
  par: string;
  /** The item still waits for the network. */
  enAttente: boolean;
  onCocher: (article: Article) => void;
  onEditer: (article: Article) => void;
}

/**
 * One item: its box checks or unchecks it, its pencil edits it; a checked one is greyed and struck
 * through. Drawn again only when its own
 * values change, so that checking one item of a long list draws one row.
 */
export const LigneArticle = memo(function LigneArticle({
  article,
  par,
  enAttente,
  onCocher,
  onEditer,
}: LigneArticleProps) {
  const { t } = useTheme();
  const coche = article.coche_par !== null;
  const libelle = article.quantite ? `${article.texte} (${article.quantite})` : article.texte;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: ESPACE.m,
        minHeight: 52,
        paddingHorizontal: ESPACE.l,
        borderRadius: t.rCard,
        backgroundColor: coche ? 'transparent' : t.surface,
        borderWidth: 1,
        borderColor: t.outline,
      }}
    >
      <Pressable
        role="checkbox"
        aria-checked={coche}
        aria-label={libelle}
        onPress={() => onCocher(article)}
        hitSlop={4}
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          gap: ESPACE.l,
          paddingVertical: ESPACE.m,
        }}
      >
        {coche ? (
          <Icon name="check-circle" size={24} color={t.muted} />
        ) : (
          <View
            style={{
              width: 20,
              height: 20,
              margin: 2,
              borderRadius: 10,
              borderWidth: 2,
              borderColor: t.primary,
            }}
          />
        )}
        <View style={{ flex: 1 }}>
          <T
            v="body"
            color={coche ? t.muted : t.text}
            style={coche ? { textDecorationLine: 'line-through' } : undefined}
          >
            {libelle}
          </T>
          <T v="tiny" color={t.muted}>
            {enAttente ? 'En attente de réseau' : par}
          </T>
        </View>
      </Pressable>
      <Pressable
        role="button"
        aria-label={`Modifier ${article.texte}`}
        onPress={() => onEditer(article)}
        hitSlop={8}
        style={{ padding: ESPACE.s }}
      >
        <Icon name="edit" size={20} color={t.muted} />
      </Pressable>
    </View>
  );
});
