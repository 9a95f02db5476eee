import { Pressable, View } from 'react-native';

import { ESPACE, Icon, T } from '../ui';
import { useTheme } from '../ui/ThemeProvider';
import { COULEURS_MEMBRES } from './couleurs';
import { texteSur } from '../ui/contraste';

interface Props {
  couleur: string;
  onChange: (couleur: string) => void;
}

const TAILLE = 40;

/** A row of the member colours; the chosen one is ringed and ticked. */
export function ChoixCouleur({ couleur, onChange }: Props) {
  const { t } = useTheme();
  return (
    <View style={{ gap: ESPACE.m }}>
      <T v="label" color={t.primaryDeep}>
        Ta couleur personnelle
      </T>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.l }}>
        {COULEURS_MEMBRES.map((c) => {
          const choisie = c === couleur;
          return (
            <Pressable
              key={c}
              role="radio"
              aria-label={`Couleur ${c}`}
              aria-checked={choisie}
              onPress={() => onChange(c)}
              style={{
                width: TAILLE,
                height: TAILLE,
                borderRadius: TAILLE / 2,
                backgroundColor: c,
                alignItems: 'center',
                justifyContent: 'center',
                borderWidth: choisie ? 3 : 0,
                borderColor: t.text,
              }}
            >
              {choisie ? <Icon name="check" size={20} color={texteSur(c)} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
