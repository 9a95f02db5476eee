import type { Fichier } from './types';

/** Downloads a text file under its name. */
export async function partagerFichier(f: Fichier): Promise<'partage' | 'telecharge'> {
  const url = URL.createObjectURL(new Blob([f.contenu], { type: f.type }));
  const lien = document.createElement('a');
  lien.href = url;
  lien.download = f.nom;
  document.body.appendChild(lien);
  lien.click();
  lien.remove();
  // the download has taken the data once the click is handled
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return 'telecharge';
}
