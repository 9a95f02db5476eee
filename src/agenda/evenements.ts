/** Rights and derived values of events and their preparatory actions. */
import type { ActionEvenement, Evenement, Membre, StatutTache } from '../backend/records';
import type { Tone } from '../ui/theme';
import { dateLongue, heure, jourStocke, sameDay, startOfDay } from './dates';
import { accord } from '../ui/accord';

export const STATUTS_ACTION: Record<StatutTache, { label: string; tone: Tone }> = {
  a_faire: { label: 'À faire', tone: 'mist' },
  en_cours: { label: 'En cours', tone: 'amber' },
  terminee: { label: 'Validé', tone: 'sage' },
};

const SUIVANT: Record<StatutTache, StatutTache> = {
  a_faire: 'en_cours',
  en_cours: 'terminee',
  terminee: 'a_faire',
};

export const REFUS_ACTION =
  'Seul le responsable, le créateur ou un parent peut changer cette action.';

export function statutSuivant(statut: StatutTache): StatutTache {
  return SUIVANT[statut];
}

/** Editing, cancelling, restoring and deleting: the creator and the parents. */
export function peutGerer(me: Membre | null, e: Pick<Evenement, 'createur_id'>): boolean {
  return me !== null && (me.est_parent || me.id === e.createur_id);
}

export function peutChangerAction(
  me: Membre | null,
  action: Pick<ActionEvenement, 'responsable_id'>,
  e: Pick<Evenement, 'createur_id'>,
): boolean {
  return me !== null && (peutGerer(me, e) || action.responsable_id === me.id);
}

/** An event's participant rows, or none when it concerns the whole family. */
export function lignesParticipants(
  e: Pick<Evenement, 'id'>,
  eventParts: Record<string, string[]>,
): string[] {
  return eventParts[e.id] ?? [];
}

/** The members an event concerns: its rows, else every admitted member. */
export function idsParticipants(
  e: Pick<Evenement, 'id'>,
  eventParts: Record<string, string[]>,
  members: Membre[],
): string[] {
  const lignes = lignesParticipants(e, eventParts);
  return lignes.length > 0 ? lignes : members.filter((m) => m.statut === 'valide').map((m) => m.id);
}

export function personnes(n: number): string {
  return accord(n, 'personne');
}

export function actionsDe(e: Pick<Evenement, 'id'>, actions: ActionEvenement[]): ActionEvenement[] {
  return actions.filter((a) => a.event_id === e.id);
}

/** When an event begins on this phone; an all-day event at local midnight of its calendar day. */
export function debutLocal(e: Pick<Evenement, 'debut' | 'toute_journee'>): Date {
  return e.toute_journee ? startOfDay(jourStocke(e.debut)) : new Date(e.debut);
}

/** An event's end, or none; an all-day event's end day at local midnight of that day. */
export function finLocale(e: Pick<Evenement, 'fin' | 'toute_journee'>): Date | null {
  if (!e.fin) return null;
  return e.toute_journee ? startOfDay(jourStocke(e.fin)) : new Date(e.fin);
}

/**
 * When an event takes place on this phone: "Samedi 3 mai 2025 → Dimanche 4 mai" all day,
 * "Vendredi 15 janvier 2027 · 23h30 → Samedi 16 · 00h30" with hours, the end's day said only when
 * it differs from the start's.
 */
export function periode(e: Pick<Evenement, 'debut' | 'fin' | 'toute_journee'>): string {
  const debut = debutLocal(e);
  const fin = finLocale(e);
  if (e.toute_journee)
    return fin ? `${dateLongue(debut)} → ${dateLongue(fin, false)}` : dateLongue(debut);
  const depart = `${dateLongue(debut)} · ${heure(debut)}`;
  if (!fin) return depart;
  return `${depart} → ${sameDay(debut, fin) ? '' : `${dateLongue(fin, false)} · `}${heure(fin)}`;
}
