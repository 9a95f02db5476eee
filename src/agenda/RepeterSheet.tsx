import { Pressable, View } from 'react-native';

import { ESPACE, Icon, Sheet, T, useTheme } from '../ui';
import { CHOIX_SIMPLES, PERSONNALISER } from './repetition';

export interface RepeterSheetProps {
  visible: boolean;
  /** The simple choice in force, or null when the rule is personalised. */
  choisi: string | null;
  onClose: () => void;
  onPick: (rrule: string | null) => void;
  onPersonnaliser: () => void;
}

function Ligne({ label, coche, onPress }: { label: string; coche: boolean; onPress: () => void }) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-label={label}
      aria-checked={coche}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: 48,
        paddingHorizontal: ESPACE.m,
        gap: ESPACE.m,
      }}
    >
      <T style={{ flex: 1 }}>{label}</T>
      {coche ? <Icon name="check" size={22} color={t.primaryDeep} /> : null}
    </Pressable>
  );
}

/** "Répéter": never, every day, week, month or year, or a personalised rule. */
export function RepeterSheet({
  visible,
  choisi,
  onClose,
  onPick,
  onPersonnaliser,
}: RepeterSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} titre="Répéter">
      <View>
        {CHOIX_SIMPLES.map((c) => (
          <Ligne
            key={c.label}
            label={c.label}
            coche={choisi === c.label}
            onPress={() => {
              onPick(c.rrule);
              onClose();
            }}
          />
        ))}
        <Ligne
          label={PERSONNALISER}
          coche={choisi === null}
          onPress={() => {
            onClose();
            onPersonnaliser();
          }}
        />
      </View>
    </Sheet>
  );
}
