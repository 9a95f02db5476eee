import { useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NATIVE_DRIVER } from './animation';
import { Icon, type IconName } from './Icon';
import { couleursBouton, ESPACE, F, type KindBouton } from './theme';
import { useTheme } from './ThemeProvider';
import { typographie } from './typographie';

export interface BtnProps {
  label: string;
  onPress?: () => void;
  kind?: KindBouton;
  icon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  small?: boolean;
  full?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Btn({
  label,
  onPress,
  kind = 'primary',
  icon,
  loading = false,
  disabled = false,
  small = false,
  full = true,
  style,
}: BtnProps) {
  const { t } = useTheme();
  const echelle = useRef(new Animated.Value(1)).current;
  const inactif = disabled || loading;
  const c = couleursBouton(t, kind);

  const ressort = (toValue: number) =>
    Animated.spring(echelle, { toValue, speed: 40, useNativeDriver: NATIVE_DRIVER }).start();

  return (
    <Animated.View
      style={[
        { alignSelf: full ? 'stretch' : 'flex-start', transform: [{ scale: echelle }] },
        style,
      ]}
    >
      <Pressable
        onPress={onPress}
        onPressIn={() => ressort(0.97)}
        onPressOut={() => ressort(1)}
        disabled={inactif}
        role="button"
        aria-label={label}
        aria-disabled={inactif}
        aria-busy={loading}
        style={{
          minHeight: small ? 40 : 52,
          borderRadius: t.rBtn,
          backgroundColor: c.bg ?? 'transparent',
          borderWidth: c.border?.width ?? 0,
          borderColor: c.border?.color,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: ESPACE.m,
          paddingHorizontal: small ? 16 : 22,
          opacity: inactif ? 0.55 : 1,
        }}
      >
        {loading ? (
          <ActivityIndicator size="small" color={c.fg} />
        ) : (
          icon && <Icon name={icon} size={small ? 18 : 20} color={c.fg} />
        )}
        <Text
          testID="libelle-bouton"
          style={{ fontFamily: F.h700, fontSize: small ? 14 : 16, color: c.fg }}
        >
          {typographie(label)}
        </Text>
      </Pressable>
    </Animated.View>
  );
}
