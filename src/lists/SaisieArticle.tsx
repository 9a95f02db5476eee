import { memo, useState } from 'react';
import { View } from 'react-native';

import type { Article, FrequenceArticle } from '../backend/records';
import { Btn, Chip, ESPACE, Field, WrapRow } from '../ui';
import { erreurArticle, QUANTITE_MAX, suggerer, TEXTE_MAX } from './articles';

export interface SaisieArticleProps {
  frequences: readonly FrequenceArticle[];
  aPrendre: readonly Article[];
  /** Adds the item; false when it was not taken, so that the text stays. */
  ajouter: (texte: string, quantite: string | null) => Promise<boolean>;
}

/** The item to add, its quantity, and the family's past items that match while typing. */
export const SaisieArticle = memo(function SaisieArticle({
  frequences,
  aPrendre,
  ajouter,
}: SaisieArticleProps) {
  const [texte, setTexte] = useState('');
  const [quantite, setQuantite] = useState('');
  const [erreur, setErreur] = useState<string | null>(null);
  const suggestions = suggerer(texte, frequences, aPrendre);

  async function valider(choisi = texte) {
    const faute = erreurArticle(choisi, quantite);
    setErreur(faute);
    if (faute) return;
    const q = quantite.trim();
    if (await ajouter(choisi.trim(), q === '' ? null : q)) {
      setTexte('');
      setQuantite('');
    }
  }

  return (
    <View style={{ gap: ESPACE.m }}>
      <View style={{ flexDirection: 'row', gap: ESPACE.m, alignItems: 'flex-start' }}>
        <View style={{ flex: 3 }}>
          <Field
            label="Ajouter un article"
            placeholder="Lait, pain, pommes…"
            value={texte}
            onChangeText={(v) => {
              setTexte(v);
              setErreur(null);
            }}
            maxLength={TEXTE_MAX}
            onSubmitEditing={() => void valider()}
            returnKeyType="done"
            error={erreur}
          />
        </View>
        <View style={{ flex: 1.4 }}>
          <Field
            label="Quantité"
            placeholder="2 kg"
            value={quantite}
            onChangeText={setQuantite}
            maxLength={QUANTITE_MAX}
            onSubmitEditing={() => void valider()}
          />
        </View>
      </View>
      {suggestions.length > 0 ? (
        <WrapRow>
          {suggestions.map((s) => (
            <Chip key={s} label={s} icon="history" onPress={() => void valider(s)} />
          ))}
        </WrapRow>
      ) : null}
      <Btn label="Ajouter" icon="add" onPress={() => void valider()} />
    </View>
  );
});
