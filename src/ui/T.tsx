import type { ReactNode, Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { couleurTexte, F, TYPO, type VarianteTexte } from './theme';
import { useTheme } from './ThemeProvider';

export interface TProps extends TextProps {
  v?: VarianteTexte;
  color?: string;
  bold?: boolean;
  center?: boolean;
  children?: ReactNode;
  ref?: Ref<Text>;
}

export function T({ v = 'body', color, bold, center, style, ...rest }: TProps) {
  const { t } = useTheme();
  return (
    <Text
      ellipsizeMode="tail"
      {...rest}
      style={[
        TYPO[v],
        { color: color ?? couleurTexte(t, v) },
        bold && { fontFamily: F.b700 },
        center && { textAlign: 'center' },
        style,
      ]}
    />
  );
}
