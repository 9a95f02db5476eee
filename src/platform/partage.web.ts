/** The browser's share sheet where there is one, else the text goes to the clipboard. */
export async function partagerTexte(texte: string): Promise<'partage' | 'copie'> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text: texte });
    return 'partage';
  }
  await navigator.clipboard.writeText(texte);
  return 'copie';
}

export async function copierTexte(texte: string): Promise<'partage' | 'copie'> {
  await navigator.clipboard.writeText(texte);
  return 'copie';
}
