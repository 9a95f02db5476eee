import { Pressable, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { T } from './T';
import { ESPACE, F } from './theme';
import { useTheme } from './ThemeProvider';

export type SectionTitleProps =
  | {
      title: string;
      variant?: 'section';
      icon?: IconName;
      /** Text of the link at the end of the row. */
      right?: string;
      onRight?: () => void;
    }
  /** The title of a group of choices in a form, over its chips or its switches. */
  | { title: string; variant: 'group' };

/** The title of a screen's section, or with `variant="group"` of a group of choices in a form. */
export function SectionTitle(props: SectionTitleProps) {
  const { t } = useTheme();
  if (props.variant === 'group') {
    return (
      <T v="label" color={t.primaryDeep}>
        {props.title}
      </T>
    );
  }
  const { title, icon, right, onRight } = props;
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
    <View style={{ marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}>
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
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
