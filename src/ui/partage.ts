import { partagerTexte } from '../platform/partage';
import { toast } from './toast';

/** Opens the share dialog; where the text went to the clipboard instead, says so with `copie`. */
export function partager(texte: string, copie = 'Texte copié : colle-le où tu veux.'): void {
  partagerTexte(texte).then(
    (r) => {
      if (r === 'copie') toast(copie, 'ok');
    },
    // Closing the dialog without sharing is not a failure.
    () => undefined,
  );
}
