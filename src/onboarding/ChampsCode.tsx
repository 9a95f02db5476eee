import { View } from 'react-native';

import { ESPACE, Field } from '../ui';
import { chiffresSeuls } from './regles';

interface Props {
  code: string;
  onCode: (code: string) => void;
  /** With its change action, a second field asks to type the code again. */
  confirmation?: string;
  onConfirmation?: (confirmation: string) => void;
}

const CHAMP = {
  required: true,
  keyboardType: 'number-pad',
  secureTextEntry: true,
  maxLength: 8,
  placeholder: '••••••',
} as const;

/** The personal code, digits only, with its optional confirmation. */
export function ChampsCode({ code, onCode, confirmation, onConfirmation }: Props) {
  return (
    <View style={{ gap: ESPACE.l }}>
      <Field
        {...CHAMP}
        label="Ton code personnel (4 à 8 chiffres)"
        aria-label="Ton code personnel (4 à 8 chiffres)"
        hint="C'est ton « code parental » : il te servira à rouvrir ton espace sur un autre téléphone."
        value={code}
        onChangeText={(v: string) => onCode(chiffresSeuls(v))}
      />
      {onConfirmation ? (
        <Field
          {...CHAMP}
          label="Confirme ton code"
          aria-label="Confirme ton code"
          value={confirmation ?? ''}
          onChangeText={(v: string) => onConfirmation(chiffresSeuls(v))}
        />
      ) : null}
    </View>
  );
}
