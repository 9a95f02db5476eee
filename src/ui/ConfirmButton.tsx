import { useState } from 'react';

import { Btn } from './Btn';
import type { IconName } from './Icon';
import { Warning } from './Warning';

export interface ConfirmButtonProps {
  label: string;
  icon: IconName;
  /** The coral warning's question and what it explains. */
  titre: string;
  texte: string;
  /** The warning's link that does it, "Oui, supprimer". */
  action: string;
  /** A write through `useEcriture`, which ignores a second tap on the link while it runs. */
  onConfirmer: () => Promise<unknown>;
}

/** A ghost button for what cannot be undone: it first asks, in a coral warning, to confirm. */
export function ConfirmButton({
  label,
  icon,
  titre,
  texte,
  action,
  onConfirmer,
}: ConfirmButtonProps) {
  const [confirmer, setConfirmer] = useState(false);
  return confirmer ? (
    <Warning
      tone="coral"
      icon={icon}
      titre={titre}
      texte={texte}
      action={action}
      onAction={() => void onConfirmer()}
    />
  ) : (
    <Btn kind="ghost" label={label} icon={icon} onPress={() => setConfirmer(true)} />
  );
}
