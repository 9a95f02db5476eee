import { Pressable, View } from 'react-native';

import { ESPACE, Icon, useTheme } from '../ui';
import { texteSur } from '../ui/contraste';

export interface RondsCouleursProps {
  couleurs: readonly string[];
  /** The colour marked as chosen; none is marked when it is not in the list. */
  choisie: string;
  onChange: (couleur: string) => void;
  taille: number;
  tailleCoche: number;
}

/** A wrapping row of colour discs; the chosen one is ringed and ticked. */
export function RondsCouleurs({
  couleurs,
  choisie,
  onChange,
  taille,
  tailleCoche,
}: RondsCouleursProps) {
  const { t } = useTheme();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.l }}>
      {couleurs.map((c) => {
        const oui = c.toLowerCase() === choisie.toLowerCase();
        return (
          <Pressable
            key={c}
            role="radio"
            aria-label={`Couleur ${c}`}
            aria-checked={oui}
            onPress={() => onChange(c)}
            style={{
              width: taille,
              height: taille,
              borderRadius: taille / 2,
              backgroundColor: c,
              alignItems: 'center',
              justifyContent: 'center',
              borderWidth: oui ? 3 : 0,
              borderColor: t.text,
            }}
          >
            {oui ? <Icon name="check" size={tailleCoche} color={texteSur(c)} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}
