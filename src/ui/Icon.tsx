import { Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { DESSINS } from './dessins';
import { GLYPHES_MATERIAL } from './glyphes';
import { useTheme } from './ThemeProvider';

/** The family name the Material Icons font is registered under (see fonts.ts). */
export const POLICE_ICONES = 'material';

export type IconName = keyof typeof GLYPHES_MATERIAL | keyof typeof DESSINS;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** What the glyph means when nothing beside it says so; without it the glyph is decoration. */
  label?: string;
}

const estDessin = (name: IconName): name is keyof typeof DESSINS => Object.hasOwn(DESSINS, name);

export function Icon({ name, size = 22, color, label }: IconProps) {
  const { t } = useTheme();
  const couleur = color ?? t.text;
  const lecture = label ? { role: 'img' as const, 'aria-label': label } : { 'aria-hidden': true };
  if (estDessin(name))
    return (
      <View {...lecture} style={{ width: size, height: size }}>
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d={DESSINS[name]} fill={couleur} />
        </Svg>
      </View>
    );
  return (
    <Text
      {...lecture}
      selectable={false}
      style={{
        fontFamily: POLICE_ICONES,
        fontSize: size,
        lineHeight: size,
        color: couleur,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(GLYPHES_MATERIAL[name])}
    </Text>
  );
}
