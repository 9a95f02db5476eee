import { Pressable } from 'react-native';

import { Icon, type IconName } from './Icon';
import { shadowFor } from './theme';
import { useTheme } from './ThemeProvider';

const TAILLE = 58;
/** Its gap above the bottom of the area it floats over (the tabs' content, above the tab bar). */
const ECART = 34;
/**
 * The room a scrolling column keeps after its content so that, scrolled to its end, nothing lies
 * under the button: the button and its gap, and a margin.
 */
export const PLACE_FAB = ECART + TAILLE + 18;

/** Floats over the bottom right corner of the area that holds it. */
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
          bottom: ECART,
          width: TAILLE,
          height: TAILLE,
          borderRadius: TAILLE / 2,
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
