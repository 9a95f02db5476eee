import { ELEMENT_DISPARU, ErreurNidora, messageErreur } from '../backend/erreurs';
import { BackBar } from './BackBar';
import { Btn } from './Btn';
import { Screen } from './Screen';
import { Warning } from './Warning';

export interface GoneScreenProps {
  titre: string;
  onBack: () => void;
}

/**
 * What an edit screen shows once its row has left the store (deleted, or made private, by
 * someone else): it says so and leads back, and never turns into a creation form.
 */
export function GoneScreen({ titre, onBack }: GoneScreenProps) {
  return (
    <Screen header={<BackBar titre={titre} onBack={onBack} />} bottom={40}>
      <Warning
        tone="coral"
        icon="error-outline"
        texte={messageErreur(new ErreurNidora('disparu', ELEMENT_DISPARU))}
      />
      <Btn label="Revenir" icon="arrow-back" onPress={onBack} />
    </Screen>
  );
}
