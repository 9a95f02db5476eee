import { Pressable } from 'react-native';

import { Icon, type IconName } from './Icon';
import { shadowFor } from './theme';
import { useTheme } from './ThemeProvider';

export function Fab({ onPress, icon = 'add' }: { onPress: () => void; icon?: IconName }) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label="Actions rapides"
      style={[
        {
          position: 'absolute',
          right: 18,
          bottom: 92,
          width: 58,
          height: 58,
          borderRadius: 29,
          backgroundColor: t.amber,
          alignItems: 'center',
          justifyContent: 'center',
        },
        shadowFor(t, 2),
      ]}
    >
      <Icon name={icon} size={30} color="#2C1700" />
    </Pressable>
  );
}
