/**
 * Who comes: the participants' answers to an event or to one occurrence of a series, as the
 * event screen shows them. A member's answer to an occurrence takes the place of their answer to
 * the whole event; only the event's participants are counted.
 */
import type { ChoixReponse, Evenement, ReponseEvenement } from '../backend/records';

export const CHOIX_REPONSE: readonly ChoixReponse[] = ['oui', 'peut_etre', 'non'];

export const LIBELLES_REPONSE: Record<ChoixReponse, string> = {
  oui: 'Je viens',
  peut_etre: 'Peut-être',
  non: 'Je ne viens pas',
};

/** What an answer is about: an event (a series' id for its changed occurrences) and a start. */
export interface CleReponse {
  eventId: string;
  /** ISO UTC start of the occurrence; null for the whole event. */
  occurrence: string | null;
}

/**
 * The key of the answers to `evenement`, or to its occurrence starting at `occurrence`. A changed
 * occurrence (a row of its own) is answered under its series and the start it replaces, as the
 * service keeps it, so that answers given before the change stay.
 */
export function cleReponse(
  evenement: Pick<Evenement, 'id' | 'serie_id' | 'occurrence_de'>,
  occurrence?: string | null,
): CleReponse {
  if (evenement.serie_id && evenement.occurrence_de) {
    return { eventId: evenement.serie_id, occurrence: evenement.occurrence_de };
  }
  return { eventId: evenement.id, occurrence: occurrence ?? null };
}

/** The same start, whichever way it is written ("Z" or "+00:00"), or both none. */
export function memeOccurrence(a: string | null, b: string | null): boolean {
  if (a === null || b === null) return a === b;
  return Date.parse(a) === Date.parse(b);
}

/** The row answers the same thing as `cle`, for the same member. */
export const memeReponse = (
  r: Pick<ReponseEvenement, 'event_id' | 'occurrence' | 'member_id'>,
  cle: CleReponse,
  memberId: string,
) =>
  r.event_id === cle.eventId &&
  r.member_id === memberId &&
  memeOccurrence(r.occurrence, cle.occurrence);

/** Each participant's answer in force: to the occurrence, else to the whole event. */
export function reponsesEnVigueur(
  reponses: readonly ReponseEvenement[],
  cle: CleReponse,
  participants: readonly string[],
): Map<string, ChoixReponse> {
  const duTout = new Map<string, ChoixReponse>();
  const deLOccurrence = new Map<string, ChoixReponse>();
  for (const r of reponses) {
    if (r.event_id !== cle.eventId) continue;
    if (r.occurrence === null) duTout.set(r.member_id, r.reponse);
    else if (cle.occurrence !== null && memeOccurrence(r.occurrence, cle.occurrence))
      deLOccurrence.set(r.member_id, r.reponse);
  }
  const enVigueur = new Map<string, ChoixReponse>();
  for (const id of participants) {
    const choix = deLOccurrence.get(id) ?? duTout.get(id);
    if (choix) enVigueur.set(id, choix);
  }
  return enVigueur;
}

/** The participants by answer, in the participants' order; `sans` those who have not answered. */
export function repartition(
  enVigueur: ReadonlyMap<string, ChoixReponse>,
  participants: readonly string[],
): Record<ChoixReponse | 'sans', string[]> {
  const parChoix: Record<ChoixReponse | 'sans', string[]> = {
    oui: [],
    peut_etre: [],
    non: [],
    sans: [],
  };
  for (const id of participants) parChoix[enVigueur.get(id) ?? 'sans'].push(id);
  return parChoix;
}

/**
 * `reponses` with `ligne` in place of the row of the same id or about the same thing by the same
 * member (an answer shown on the phone before the service's row came), newest first.
 */
export function placerReponse(
  reponses: readonly ReponseEvenement[],
  ligne: ReponseEvenement,
): ReponseEvenement[] {
  const cle = { eventId: ligne.event_id, occurrence: ligne.occurrence };
  const autres = reponses.filter((r) => r.id !== ligne.id && !memeReponse(r, cle, ligne.member_id));
  return [ligne, ...autres].sort((a, b) => Date.parse(b.le) - Date.parse(a.le));
}
