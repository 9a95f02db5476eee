import { Text, View } from 'react-native';

import { ESPACE, F, texteCorail } from './theme';
import { Pill } from './Pill';
import { ALERTE_EN_ATTENTE, EN_ATTENTE_RESEAU } from './textesEnvoi';
import { useTheme } from './ThemeProvider';
import { typographie } from './typographie';

export interface PendingBadgeProps {
  onAnnuler: () => void;
  /** An urgent alert: in coral, with the advice to call. */
  urgent?: boolean;
}

/** The mark of an item the outbox keeps until the network returns, with its cancellation. */
export function PendingBadge({ onAnnuler, urgent = false }: PendingBadgeProps) {
  const { t } = useTheme();
  return (
    <View style={{ gap: ESPACE.xs }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
        <Pill label={EN_ATTENTE_RESEAU} tone={urgent ? 'coral' : 'amber'} icon="wifi-off" />
        <Text
          role="button"
          onPress={onAnnuler}
          suppressHighlighting
          style={{ fontFamily: F.b700, fontSize: 12, color: t.muted }}
        >
          Annuler
        </Text>
      </View>
      {urgent ? (
        <Text style={{ fontFamily: F.b600, fontSize: 13, color: texteCorail(t) }}>
          {typographie(ALERTE_EN_ATTENTE)}
        </Text>
      ) : null}
    </View>
  );
}
