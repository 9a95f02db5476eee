/**
 * French calendar arithmetic and date texts shared by every screen.
 * Calendar fields are read and set in the phone's local time zone, so "today", "tomorrow" and
 * the hours shown follow the member's own clock; only `numeroSemaine` works in UTC internally.
 */

/** A date-time, an ISO 8601 text, or milliseconds since the epoch. */
export type Instant = Date | string | number;

export const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
export const JOURS_COURTS = ['DIM', 'LUN', 'MAR', 'MER', 'JEU', 'VEN', 'SAM'];
export const MOIS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
export const MOIS_COURTS = [
  'JAN.',
  'FÉV.',
  'MARS',
  'AVR.',
  'MAI',
  'JUIN',
  'JUIL.',
  'AOÛT',
  'SEPT.',
  'OCT.',
  'NOV.',
  'DÉC.',
];

const JOUR_MS = 86_400_000;
const JOURS_PAR_MOIS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const DATE_SEULE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Always a fresh Date, so callers may mutate the result without touching their input. A date-only
 * text ("2025-05-03") names a calendar day, so it is read as local midnight of that day: the
 * platform would read it as UTC midnight, the day before west of Greenwich.
 */
function enDate(v: Instant): Date {
  const seule = typeof v === 'string' ? DATE_SEULE.exec(v) : null;
  if (seule) return new Date(Number(seule[1]), Number(seule[2]) - 1, Number(seule[3]));
  return new Date(v instanceof Date ? v.getTime() : v);
}

function deuxChiffres(n: number): string {
  return String(n).padStart(2, '0');
}

export function addDays(v: Instant, jours: number): Date {
  const d = enDate(v);
  d.setDate(d.getDate() + jours);
  return d;
}

export function startOfDay(v: Instant): Date {
  const d = enDate(v);
  d.setHours(0, 0, 0, 0);
  return d;
}

export function sameDay(a: Instant, b: Instant): boolean {
  return dateISO(a) === dateISO(b);
}

/** Calendar days from b to a; rounding absorbs the 23- and 25-hour days of clock changes. */
export function diffDays(a: Instant, b: Instant): number {
  return Math.round((startOfDay(a).getTime() - startOfDay(b).getTime()) / JOUR_MS);
}

function bissextile(annee: number): boolean {
  return (annee % 4 === 0 && annee % 100 !== 0) || annee % 400 === 0;
}

/** Days in a month counted from 0. */
export function joursMois(annee: number, mois: number): number {
  return mois === 1 && bissextile(annee) ? 29 : JOURS_PAR_MOIS[mois];
}

/** ISO 8601 week of the local calendar day, computed in UTC so the time of day cannot shift it. */
export function numeroSemaine(v: Instant): number {
  const d = enDate(v);
  const jeudi = new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()));
  const jourIso = jeudi.getUTCDay() || 7;
  jeudi.setUTCDate(jeudi.getUTCDate() + 4 - jourIso);
  const premierJanvier = Date.UTC(jeudi.getUTCFullYear(), 0, 1);
  return Math.ceil(((jeudi.getTime() - premierJanvier) / JOUR_MS + 1) / 7);
}

export function dateISO(v: Instant): string {
  const d = enDate(v);
  return `${d.getFullYear()}-${deuxChiffres(d.getMonth() + 1)}-${deuxChiffres(d.getDate())}`;
}

/**
 * The calendar day stored in an instant for a day without time (an all-day event, an end day):
 * the nearest UTC midnight. The app writes that midnight itself (`minuitUTC`); rows written earlier
 * hold the local midnight of the phone that saved them, which lies within twelve hours of it for
 * every zone from UTC−11 to UTC+12, so both read as the day that was picked, in every zone.
 */
export function jourStocke(v: Instant): string {
  const d = new Date(Math.floor((enDate(v).getTime() + JOUR_MS / 2) / JOUR_MS) * JOUR_MS);
  return `${d.getUTCFullYear()}-${deuxChiffres(d.getUTCMonth() + 1)}-${deuxChiffres(d.getUTCDate())}`;
}

/** A local calendar day as it is stored for a day without time: its UTC midnight, ISO 8601. */
export function minuitUTC(v: Instant): string {
  return `${dateISO(v)}T00:00:00.000Z`;
}

export function dateCourte(v: Instant): string {
  const d = enDate(v);
  return `${d.getDate()} ${MOIS[d.getMonth()]}`;
}

export function dateLongue(v: Instant, avecAnnee = true): string {
  const d = enDate(v);
  const texte = `${cap(JOURS[d.getDay()])} ${d.getDate()} ${MOIS[d.getMonth()]}`;
  return avecAnnee ? `${texte} ${d.getFullYear()}` : texte;
}

export function heure(v: Instant): string {
  const d = enDate(v);
  return `${deuxChiffres(d.getHours())}h${deuxChiffres(d.getMinutes())}`;
}

export function dureeCourte(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  if (minutes < 60) return `${minutes} min`;
  const heures = Math.floor(minutes / 60);
  const reste = minutes % 60;
  return reste === 0 ? `${heures} h` : `${heures} h ${deuxChiffres(reste)}`;
}

/**
 * Elapsed time, each unit rounded from the previous rounded one. A future or unreadable
 * instant reads as "à l'instant".
 */
export function ilYa(v: Instant, referenceMs: number = Date.now()): string {
  const ecartMs = referenceMs - enDate(v).getTime();
  const secondes = ecartMs > 0 ? Math.round(ecartMs / 1000) : 0;
  if (secondes < 45) return "à l'instant";
  const minutes = Math.round(secondes / 60);
  if (minutes < 60) return `il y a ${minutes} min`;
  const heures = Math.round(minutes / 60);
  if (heures < 24) return `il y a ${heures} h`;
  const jours = Math.round(heures / 24);
  return jours === 1 ? 'hier' : `il y a ${jours} j`;
}

/** Age in whole years; the birthday itself counts as reached. Null without a readable date. */
export function ageDepuis(
  naissance: Date | string | null | undefined,
  reference: Instant = new Date(),
): number | null {
  if (!naissance) return null;
  const nee = enDate(naissance);
  if (Number.isNaN(nee.getTime())) return null;
  const ref = enDate(reference);
  const pasEncore =
    ref.getMonth() < nee.getMonth() ||
    (ref.getMonth() === nee.getMonth() && ref.getDate() < nee.getDate());
  return ref.getFullYear() - nee.getFullYear() - (pasEncore ? 1 : 0);
}

/**
 * Next occurrence at local midnight of a day (1–31) and month (1–12). A day the month lacks
 * carries into the next month, so 29 February falls on 1 March in common years.
 */
export function prochaineOccurrence(
  jour: number,
  mois: number,
  annee: number | null | undefined,
  repetition: string,
  reference: Instant = new Date(),
): Date | null {
  const aujourdhui = startOfDay(reference);
  if (repetition === 'aucune') {
    if (annee == null) return null;
    const unique = new Date(annee, mois - 1, jour);
    return unique >= aujourdhui ? unique : null;
  }
  const cetteAnnee = new Date(aujourdhui.getFullYear(), mois - 1, jour);
  return cetteAnnee >= aujourdhui
    ? cetteAnnee
    : new Date(aujourdhui.getFullYear() + 1, mois - 1, jour);
}

export function initiales(nom: string): string {
  const mots = nom.trim().split(/\s+/).filter(Boolean);
  if (mots.length === 0) return '?';
  return mots
    .slice(0, 2)
    .map((mot) => Array.from(mot)[0].toUpperCase())
    .join('');
}

export function cap(texte: string): string {
  if (!texte) return texte;
  const [premier, ...reste] = Array.from(texte);
  return premier.toUpperCase() + reste.join('');
}
