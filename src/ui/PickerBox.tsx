import { Pressable } from 'react-native';

import { Icon, type IconName } from './Icon';
import { T } from './T';
import { useTheme } from './ThemeProvider';
import { ESPACE } from './theme';

export interface PickerBoxProps {
  icon: IconName;
  /** What the box holds, for the accessible label: "{nom} : {texte}". */
  nom: string;
  texte: string;
  onPress: () => void;
  /** A fixed width; without it the box fills what its row leaves. */
  largeur?: number;
  tailleIcone?: number;
}

/** A box showing a chosen value, like a text field; touching it opens the sheet that changes it. */
export function PickerBox({
  icon,
  nom,
  texte,
  onPress,
  largeur,
  tailleIcone = 20,
}: PickerBoxProps) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={`${nom} : ${texte}`}
      style={{
        ...(largeur === undefined ? { flexGrow: 1, flexShrink: 1 } : { width: largeur }),
        minHeight: 52,
        borderRadius: t.rInput,
        backgroundColor: t.mist,
        flexDirection: 'row',
        alignItems: 'center',
        gap: ESPACE.m,
        paddingHorizontal: 16,
      }}
    >
      <Icon name={icon} size={tailleIcone} color={t.primaryDeep} />
      <T numberOfLines={1} style={{ flexShrink: 1 }}>
        {texte}
      </T>
    </Pressable>
  );
}
