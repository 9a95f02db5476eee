import { ScrollView } from 'react-native';

import { prenom } from '../map/presence';
import { useAppSelection } from '../state';
import { Chip, ESPACE, WrapRow } from '../ui';

export interface ChipsMembresProps {
  choisis: readonly string[];
  onPress: (id: string) => void;
  /** A member left out, such as the signed-in one. */
  sauf?: string;
  /** One scrolling line rather than wrapped rows. */
  defile?: boolean;
}

/** One chip per admitted member, with first name and avatar. */
export function ChipsMembres({ choisis, onPress, sauf, defile = true }: ChipsMembresProps) {
  const members = useAppSelection((v) => v.membres);
  const chips = members
    .filter((m) => m.statut === 'valide' && m.id !== sauf)
    .map((m) => (
      <Chip
        key={m.id}
        label={prenom(m)}
        avatar={m}
        selected={choisis.includes(m.id)}
        onPress={() => onPress(m.id)}
      />
    ));
  return defile ? (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: ESPACE.m }}
    >
      {chips}
    </ScrollView>
  ) : (
    <WrapRow>{chips}</WrapRow>
  );
}

/** Touching the chosen member again clears the choice. */
export function basculerUnique(choisi: string | null, id: string): string | null {
  return choisi === id ? null : id;
}
