import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { couleursGlyphe } from '../news/glyphes';
import { NEWS_RAPIDES, type NewsRapide } from '../news/rapides';
import { Disc, ESPACE, Icon, T, useTheme, type IconName } from '../ui';

/** "Je suis rentré", "Je suis en route" and "J'ai besoin d'aide". */
const TUILES = [NEWS_RAPIDES[0], NEWS_RAPIDES[1], NEWS_RAPIDES[4]];

interface TuileProps {
  label: string;
  nom: string;
  icone: IconName;
  fond: string;
  couleur: string;
  inactive: boolean;
  onPress: () => void;
}

function Tuile({ label, nom, icone, fond, couleur, inactive, onPress }: TuileProps) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      role="button"
      aria-label={nom}
      aria-disabled={inactive}
      style={({ pressed }) => ({
        width: '48%',
        flexGrow: 1,
        minHeight: 96,
        padding: 14,
        gap: ESPACE.m,
        borderRadius: t.rCard,
        borderWidth: 1,
        borderColor: t.outline,
        backgroundColor: t.surface,
        opacity: pressed || inactive ? 0.7 : 1,
      })}
    >
      <Disc taille={40} fond={fond}>
        <Icon name={icone} size={22} color={couleur} />
      </Disc>
      <T v="label">{label}</T>
    </Pressable>
  );
}

export interface TuilesRapidesProps {
  envoyer: (item: NewsRapide) => Promise<void>;
  autre: () => void;
  /** Opens the family's lists. */
  listes: () => void;
}

/** Three quick news sent in one tap, the way to write any other, and the family's lists. */
export function TuilesRapides({ envoyer, autre, listes }: TuilesRapidesProps) {
  const { t } = useTheme();
  const [envoi, setEnvoi] = useState<string | null>(null);

  async function taper(item: NewsRapide) {
    setEnvoi(item.id);
    try {
      await envoyer(item);
    } finally {
      setEnvoi(null);
    }
  }

  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.l }}>
      {TUILES.map((item) => {
        const c = couleursGlyphe(t, item.tone);
        return (
          <Tuile
            key={item.id}
            label={item.label}
            nom={item.label}
            icone={item.icone}
            fond={c.bg}
            couleur={c.fg}
            inactive={envoi !== null}
            onPress={() => void taper(item)}
          />
        );
      })}
      <Tuile
        label="Autre nouvelle…"
        nom="Autre nouvelle"
        icone="edit"
        fond={t.mist}
        couleur={t.primaryDeep}
        inactive={false}
        onPress={autre}
      />
      <Tuile
        label="Nos listes"
        nom="Nos listes"
        icone="shopping-basket"
        fond={couleursGlyphe(t, 'sage').bg}
        couleur={couleursGlyphe(t, 'sage').fg}
        inactive={false}
        onPress={listes}
      />
    </View>
  );
}
