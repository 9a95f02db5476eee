/** The colours of a news item's round glyph, by its tone. */
import type { ThemeTokens } from '../ui/theme';

export interface CouleursGlyphe {
  bg: string;
  fg: string;
}

const TONES: Record<string, (t: ThemeTokens) => CouleursGlyphe> = {
  amber: (t) => ({ bg: t.amberBg, fg: t.amberDeep }),
  coral: (t) => ({ bg: t.coralBg, fg: t.coral }),
  sage: (t) => ({ bg: t.sageBg, fg: t.sage }),
};

/** Any other tone draws in amber, the tone of ordinary news. */
export function couleursGlyphe(t: ThemeTokens, tone: string): CouleursGlyphe {
  return (TONES[tone] ?? TONES.amber)(t);
}
