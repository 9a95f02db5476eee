/** The event form's values, their starting point and the checks and fields of a save. */
import type { ActionPrevue } from '../backend/operations/agenda';
import type {
  Evenement,
  Foyer,
  Membre,
  RappelEvenement,
  VisibiliteEvenement,
} from '../backend/records';
import { messageErreur } from '../backend/erreurs';
import { addDays, minuitUTC, startOfDay } from './dates';
import { debutLocal, finLocale } from './evenements';
import { aHeure, avisHeure } from './heureLocale';
import type { OccurrenceOuverte } from './occurrence';

export const RAPPELS: readonly { label: string; valeur: RappelEvenement }[] = [
  { label: 'La veille', valeur: 'veille' },
  { label: '2 h avant', valeur: '2h' },
  { label: 'Le jour même', valeur: 'jour' },
];

/** "2 h avant" needs an hour: an all-day event is not offered it, and does not keep it. */
export function rappelsOfferts(touteJournee: boolean): typeof RAPPELS {
  return touteJournee ? RAPPELS.filter((r) => r.valeur !== '2h') : RAPPELS;
}

export const TITRE_MANQUANT = "Donne un titre à l'événement.";
export const PARTICIPANT_MANQUANT =
  'Choisis au moins un participant, ou rends l’événement visible à toute la famille.';
/** The form's own check says what the service's refusal says. */
export const FIN_AVANT_DEBUT = messageErreur({ message: 'FIN_AVANT_DEBUT' });

const HEURE_MS = 3_600_000;

export interface ValeursEvenement {
  titre: string;
  description: string;
  lieu: string;
  /** The start day; its time of day is replaced at saving by the hour and minute below. */
  jour: Date;
  /** The end day, or none: an all-day event of one day, a timed one ending on the start day. */
  fin: Date | null;
  touteJournee: boolean;
  h: number;
  m: number;
  /** The end's hour of a timed event, or none: one hour after the start. */
  heureFin: { h: number; m: number } | null;
  visibilite: VisibiliteEvenement;
  participants: string[];
  rappels: RappelEvenement[];
  actions: ActionPrevue[];
  /** How the event repeats (an RRULE text), or none. */
  rrule: string | null;
}

/** The form's values of a new event, of an event, or of one occurrence of a series. */
export function valeursInitiales(
  edite: Evenement | undefined,
  eventParts: Record<string, string[]>,
  maintenant: Date,
  occurrence: OccurrenceOuverte | null = null,
): ValeursEvenement {
  const e = occurrence?.vue ?? edite;
  if (!e) {
    return {
      titre: '',
      description: '',
      lieu: '',
      jour: startOfDay(addDays(maintenant, 1)),
      fin: null,
      touteJournee: true,
      h: 10,
      m: 0,
      heureFin: null,
      visibilite: 'famille',
      participants: [],
      rappels: ['veille'],
      actions: [],
      rrule: null,
    };
  }
  const debut = debutLocal(e);
  const fin = finLocale(e);
  const finHeure = e.toute_journee ? null : fin;
  return {
    titre: e.titre,
    description: e.description ?? '',
    lieu: e.lieu ?? '',
    jour: debut,
    fin: finHeure ? startOfDay(finHeure) : fin,
    touteJournee: e.toute_journee,
    h: e.toute_journee ? 10 : debut.getHours(),
    m: e.toute_journee ? 0 : debut.getMinutes(),
    heureFin: finHeure && { h: finHeure.getHours(), m: finHeure.getMinutes() },
    visibilite: e.visibilite,
    participants: [...(eventParts[e.id] ?? [])],
    rappels: e.rappels && e.rappels.length > 0 ? [...e.rappels] : ['veille'],
    actions: [],
    rrule: (occurrence?.serie ?? e).rrule ?? null,
  };
}

/** The next Saturday strictly after today, at local midnight. */
export function ceWeekEnd(maintenant: Date): Date {
  const aujourdhui = startOfDay(maintenant);
  const jours = (6 - aujourdhui.getDay() + 7) % 7 || 7;
  return addDays(aujourdhui, jours);
}

export const RACCOURCIS_DEBUT: readonly { label: string; jour: (maintenant: Date) => Date }[] = [
  { label: 'Demain', jour: (n) => addDays(startOfDay(n), 1) },
  { label: 'Ce week-end', jour: ceWeekEnd },
  { label: 'Dans une semaine', jour: (n) => addDays(startOfDay(n), 7) },
];

/**
 * An all-day event starts at its day's UTC midnight (its end day too), the day that every zone
 * reads back.
 */
export function instantDebut(v: Pick<ValeursEvenement, 'jour' | 'touteJournee' | 'h' | 'm'>): Date {
  if (v.touteJournee) return new Date(minuitUTC(v.jour));
  return aHeure(v.jour, v.h, v.m);
}

/**
 * The end of a timed event as a wall-clock time: the end day (the start day when none) at the
 * end's hour; without a chosen hour or day, none, the end being one hour after the start.
 */
function heureDeFin(
  v: Omit<ValeursEvenement, 'actions'>,
): { jour: Date; h: number; m: number } | null {
  if (!v.heureFin && !v.fin) return null;
  const unHeureApres = new Date(instantDebut(v).getTime() + HEURE_MS);
  const { h, m } = v.heureFin ?? { h: unHeureApres.getHours(), m: unHeureApres.getMinutes() };
  return { jour: v.fin ?? v.jour, h, m };
}

/** A timed event's end on this phone; without a chosen hour, one hour after the start. */
export function instantFin(v: Omit<ValeursEvenement, 'actions'>): Date {
  const fin = heureDeFin(v);
  return fin ? aHeure(fin.jour, fin.h, fin.m) : new Date(instantDebut(v).getTime() + HEURE_MS);
}

/** What the form says, under each hour, of an hour a clock change skips or repeats. */
export function avisHeures(v: Omit<ValeursEvenement, 'actions'>): {
  debut: string | null;
  fin: string | null;
} {
  if (v.touteJournee) return { debut: null, fin: null };
  const fin = heureDeFin(v);
  return {
    debut: avisHeure(v.jour, v.h, v.m),
    fin: fin && avisHeure(fin.jour, fin.h, fin.m),
  };
}

export type ChampsEvenement = Pick<
  Evenement,
  'titre' | 'description' | 'debut' | 'fin' | 'toute_journee' | 'lieu' | 'visibilite' | 'rappels'
>;

export type Preparation =
  | { ok: false; message: string | null }
  | {
      ok: true;
      champs: ChampsEvenement;
      participants: string[];
      /** Of a new event: the family and its creator. */
      family_id: string;
      createur_id: string;
    };

const ouNull = (texte: string) => texte.trim() || null;

/**
 * The checks of a save in their order, then the fields to send and the participants of a new
 * event. A failure without message (nobody signed in) stops quietly.
 */
export function preparer(
  v: ValeursEvenement,
  me: Membre | null,
  family: Foyer | null,
): Preparation {
  const titre = v.titre.trim();
  if (titre.length < 2) return { ok: false, message: TITRE_MANQUANT };
  if (!me || !family) return { ok: false, message: null };
  if (v.visibilite === 'participants' && v.participants.length === 0) {
    return { ok: false, message: PARTICIPANT_MANQUANT };
  }
  const debut = instantDebut(v);
  const fin = v.touteJournee ? v.fin && new Date(minuitUTC(v.fin)) : instantFin(v);
  if (fin && fin < debut) return { ok: false, message: FIN_AVANT_DEBUT };
  const participants =
    v.visibilite === 'participants' && !v.participants.includes(me.id)
      ? [...v.participants, me.id]
      : v.participants;
  return {
    ok: true,
    champs: {
      titre,
      description: ouNull(v.description),
      debut: debut.toISOString(),
      fin: fin && fin.toISOString(),
      toute_journee: v.touteJournee,
      lieu: ouNull(v.lieu),
      visibilite: v.visibilite,
      rappels: v.touteJournee ? v.rappels.filter((r) => r !== '2h') : v.rappels,
    },
    participants,
    family_id: family.id,
    createur_id: me.id,
  };
}
