/** The mascots drawn for a member without a photo, by key, as drawn glyphs of the kit. */
const MASCOTTES = {
  filou: 'paw',
  pompom: 'rabbit',
  barnabe: 'owl',
  cosmo: 'rocket-launch',
} as const;

export type MascotteGlyphe = (typeof MASCOTTES)[keyof typeof MASCOTTES];

export function mascotteIcon(key: string | null | undefined): MascotteGlyphe {
  return key && Object.hasOwn(MASCOTTES, key) ? MASCOTTES[key as keyof typeof MASCOTTES] : 'paw';
}
