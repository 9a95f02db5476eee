/**
 * French typography of the texts the app draws: the narrow no-break space before ! ? : ; » and
 * after «, in place of the ordinary space, so that a line never starts with one of them nor
 * ends on an opening guillemet. Texts without that space (times, addresses) are left alone.
 */

export const ESPACE_FINE = '\u202F';

const AVANT = /[ \u00A0\u202F]+([!?:;»])/g;
const APRES = /«[ \u00A0\u202F]+/g;

export function typographie(texte: string): string {
  return texte.replace(AVANT, `${ESPACE_FINE}$1`).replace(APRES, `«${ESPACE_FINE}`);
}
