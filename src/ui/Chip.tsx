import { Pressable, Text } from 'react-native';

import type { Membre } from '../backend/records';
import { Avatar } from './Avatar';
import { Icon, type IconName } from './Icon';
import { ESPACE, F } from './theme';
import { useTheme } from './ThemeProvider';

export interface ChipProps {
  label: string;
  /** Given, the chip is an option that is on or off; left out, it is a plain action. */
  selected?: boolean;
  /**
   * The chip picks one option among its row's (a radio button); otherwise a chip with a
   * `selected` state is one of several options that can be on together (a checkbox).
   */
  unique?: boolean;
  onPress?: () => void;
  icon?: IconName;
  avatar?: Pick<Membre, 'couleur' | 'photo' | 'avatar' | 'nom'>;
}

const roleDe = (selected: boolean | undefined, unique: boolean) =>
  selected === undefined ? 'button' : unique ? 'radio' : 'checkbox';

export function Chip({ label, selected, unique = false, onPress, icon, avatar }: ChipProps) {
  const { t } = useTheme();
  const actif = selected === true;
  return (
    <Pressable
      onPress={onPress}
      role={roleDe(selected, unique)}
      aria-label={label}
      aria-checked={selected}
      style={{
        minHeight: 40,
        borderRadius: 999,
        borderWidth: 1,
        borderColor: actif ? t.primary : t.outline,
        backgroundColor: actif ? t.primary : t.surfaceAlt,
        flexDirection: 'row',
        alignItems: 'center',
        gap: ESPACE.s,
        paddingLeft: avatar ? 6 : 14,
        paddingRight: 14,
      }}
    >
      {avatar ? (
        <Avatar m={avatar} size={24} decoratif />
      ) : (
        icon && <Icon name={icon} size={16} color={actif ? t.onPrimary : t.primaryDeep} />
      )}
      <Text style={{ fontFamily: F.b600, fontSize: 13.5, color: actif ? t.onPrimary : t.text }}>
        {label}
      </Text>
    </Pressable>
  );
}
