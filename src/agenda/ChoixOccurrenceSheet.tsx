import { View } from 'react-native';

import { Btn, ESPACE, Sheet, T, useTheme } from '../ui';

export interface ChoixOccurrenceSheetProps {
  visible: boolean;
  onClose: () => void;
  /** `suivants`: this occurrence and those after; otherwise this one alone. */
  onChoix: (suivants: boolean) => void;
  /** A change of the rule itself is for this occurrence and those after only. */
  suivantsSeulement?: boolean;
}

/** What a change or a cancellation of one occurrence of a series is for, as calendars ask it. */
export function ChoixOccurrenceSheet({
  visible,
  onClose,
  onChoix,
  suivantsSeulement = false,
}: ChoixOccurrenceSheetProps) {
  const { t } = useTheme();
  const choisir = (suivants: boolean) => {
    onClose();
    onChoix(suivants);
  };
  return (
    <Sheet visible={visible} onClose={onClose} titre="Cet événement se répète">
      <View style={{ gap: ESPACE.m }}>
        <T v="bodyS" color={t.muted}>
          {suivantsSeulement
            ? 'La répétition change à partir de cette date.'
            : 'Pour quelles dates ?'}
        </T>
        {suivantsSeulement ? null : (
          <Btn kind="soft" label="Seulement celui-ci" onPress={() => choisir(false)} />
        )}
        <Btn kind="soft" label="Celui-ci et les suivants" onPress={() => choisir(true)} />
      </View>
    </Sheet>
  );
}
