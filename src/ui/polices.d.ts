/** A font file imported as a bundled asset, as the font loader takes it. */
declare module '*.ttf' {
  const ressource: number;
  export default ressource;
}
