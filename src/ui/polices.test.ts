import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';

import { GLYPHES_MATERIAL } from './glyphes';

const RACINE = resolve(__dirname, '../..');
const POLICES = join(RACINE, 'assets/polices');
const PAQUETS = join(RACINE, 'node_modules/@expo-google-fonts');

/** The code points a TrueType font maps to a glyph, read from its cmap (formats 4 and 12). */
function codesDe(fichier: string): Set<number> {
  const f = readFileSync(fichier);
  const tables = f.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (f.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap')
      cmap = f.readUInt32BE(20 + 16 * i);
  }
  const codes = new Set<number>();
  for (let i = 0; i < f.readUInt16BE(cmap + 2); i++) {
    const t = cmap + f.readUInt32BE(cmap + 8 + 8 * i);
    if (f.readUInt16BE(t) === 4) {
      const n = f.readUInt16BE(t + 6) / 2;
      const [fins, debuts, deltas, decalages] = [14, 16 + 2 * n, 16 + 4 * n, 16 + 6 * n].map(
        (o) => t + o,
      );
      for (let s = 0; s < n; s++) {
        const debut = f.readUInt16BE(debuts + 2 * s);
        const decalage = f.readUInt16BE(decalages + 2 * s);
        for (let c = debut; c <= f.readUInt16BE(fins + 2 * s) && c !== 0xffff; c++) {
          const glyphe = decalage
            ? f.readUInt16BE(decalages + 2 * s + decalage + 2 * (c - debut))
            : (c + f.readUInt16BE(deltas + 2 * s)) & 0xffff;
          if (glyphe !== 0) codes.add(c);
        }
      }
    } else if (f.readUInt16BE(t) === 12) {
      for (let g = 0; g < f.readUInt32BE(t + 12); g++) {
        const o = t + 16 + 12 * g;
        for (let c = f.readUInt32BE(o); c <= f.readUInt32BE(o + 4); c++) codes.add(c);
      }
    }
  }
  return codes;
}

/** The code points of a list like "U+0020-007E,U+00A0". */
function codesDeListe(liste: string): number[] {
  return liste
    .trim()
    .split(',')
    .flatMap((plage) => {
      const [debut, fin = debut] = plage.replace('U+', '').split('-');
      const [a, b] = [parseInt(debut, 16), parseInt(fin, 16)];
      return Array.from({ length: b - a + 1 }, (_, i) => a + i);
    });
}

/** Every character written in the app's texts: its string literals and JSX text, tests aside. */
function caracteresDeLAppli(): Set<number> {
  const codes = new Set<number>();
  const fichiers = readdirSync(join(RACINE, 'src'), { recursive: true, encoding: 'utf8' }).filter(
    (f) => /\.tsx?$/.test(f) && !/(\.test\.tsx?|testing\.tsx?|\.d\.ts)$|^testing\//.test(f),
  );
  for (const f of fichiers) {
    const source = ts.createSourceFile(f, readFileSync(join(RACINE, 'src', f), 'utf8'), 99, true);
    const visiter = (n: ts.Node): void => {
      if (ts.isStringLiteralLike(n) || ts.isTemplateLiteralToken(n) || ts.isJsxText(n)) {
        for (const c of n.text) codes.add(c.codePointAt(0)!);
      }
      n.forEachChild(visiter);
    };
    visiter(source);
  }
  // Line breaks and tabs are laid out, not drawn.
  for (const c of [0x09, 0x0a, 0x0d]) codes.delete(c);
  return codes;
}

const hex = (codes: Iterable<number>) =>
  [...codes].map((c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`);
const absents = (voulus: Iterable<number>, police: Set<number>) =>
  hex([...voulus].filter((c) => !police.has(c)));

const TEXTE = [
  'inter/400Regular/Inter_400Regular',
  'inter/500Medium/Inter_500Medium',
  'inter/600SemiBold/Inter_600SemiBold',
  'inter/700Bold/Inter_700Bold',
  'nunito-sans/700Bold/NunitoSans_700Bold',
  'nunito-sans/800ExtraBold/NunitoSans_800ExtraBold',
];

const ECRITS = caracteresDeLAppli();
const LISTE = codesDeListe(readFileSync(join(POLICES, 'caracteres.txt'), 'utf8'));

/**
 * What the full font drew before must be in the cut: each character the app writes and each of
 * the list (the names members type in); a character the full font lacks falls back as before.
 */
test.each(TEXTE)(
  'the text font %s as the app ships it keeps what the full font draws',
  (police) => {
    const livree = codesDe(join(POLICES, `${police.split('/').pop()}.ttf`));
    const complete = codesDe(join(PAQUETS, `${police}.ttf`));
    expect(
      absents(
        [...new Set([...ECRITS, ...LISTE])].filter((c) => complete.has(c)),
        livree,
      ),
    ).toEqual([]);
  },
);

test('the icon font as the app ships it has every glyph the app draws', () => {
  const livree = codesDe(join(POLICES, 'MaterialIcons.ttf'));
  expect(absents(Object.values(GLYPHES_MATERIAL), livree)).toEqual([]);
});
