/** The kinds of important date, their reminder choices and how each kind is coloured. */
import type { RappelDate, TypeDate } from '../backend/records';
import type { IconName } from '../ui/Icon';
import type { Tone } from '../ui/theme';

export interface TypeDateInfo {
  key: TypeDate;
  label: string;
  icon: IconName;
}

export const TYPES_DATE: readonly TypeDateInfo[] = [
  { key: 'anniversaire', label: 'Anniversaire', icon: 'cake' },
  { key: 'mariage', label: 'Mariage', icon: 'favorite' },
  { key: 'examen', label: 'Examen', icon: 'school' },
  { key: 'scolaire', label: 'Scolaire', icon: 'menu-book' },
  { key: 'professionnel', label: 'Professionnel', icon: 'work' },
  // Material Icons has its own "church", so chips and cards draw every kind from one set.
  { key: 'ceremonie', label: 'Cérémonie', icon: 'church' },
  { key: 'commemoration', label: 'Commémoration', icon: 'local-florist' },
  { key: 'personnelle', label: 'Personnelle', icon: 'person' },
  { key: 'autre', label: 'Autre', icon: 'star' },
];

/** The label of a kind; a kind this phone does not know yet reads "Date". */
export function libelleType(type: string): string {
  return TYPES_DATE.find((k) => k.key === type)?.label ?? 'Date';
}

const TYPES_FROIDS: readonly string[] = ['examen', 'scolaire', 'professionnel'];

/** Study and work kinds are drawn in the cool colours, every other kind in the warm ones. */
export function estTypeFroid(type: string): boolean {
  return TYPES_FROIDS.includes(type);
}

export function toneType(type: string): Extract<Tone, 'primary' | 'amber'> {
  return estTypeFroid(type) ? 'primary' : 'amber';
}

export const RAPPELS_DATE: readonly { label: string; valeur: RappelDate }[] = [
  { label: 'J-7', valeur: 7 },
  { label: 'J-3', valeur: 3 },
  { label: 'J-1', valeur: 1 },
  { label: 'Le jour même', valeur: 0 },
];

/** What a stored date without a reminder list is reminded with. */
export const RAPPELS_PAR_DEFAUT: readonly RappelDate[] = [7, 1];
