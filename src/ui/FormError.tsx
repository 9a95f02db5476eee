import { Warning } from './Warning';

/** The form's current error, shown above its main button. */
export function FormError({ erreur }: { erreur: string | null }) {
  return erreur ? <Warning tone="coral" icon="error-outline" texte={erreur} /> : null;
}
