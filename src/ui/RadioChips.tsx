import { Chip } from './Chip';
import type { IconName } from './Icon';

export interface OptionChip<V> {
  valeur: V;
  label: string;
  icon?: IconName;
}

/** One radio chip per option, the one whose value is `valeur` checked; drawn in the caller's row. */
export function RadioChips<V extends string | number>({
  options,
  valeur,
  onChange,
}: {
  options: readonly OptionChip<V>[];
  valeur: V;
  onChange: (valeur: V) => void;
}) {
  return (
    <>
      {options.map((o) => (
        <Chip
          key={o.valeur}
          label={o.label}
          icon={o.icon}
          selected={o.valeur === valeur}
          unique
          onPress={() => onChange(o.valeur)}
        />
      ))}
    </>
  );
}
