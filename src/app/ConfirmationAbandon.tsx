import { View } from 'react-native';

import { Btn, Sheet } from '../ui';
import { ESPACE } from '../ui/theme';

/** Asked when the member leaves a form with changes. */
export function ConfirmationAbandon({
  visible,
  onAbandonner,
  onContinuer,
}: {
  visible: boolean;
  onAbandonner: () => void;
  onContinuer: () => void;
}) {
  return (
    <Sheet visible={visible} onClose={onContinuer} titre="Abandonner les modifications ?">
      <View style={{ gap: ESPACE.m }}>
        <Btn label="Abandonner" icon="delete-outline" kind="danger" onPress={onAbandonner} />
        <Btn label="Continuer" kind="soft" onPress={onContinuer} />
      </View>
    </Sheet>
  );
}
