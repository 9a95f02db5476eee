import { Btn, Field, FormError, T } from '../ui';
import { useTheme } from '../ui/ThemeProvider';
import { codeFamilleSaisi } from './regles';

interface Props {
  titre: string;
  texte: string;
  code: string;
  onCode: (code: string) => void;
  erreur: string | null;
  occupe: boolean;
  onContinuer: () => void;
}

/** The first step of joining or signing in again: the family code, typed in capitals. */
export function SaisieCodeFamille({
  titre,
  texte,
  code,
  onCode,
  erreur,
  occupe,
  onContinuer,
}: Props) {
  const { t } = useTheme();
  return (
    <>
      <T v="h1">{titre}</T>
      <T color={t.muted}>{texte}</T>
      <Field
        label="Code de la famille"
        aria-label="Code de la famille"
        required
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="NDR-XXXX-XXXX"
        value={code}
        onChangeText={(v: string) => onCode(codeFamilleSaisi(v))}
      />
      <FormError erreur={erreur} />
      <Btn label="Continuer" icon="arrow-forward" loading={occupe} onPress={onContinuer} />
    </>
  );
}
