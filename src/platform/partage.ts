import { Share } from 'react-native';

/** Opens the system's share dialog for one text. */
export async function partagerTexte(texte: string): Promise<'partage' | 'copie'> {
  await Share.share({ message: texte });
  return 'partage';
}

/** Android keeps no clipboard module here: the share dialog offers "Copier" among its targets. */
export async function copierTexte(texte: string): Promise<'partage' | 'copie'> {
  await Share.share({ message: texte });
  return 'partage';
}
