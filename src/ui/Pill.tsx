import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { couleursTone, ESPACE, F, type Tone } from './theme';
import { useTheme } from './ThemeProvider';
import { typographie } from './typographie';

export interface PillProps {
  label: string;
  tone?: Tone;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
}

export function Pill({ label, tone = 'mist', icon, style }: PillProps) {
  const { t } = useTheme();
  const c = couleursTone(t, tone);
  return (
    <View
      style={[
        {
          alignSelf: 'flex-start',
          flexDirection: 'row',
          alignItems: 'center',
          gap: ESPACE.xs,
          borderRadius: 999,
          paddingHorizontal: 10,
          paddingVertical: 4,
          backgroundColor: c.bg,
        },
        style,
      ]}
    >
      {icon && <Icon name={icon} size={13} color={c.fg} />}
      <Text style={{ fontFamily: F.b600, fontSize: 11.5, color: c.fg }}>{typographie(label)}</Text>
    </View>
  );
}
