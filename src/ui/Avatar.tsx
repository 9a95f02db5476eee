import { Image, Text, View } from 'react-native';

import { initiales } from '../agenda/dates';
import type { Membre } from '../backend/records';
import { Icon } from './Icon';
import { mascotteIcon } from './mascottes';
import { estGrandTexte, texteSur } from './contraste';
import { F } from './theme';
import { useTheme } from './ThemeProvider';

export interface AvatarProps {
  m: Pick<Membre, 'couleur' | 'photo' | 'avatar' | 'nom'>;
  size?: number;
  /** Colour of a presence or status mark at the bottom right. */
  dot?: string | null;
  halo?: boolean;
  /** The member's name stands beside it, so the picture adds nothing to read out. */
  decoratif?: boolean;
}

export function Avatar({ m, size = 44, dot, halo = true, decoratif = false }: AvatarProps) {
  const { t } = useTheme();
  const point = Math.max(10, 0.27 * size);
  return (
    <View
      style={{ width: size, height: size }}
      {...(decoratif ? { 'aria-hidden': true } : { role: 'img', 'aria-label': m.nom })}
    >
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: m.couleur,
          borderWidth: halo ? 2 : 0,
          borderColor: t.bg,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {m.photo ? (
          <Image
            testID="avatar-photo"
            source={{ uri: m.photo }}
            style={{ width: '100%', height: '100%' }}
          />
        ) : m.avatar ? (
          <Icon name={mascotteIcon(m.avatar)} size={0.55 * size} color={texteSur(m.couleur)} />
        ) : (
          <Text
            style={{
              color: texteSur(m.couleur, estGrandTexte(0.38 * size, true)),
              fontFamily: F.h800,
              fontSize: 0.38 * size,
            }}
          >
            {initiales(m.nom)}
          </Text>
        )}
      </View>
      {dot ? (
        <View
          style={{
            position: 'absolute',
            right: -1,
            bottom: -1,
            width: point,
            height: point,
            borderRadius: point / 2,
            backgroundColor: dot,
            borderWidth: 2,
            borderColor: t.bg,
          }}
        />
      ) : null}
    </View>
  );
}
