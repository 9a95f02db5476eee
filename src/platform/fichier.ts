import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { Fichier } from './types';

/**
 * Shares a text file through the system's share dialog: written to the app's cache (a file of the
 * same name replaced), then handed over by the content address the sharing module gives it, so
 * that a calendar app opens it as a file.
 */
export async function partagerFichier(f: Fichier): Promise<'partage' | 'telecharge'> {
  const fichier = new File(Paths.cache, f.nom);
  fichier.create({ overwrite: true });
  fichier.write(f.contenu);
  await shareAsync(fichier.uri, { mimeType: f.type, dialogTitle: f.nom });
  return 'partage';
}
