import { Pressable, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { T } from './T';
import { F } from './theme';
import { useTheme } from './ThemeProvider';

export interface SectionTitleProps {
  title: string;
  icon?: IconName;
  /** Text of the link at the end of the row. */
  right?: string;
  onRight?: () => void;
}

export function SectionTitle({ title, icon, right, onRight }: SectionTitleProps) {
  const { t } = useTheme();
  const libelle = (
    <Text
      style={{
        fontFamily: F.b700,
        fontSize: 12,
        color: t.amberDeep,
        textAlign: 'right',
        ...(t.mono && { textTransform: 'uppercase', letterSpacing: 1 }),
      }}
    >
      {right}
    </Text>
  );
  return (
    <View style={{ marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        {icon && <Icon name={icon} size={22} color={t.amberDeep} />}
        <T v="h2" numberOfLines={2} style={{ flexShrink: 1 }}>
          {title}
        </T>
      </View>
      {right ? (
        onRight ? (
          <Pressable
            onPress={onRight}
            hitSlop={10}
            role="link"
            aria-label={right}
            style={{ maxWidth: '45%', flexShrink: 0 }}
          >
            {libelle}
          </Pressable>
        ) : (
          // Without an action the text is a plain caption: a link that does nothing would mislead.
          <View style={{ maxWidth: '45%', flexShrink: 0 }}>{libelle}</View>
        )
      ) : null}
    </View>
  );
}
