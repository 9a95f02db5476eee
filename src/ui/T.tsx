import { createElement, type ReactNode, type Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { couleurTexte, F, TYPO, type VarianteTexte } from './theme';
import { useTheme } from './ThemeProvider';
import { typographie } from './typographie';

export interface TProps extends TextProps {
  v?: VarianteTexte;
  color?: string;
  bold?: boolean;
  center?: boolean;
  children?: ReactNode;
  ref?: Ref<Text>;
}

const typo = (e: ReactNode) => (typeof e === 'string' ? typographie(e) : e);

export function T({ v = 'body', color, bold, center, style, children, ...rest }: TProps) {
  const { t } = useTheme();
  // The strings among the children are written with French typography; the children keep
  // their shape (one child stays one child).
  const enfants = Array.isArray(children) ? children.map(typo) : [typo(children)];
  return createElement(
    Text,
    {
      ellipsizeMode: 'tail',
      ...rest,
      style: [
        TYPO[v],
        { color: color ?? couleurTexte(t, v) },
        bold && { fontFamily: F.b700 },
        center && { textAlign: 'center' },
        style,
      ],
    },
    ...enfants,
  );
}
