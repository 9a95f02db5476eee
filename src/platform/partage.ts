import { Share } from 'react-native';

/** Opens the system's share dialog for one text. */
export async function partagerTexte(texte: string): Promise<'partage' | 'copie'> {
  await Share.share({ message: texte });
  return 'partage';
}
