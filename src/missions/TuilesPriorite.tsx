import { Pressable, Text, View } from 'react-native';

import type { Priorite } from '../backend/records';
import { ESPACE, F, useTheme } from '../ui';
import { PRIORITES_MISSION } from './cycle';

export interface TuilesPrioriteProps {
  choisie: Priorite;
  onChoisir: (p: Priorite) => void;
}

/** The four priorities side by side, each with its coloured dot. */
export function TuilesPriorite({ choisie, onChoisir }: TuilesPrioriteProps) {
  const { t } = useTheme();
  return (
    <View style={{ flexDirection: 'row', gap: ESPACE.m }}>
      {PRIORITES_MISSION.map((p) => {
        const actif = p.key === choisie;
        return (
          <Pressable
            key={p.key}
            onPress={() => onChoisir(p.key)}
            role="radio"
            aria-checked={actif}
            aria-label={p.label}
            style={{
              flex: 1,
              minHeight: 64,
              borderRadius: 16,
              alignItems: 'center',
              justifyContent: 'center',
              gap: ESPACE.s,
              backgroundColor: actif ? t.mist : t.surfaceAlt,
            }}
          >
            <View style={{ width: 12, height: 12, borderRadius: 6, backgroundColor: p.couleur }} />
            <Text style={{ fontSize: 13, color: t.text, fontFamily: actif ? F.b700 : F.b500 }}>
              {p.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
