import { Pressable, Text } from 'react-native';

import type { Membre } from '../backend/records';
import { Avatar } from './Avatar';
import { Icon, type IconName } from './Icon';
import { F } from './theme';
import { useTheme } from './ThemeProvider';

export interface ChipProps {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  icon?: IconName;
  /** The icon comes from the Material Design community set. */
  mc?: boolean;
  avatar?: Pick<Membre, 'couleur' | 'photo' | 'avatar' | 'nom'>;
}

export function Chip({ label, selected = false, onPress, icon, mc, avatar }: ChipProps) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      aria-selected={selected}
      style={{
        minHeight: 40,
        borderRadius: 999,
        borderWidth: 1,
        borderColor: selected ? t.primary : t.outline,
        backgroundColor: selected ? t.primary : t.surfaceAlt,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingLeft: avatar ? 6 : 14,
        paddingRight: 14,
      }}
    >
      {avatar ? (
        <Avatar m={avatar} size={24} />
      ) : (
        icon && (
          <Icon name={icon} mc={mc} size={16} color={selected ? t.onPrimary : t.primaryDeep} />
        )
      )}
      <Text style={{ fontFamily: F.b600, fontSize: 13.5, color: selected ? t.onPrimary : t.text }}>
        {label}
      </Text>
    </Pressable>
  );
}
