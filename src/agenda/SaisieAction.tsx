import { useState } from 'react';

import { Btn, Field, type BtnProps, type FieldProps } from '../ui';
import { basculerUnique, ChipsMembres } from './ChipsMembres';

export interface SaisieActionProps {
  champ: Pick<FieldProps, 'label' | 'placeholder' | 'aria-label'>;
  bouton: Pick<BtnProps, 'label' | 'icon' | 'kind' | 'loading'>;
  /** The button is disabled while the text is too short; otherwise a press does nothing then. */
  desactiveSiCourt?: boolean;
  /** Adds the action, then calls `vider` to clear the entry once it is added. */
  ajouter: (titre: string, responsable: string | null, vider: () => void) => unknown;
}

/** The entry of a preparatory action: its text, at most one responsible, and the button. */
export function SaisieAction({ champ, bouton, desactiveSiCourt, ajouter }: SaisieActionProps) {
  const [texte, setTexte] = useState('');
  const [responsable, setResponsable] = useState<string | null>(null);
  const titre = texte.trim();
  const court = titre.length < 2;

  const vider = () => {
    setTexte('');
    setResponsable(null);
  };

  return (
    <>
      <Field {...champ} value={texte} onChangeText={setTexte} />
      <ChipsMembres
        choisis={responsable ? [responsable] : []}
        onPress={(id) => setResponsable(basculerUnique(responsable, id))}
      />
      <Btn
        {...bouton}
        small
        full={false}
        disabled={desactiveSiCourt && court}
        onPress={() => {
          if (!court) void ajouter(titre, responsable, vider);
        }}
      />
    </>
  );
}
