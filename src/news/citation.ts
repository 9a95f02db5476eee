import type { Nouvelle } from '../backend/records';

/**
 * A news text as its card shows it: a member's words between guillemets; the service's notice
 * of a visit, which quotes the place itself, as written.
 */
export const texteCite = ({ type, texte }: Pick<Nouvelle, 'type' | 'texte'>): string =>
  type === 'lieu' ? texte : `« ${texte} »`;
