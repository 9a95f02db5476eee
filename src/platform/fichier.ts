import { Share } from 'react-native';

import type { Fichier } from './types';

/**
 * Shares a text file through the system's share dialog. Android's dialog takes a file only as a
 * content address, which no installed module makes: the file's text is shared, titled by its name.
 */
export async function partagerFichier(f: Fichier): Promise<'partage' | 'telecharge'> {
  await Share.share({ title: f.nom, message: f.contenu });
  return 'partage';
}
