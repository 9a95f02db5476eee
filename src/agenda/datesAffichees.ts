/** The important dates the agenda shows: stored dates still to come and the members' birthdays. */
import type {
  DateImportante,
  Membre,
  RappelDate,
  RepetitionDate,
  TypeDate,
} from '../backend/records';
import { titreAnniversaire } from '../../supabase/functions/_shared/agendaIcs';
import { diffDays, prochaineOccurrence, startOfDay, type Instant } from './dates';
import { accord } from '../ui/accord';

export interface DateAffichee {
  /** The stored date's id, or "bd-{member id}" for a birthday taken from a member's profile. */
  id: string;
  titre: string;
  /** 1 to 31 */
  jour: number;
  /** 1 to 12 */
  mois: number;
  annee: number | null;
  type: TypeDate;
  rappels: readonly RappelDate[];
  concernes: string[];
  description: string | null;
  repetition: RepetitionDate;
  /** The next occurrence, at local midnight; never before today when derived. */
  occ: Date;
  /** Set on a birthday taken from a member's profile, which nothing stores. */
  auto?: true;
}

const RAPPELS_ANNIVERSAIRE: readonly RappelDate[] = [7, 3, 1, 0];

function anniversaireStocke(
  dates: readonly DateImportante[],
  dateMembers: Record<string, string[]>,
  membreId: string,
  jour: number,
  mois: number,
): boolean {
  return dates.some(
    (d) =>
      d.type === 'anniversaire' &&
      d.jour === jour &&
      d.mois === mois &&
      (dateMembers[d.id] ?? []).includes(membreId),
  );
}

/**
 * Stored dates that still occur, then the birthday of each admitted member with a known birth
 * date, unless a stored birthday on that day concerns them (even one already past): that one
 * stands for it. Sorted by next occurrence; equal occurrences keep that order.
 */
export function datesAffichees(
  dates: readonly DateImportante[],
  dateMembers: Record<string, string[]>,
  members: readonly Membre[],
  maintenant: Instant = new Date(),
): DateAffichee[] {
  const liste: DateAffichee[] = [];
  for (const d of dates) {
    const occ = prochaineOccurrence(d.jour, d.mois, d.annee, d.repetition, maintenant);
    if (!occ) continue;
    liste.push({
      id: d.id,
      titre: d.titre,
      jour: d.jour,
      mois: d.mois,
      annee: d.annee,
      type: d.type,
      // A stored date without a list is still reminded on the default days, but its card shows
      // no reminder pill: the card tells only what was chosen.
      rappels: d.rappels ?? [],
      concernes: dateMembers[d.id] ?? [],
      description: d.description,
      repetition: d.repetition,
      occ,
    });
  }
  for (const m of members) {
    if (m.statut !== 'valide' || !m.naissance) continue;
    const nee = startOfDay(m.naissance);
    if (Number.isNaN(nee.getTime())) continue;
    const jour = nee.getDate();
    const mois = nee.getMonth() + 1;
    if (anniversaireStocke(dates, dateMembers, m.id, jour, mois)) continue;
    liste.push({
      id: `bd-${m.id}`,
      titre: titreAnniversaire(m.nom),
      jour,
      mois,
      annee: nee.getFullYear(),
      type: 'anniversaire',
      rappels: RAPPELS_ANNIVERSAIRE,
      concernes: [m.id],
      description: null,
      repetition: 'annuelle',
      occ: prochaineOccurrence(jour, mois, null, 'annuelle', maintenant) as Date,
      auto: true,
    });
  }
  return liste.sort((a, b) => a.occ.getTime() - b.occ.getTime());
}

export interface FiguresDate {
  /** Days until the occurrence, 0 on the day itself. */
  jours: number;
  /** "17 ans", "Aujourd'hui" or "Dans 3 jours". */
  ligne: string;
  /** "J-3 activé" when the week-ahead reminder is counting down, else null. */
  rappel: string | null;
}

export function figuresDate(d: DateAffichee, maintenant: Instant = new Date()): FiguresDate {
  // The list is not derived again at midnight: an occurrence gone by since then reads as today.
  const jours = Math.max(0, diffDays(d.occ, maintenant));
  const ans = d.annee != null && d.repetition === 'annuelle' ? d.occ.getFullYear() - d.annee : 0;
  const ligne =
    ans > 0 ? accord(ans, 'an') : jours === 0 ? "Aujourd'hui" : `Dans ${accord(jours, 'jour')}`;
  const rappel = jours <= 7 && d.rappels.includes(7) ? `J-${jours} activé` : null;
  return { jours, ligne, rappel };
}
