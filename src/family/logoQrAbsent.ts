/**
 * What the builds load instead of react-native-svg's CSS-aware drawing (see metro.config.js),
 * which the QR code's logo imports: the invitation's QR code carries no logo, so that drawing and
 * the CSS engine beneath it are never used.
 */
export function LocalSvg(): never {
  throw new Error('Le QR code de Nidora ne porte aucun logo.');
}
