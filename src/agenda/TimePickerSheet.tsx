import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Btn, F, Icon, Sheet, useTheme } from '../ui';
import { descendre, HEURES, MINUTES, monter, type Echelle } from './pas';

export interface TimePickerSheetProps {
  visible: boolean;
  h: number;
  m: number;
  onClose: () => void;
  onPick: (h: number, m: number) => void;
}

function Bouton({ sens, onPress }: { sens: 'haut' | 'bas'; onPress: () => void }) {
  const { t } = useTheme();
  const haut = sens === 'haut';
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      role="button"
      aria-label={haut ? 'Augmenter' : 'Diminuer'}
    >
      <Icon
        name={haut ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
        size={32}
        color={t.primaryDeep}
      />
    </Pressable>
  );
}

function Stepper({
  valeur,
  echelle,
  onChange,
  testID,
}: {
  valeur: number;
  echelle: Echelle;
  onChange: (v: number) => void;
  testID: string;
}) {
  const { t } = useTheme();
  return (
    <View testID={testID} style={{ alignItems: 'center' }}>
      <Bouton sens="haut" onPress={() => onChange(monter(valeur, echelle))} />
      <Text
        style={{
          fontFamily: F.h800,
          fontSize: 44,
          color: t.primaryDeep,
          minWidth: 80,
          textAlign: 'center',
        }}
      >
        {String(valeur).padStart(2, '0')}
      </Text>
      <Bouton sens="bas" onPress={() => onChange(descendre(valeur, echelle))} />
    </View>
  );
}

/**
 * Hour and minute steppers. What is being edited outlives each opening: closing without
 * "Valider" leaves the form's time alone but keeps the values shown for next time.
 */
export function TimePickerSheet({ visible, h, m, onClose, onPick }: TimePickerSheetProps) {
  const { t } = useTheme();
  const [heure, setHeure] = useState(h);
  const [minute, setMinute] = useState(m);
  return (
    <Sheet visible={visible} onClose={onClose} titre="Choisir l'heure">
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <Stepper testID="heures" valeur={heure} echelle={HEURES} onChange={setHeure} />
        <Text style={{ fontFamily: F.h800, fontSize: 40, color: t.primaryDeep }}>:</Text>
        <Stepper testID="minutes" valeur={minute} echelle={MINUTES} onChange={setMinute} />
      </View>
      <Btn
        label="Valider"
        onPress={() => {
          onPick(heure, minute);
          onClose();
        }}
      />
    </Sheet>
  );
}
