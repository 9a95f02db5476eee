/** The three sections of the missions tab, from the store's missions in their order. */
import type { Mission } from '../backend/records';
import { estTerminee } from './cycle';

export type Section = 'miennes' | 'soutien' | 'terminees';

export type SectionsMissions = Record<Section, Mission[]>;

/**
 * Mine (entrusted to me, then created by me for others I do not support), the ones I support,
 * and the finished ones that concern me. Missions that do not concern me are left out even when
 * the store holds them.
 */
export function sectionsMissions(missions: readonly Mission[], moiId?: string): SectionsMissions {
  if (!moiId) return { miennes: [], soutien: [], terminees: [] };
  const ouvertes = missions.filter((m) => !estTerminee(m));
  return {
    miennes: [
      ...ouvertes.filter((m) => m.responsable_id === moiId),
      ...ouvertes.filter(
        (m) => m.createur_id === moiId && m.responsable_id !== moiId && m.soutien_id !== moiId,
      ),
    ],
    soutien: ouvertes.filter((m) => m.soutien_id === moiId),
    terminees: missions.filter(
      (m) =>
        estTerminee(m) &&
        (m.responsable_id === moiId || m.soutien_id === moiId || m.createur_id === moiId),
    ),
  };
}
