/** The mission form's rules: due-day shortcuts, validation in order, and who gets notified. */
import { addDays, startOfDay } from '../agenda/dates';
import type { Membre } from '../backend/records';
import { prenom } from '../map/presence';

export function dansDeuxJours(maintenant: Date): Date {
  return addDays(startOfDay(maintenant), 2);
}

/** The next Saturday strictly after today. */
export function ceWeekEnd(maintenant: Date): Date {
  const aujourdhui = startOfDay(maintenant);
  const d = (6 - aujourdhui.getDay() + 7) % 7;
  return addDays(aujourdhui, d === 0 ? 7 : d);
}

/** The last day of the current month; today when today is that day. */
export function finDuMois(maintenant: Date): Date {
  return new Date(maintenant.getFullYear(), maintenant.getMonth() + 1, 0);
}

/** The due day at the chosen local time, or null without a due day. */
export function instantEcheance(jour: Date | null, h: number, m: number): Date | null {
  if (!jour) return null;
  const d = new Date(jour);
  d.setHours(h, m, 0, 0);
  return d;
}

export interface SaisieMission {
  titre: string;
  responsableId: string;
  soutienId: string | null;
}

/** The first broken rule's message, or null when the mission can be created. */
export function erreurMission(s: SaisieMission): string | null {
  const titre = s.titre.trim();
  if (titre.length < 3) return 'Donne un titre précis à la mission.';
  if (titre.toLowerCase() === 'faire les papiers') {
    return 'Sois plus précis : que doit-on obtenir exactement ?';
  }
  if (s.soutienId !== null && s.soutienId === s.responsableId) {
    return 'Le soutien doit être une autre personne que le responsable.';
  }
  return null;
}

/** "Une notification discrète sera transmise à …", or null when only I am concerned. */
export function ligneNotification(
  responsable: Membre | undefined,
  soutien: Membre | undefined,
  moiId: string,
): string | null {
  const noms = [responsable, soutien]
    .filter((m): m is Membre => m !== undefined && m.id !== moiId)
    .map(prenom);
  return noms.length === 0
    ? null
    : `Une notification discrète sera transmise à ${noms.join(' et ')}.`;
}
