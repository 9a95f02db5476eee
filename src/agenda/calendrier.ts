/** The agenda's month calendar: its title, its marked days and the dates listed under it. */
import { joursOccupes, type Agenda } from './agendaDeplie';
import { cap, MOIS } from './dates';
import type { DateAffichee } from './datesAffichees';
import { premierDuMois } from './grilleMois';

/** "Juin 2025". */
export function titreMois(d: Date): string {
  return `${cap(MOIS[d.getMonth()])} ${d.getFullYear()}`;
}

/**
 * Days of the month holding a date shown (by day and month only, whatever the year browsed) or
 * an occurrence of a live event, on every day it covers.
 */
export function joursMarques(
  premier: Date,
  dates: readonly DateAffichee[],
  agenda: Agenda,
): Set<number> {
  const marques = new Set<number>();
  for (const d of dates) if (d.mois === premier.getMonth() + 1) marques.add(d.jour);
  for (const t of joursOccupes(agenda, premier, premierDuMois(premier, 1))) {
    marques.add(new Date(t).getDate());
  }
  return marques;
}

/** "• 20 novembre — Anniversaire de Léa" for each date shown in the month, in the list's order. */
export function lignesMois(premier: Date, dates: readonly DateAffichee[]): string[] {
  return dates
    .filter((d) => d.mois === premier.getMonth() + 1)
    .map((d) => `• ${d.jour} ${MOIS[d.mois - 1]} — ${d.titre}`);
}
