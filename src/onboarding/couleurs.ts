/** The colours a member picks at sign-up, in the order the picker shows them. */
export const COULEURS_MEMBRES = [
  '#244F70',
  '#E5983A',
  '#719B83',
  '#D77A73',
  '#6FA3D8',
  '#8E6BB8',
  '#B5651D',
  '#2A9D8F',
] as const;
