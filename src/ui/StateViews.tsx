/*
 * Draws two centred placeholder columns, one for when there is nothing to show and one for a
 * failure. Both share the COLONNE layout and take their colours from useTheme, so they need a
 * ThemeProvider above them. They hold no state: a press goes straight to the caller's handler, and
 * the caller decides when to draw something else.
 */
import { View } from 'react-native';

import { Btn } from './Btn';
import { Disc } from './Disc';
import { Icon, type IconName } from './Icon';
import { T } from './T';
import { useTheme } from './ThemeProvider';
import { ESPACE } from './theme';

const COLONNE = { alignItems: 'center', gap: ESPACE.m, padding: 24 } as const;

export interface EmptyViewProps {
  icon: IconName;
  titre: string;
  texte?: string;
  /**
   * A non-empty label is what makes the button appear, whether or not onAction is given, so pass
   * the two together.
   */
  action?: string;
  onAction?: () => void;
}

export function EmptyView({ icon, titre, texte, action, onAction }: EmptyViewProps) {
  const { t } = useTheme();
  return (
    <View style={COLONNE}>
      <Disc taille={72} fond={t.amberBg}>
        <Icon name={icon} size={34} color={t.amberDeep} />
      </Disc>
      <T v="h3" center>
        {titre}
      </T>
      {texte ? (
        <T v="bodyS" color={t.muted} center>
          {texte}
        </T>
      ) : null}
      {action ? (
        <Btn
          label={action}
          onPress={onAction}
          kind="soft"
          small
          full={false}
          style={{ alignSelf: 'center', marginTop: 4 }}
        />
      ) : null}
    </View>
  );
}

export interface ErrorViewProps {
  titre?: string;
  texte?: string;
  /**
   * Here the handler decides whether the button shows, where EmptyView goes by the label: without
   * onRetry, retryLabel has no effect.
   */
  onRetry?: () => void;
  retryLabel?: string;
}

export function ErrorView({
  titre = "Oups, ça n'a pas marché",
  texte,
  onRetry,
  retryLabel = 'Réessayer',
}: ErrorViewProps) {
  const { t } = useTheme();
  return (
    <View role="alert" style={COLONNE}>
      <Disc taille={76} fond={t.coralBg}>
        <Icon name="error-outline" size={38} color={t.coral} />
      </Disc>
      <T v="h2" center>
        {titre}
      </T>
      {texte ? (
        <T color={t.muted} center>
          {texte}
        </T>
      ) : null}
      {onRetry ? (
        <Btn
          label={retryLabel}
          onPress={onRetry}
          icon="refresh"
          full={false}
          style={{ alignSelf: 'center', marginTop: 6 }}
        />
      ) : null}
    </View>
  );
}
