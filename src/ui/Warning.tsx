import { Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { couleursTone, ESPACE, F, type Tone } from './theme';
import { useTheme } from './ThemeProvider';
import { typographie } from './typographie';

export interface WarningProps {
  texte: string;
  titre?: string;
  tone?: Tone;
  icon?: IconName;
  /**
   * The link's words; they decide whether it shows, and onAction only supplies what a press does.
   */
  action?: string;
  onAction?: () => void;
}

/**
 * A tip or a notice in a tone. Not an alert: a screen reader reads it where it stands, and
 * announces only a change of its text (a polite live region), never the tip at each render.
 */
export function Warning({
  texte,
  titre,
  tone = 'amber',
  icon = 'info-outline',
  action,
  onAction,
}: WarningProps) {
  const { t } = useTheme();
  const c = couleursTone(t, tone);
  return (
    <View
      aria-live="polite"
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: ESPACE.m,
        padding: 14,
        borderRadius: t.rInput,
        backgroundColor: c.bg,
      }}
    >
      <Icon name={icon} size={22} color={c.fg} />
      <View style={{ flex: 1, gap: ESPACE.xs }}>
        {titre ? (
          <Text style={{ fontFamily: F.b700, fontSize: 14, color: c.fg }}>
            {typographie(titre)}
          </Text>
        ) : null}
        <Text style={{ fontFamily: F.b400, fontSize: 13.5, lineHeight: 19, color: t.text }}>
          {typographie(texte)}
        </Text>
        {action ? (
          <Text
            role="link"
            onPress={onAction}
            suppressHighlighting
            style={{ fontFamily: F.b700, fontSize: 13.5, color: c.fg }}
          >
            {typographie(action)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}
