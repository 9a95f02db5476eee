import { Chip } from '../ui';
import { basculer } from './choix';

/** A form's reminder chips: any number of them, kept in the order they were chosen. */
export function ChipsRappels<V extends string | number>({
  options,
  valeurs,
  onChange,
}: {
  options: readonly { label: string; valeur: V }[];
  valeurs: readonly V[];
  onChange: (valeurs: V[]) => void;
}) {
  return (
    <>
      {options.map((r) => (
        <Chip
          key={r.valeur}
          label={r.label}
          icon="alarm"
          selected={valeurs.includes(r.valeur)}
          onPress={() => onChange(basculer(valeurs, r.valeur))}
        />
      ))}
    </>
  );
}
