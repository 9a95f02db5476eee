/*
 * Draws a settings row with an optional icon, a label, an optional second line and a switch. The
 * whole row is one Pressable, so a tap on the text works like a tap on the track. The value prop
 * alone sets the announced state, the track's colour and the knob's side.
 */
import { Pressable, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { T } from './T';
import { ESPACE, shadowFor } from './theme';
import { useTheme } from './ThemeProvider';

export interface ToggleProps {
  value: boolean;
  /**
   * Receives the negated value: a row showing true calls onChange(false). The knob moves once the
   * owner passes the new value back.
   */
  onChange: (value: boolean) => void;
  label: string;
  /**
   * Drawn under the label but not part of the accessible name, which is label alone.
   */
  sub?: string;
  icon?: IconName;
}

/** A switch row; it shows `value` and asks for the opposite, never changing by itself. */
export function Toggle({ value, onChange, label, sub, icon }: ToggleProps) {
  // The track measures 52 by 30; its border of 1 and padding of 3 leave 44 by 22 inside. The
  // 22-point knob thus fills the height and travels 22 points between the ends, so these sizes
  // must change together.
  const { t } = useTheme();
  return (
    <Pressable
      onPress={() => onChange(!value)}
      role="switch"
      aria-label={label}
      aria-checked={value}
      style={{ minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}
    >
      {icon && <Icon name={icon} size={22} color={t.primaryDeep} />}
      <View style={{ flex: 1 }}>
        <T v="label" style={{ fontSize: 15, lineHeight: 20 }}>
          {label}
        </T>
        {sub ? (
          <T v="bodyS" color={t.muted}>
            {sub}
          </T>
        ) : null}
      </View>
      <View
        style={{
          width: 52,
          height: 30,
          borderRadius: 999,
          borderWidth: 1,
          borderColor: t.outline,
          backgroundColor: value ? t.sage : t.surfaceAlt,
          padding: 3,
          alignItems: value ? 'flex-end' : 'flex-start',
          justifyContent: 'center',
        }}
      >
        <View
          testID="toggle-knob"
          style={[
            { width: 22, height: 22, borderRadius: 11, backgroundColor: '#FFFFFF' },
            shadowFor(t, 1),
          ]}
        />
      </View>
    </Pressable>
  );
}
