/** Who changes a mission after it was entrusted, and the form's values taken from it. */
import { startOfDay } from '../agenda/dates';
import type { Membre, Mission, Priorite } from '../backend/records';
import { estTerminee } from './cycle';

/**
 * Its creator, or a parent who is its responsible, while it is not finished; its supporter never
 * changes it.
 */
export function peutGererMission(
  m: Pick<Mission, 'createur_id' | 'responsable_id' | 'statut'>,
  me: Pick<Membre, 'id' | 'est_parent'> | null,
): boolean {
  if (!me || estTerminee(m)) return false;
  return m.createur_id === me.id || (m.responsable_id === me.id && me.est_parent);
}

export interface ValeursMission {
  secrete: boolean;
  titre: string;
  description: string;
  responsableId: string;
  soutienId: string | null;
  /** Local midnight of the due day, or null without one. */
  jour: Date | null;
  heureMinute: { h: number; m: number };
  priorite: Priorite;
}

/** A new mission's values, entrusted to `moiId`, due at 18:00 once a day is chosen. */
export function valeursInitiales(moiId: string): ValeursMission {
  return {
    secrete: false,
    titre: '',
    description: '',
    responsableId: moiId,
    soutienId: null,
    jour: null,
    heureMinute: { h: 18, m: 0 },
    priorite: 'normale',
  };
}

export function valeursDepuis(m: Mission): ValeursMission {
  const echeance = m.echeance ? new Date(m.echeance) : null;
  return {
    secrete: m.secrete,
    titre: m.titre,
    description: m.description ?? '',
    responsableId: m.responsable_id,
    soutienId: m.soutien_id,
    jour: echeance ? startOfDay(echeance) : null,
    heureMinute: echeance ? { h: echeance.getHours(), m: echeance.getMinutes() } : { h: 18, m: 0 },
    priorite: m.priorite,
  };
}
