/** The event form's values, their starting point and the checks and fields of a save. */
import type { ActionPrevue } from '../backend/operations/agenda';
import type {
  Evenement,
  Foyer,
  Membre,
  RappelEvenement,
  VisibiliteEvenement,
} from '../backend/records';
import { addDays, minuitUTC, startOfDay } from './dates';
import { debutLocal, finLocale } from './evenements';

export const RAPPELS: readonly { label: string; valeur: RappelEvenement }[] = [
  { label: 'La veille', valeur: 'veille' },
  { label: '2 h avant', valeur: '2h' },
  { label: 'Le jour même', valeur: 'jour' },
];

export const TITRE_MANQUANT = "Donne un titre à l'événement.";
export const PARTICIPANT_MANQUANT =
  'Choisis au moins un participant, ou rends l’événement visible à toute la famille.';

export interface ValeursEvenement {
  titre: string;
  description: string;
  lieu: string;
  /** The start day; its time of day is replaced at saving by the hour and minute below. */
  jour: Date;
  fin: Date | null;
  touteJournee: boolean;
  h: number;
  m: number;
  visibilite: VisibiliteEvenement;
  participants: string[];
  rappels: RappelEvenement[];
  actions: ActionPrevue[];
}

export function valeursInitiales(
  e: Evenement | undefined,
  eventParts: Record<string, string[]>,
  maintenant: Date,
): ValeursEvenement {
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
      visibilite: 'famille',
      participants: [],
      rappels: ['veille'],
      actions: [],
    };
  }
  const debut = debutLocal(e);
  return {
    titre: e.titre,
    description: e.description ?? '',
    lieu: e.lieu ?? '',
    jour: debut,
    fin: finLocale(e),
    touteJournee: e.toute_journee,
    h: e.toute_journee ? 10 : debut.getHours(),
    m: e.toute_journee ? 0 : debut.getMinutes(),
    visibilite: e.visibilite,
    participants: [...(eventParts[e.id] ?? [])],
    rappels: e.rappels && e.rappels.length > 0 ? [...e.rappels] : ['veille'],
    actions: [],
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
  const d = new Date(v.jour.getTime());
  d.setHours(v.h, v.m, 0, 0);
  return d;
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
  const participants =
    v.visibilite === 'participants' && !v.participants.includes(me.id)
      ? [...v.participants, me.id]
      : v.participants;
  return {
    ok: true,
    champs: {
      titre,
      description: ouNull(v.description),
      debut: instantDebut(v).toISOString(),
      fin: v.fin ? (v.touteJournee ? minuitUTC(v.fin) : v.fin.toISOString()) : null,
      toute_journee: v.touteJournee,
      lieu: ouNull(v.lieu),
      visibilite: v.visibilite,
      rappels: v.rappels,
    },
    participants,
    family_id: family.id,
    createur_id: me.id,
  };
}
