/**
 * The form's "Répéter" choice and the RRULE text it stands for: the simple choices follow the
 * start day (a weekly series without weekdays repeats on the start's weekday), a personalised one
 * names its weekdays, its interval, its monthly way (same day or "le 2e mardi") and its end.
 */
import { dateISO, JOURS } from './dates';
import type { Evenement } from '../backend/records';
import { lireRegle, occurrences, type Frequence } from './recurrence';
import { JOURS_SEMAINE, numero, rangDit } from './regleTexte';

export type FinRepetition =
  | { genre: 'jamais' }
  /** The last day an occurrence may fall on, at local midnight. */
  | { genre: 'date'; jour: Date }
  | { genre: 'nombre'; n: number };

export interface Repetition {
  freq: Frequence;
  intervalle: number;
  /** Weekly: the weekdays, 0 for Sunday; none repeats on the start's weekday. */
  jours: number[];
  /** Monthly: on the start's day of the month, or on its weekday of that rank ("le 2e mardi"). */
  mensuel: 'jour' | 'rang';
  fin: FinRepetition;
}

export const CHOIX_SIMPLES: readonly { label: string; rrule: string | null }[] = [
  { label: 'Jamais', rrule: null },
  { label: 'Chaque jour', rrule: 'FREQ=DAILY' },
  { label: 'Chaque semaine', rrule: 'FREQ=WEEKLY' },
  { label: 'Chaque mois', rrule: 'FREQ=MONTHLY' },
  { label: 'Chaque année', rrule: 'FREQ=YEARLY' },
];
export const PERSONNALISER = 'Personnaliser…';

const CODES = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/** The phone's IANA zone: a series repeats in its creator's zone. */
export function fuseauDuTelephone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The rank of a day's weekday in its month: 1 to 4, or -1 for the last one (a fifth). */
export function rangDansMois(jour: Date): number {
  const rang = Math.ceil(jour.getDate() / 7);
  return rang >= 5 ? -1 : rang;
}

/** "Le 15 de chaque mois" and "Le 2e mardi" for the start day. */
export function libellesMensuels(jour: Date): Record<Repetition['mensuel'], string> {
  return {
    jour: `Le ${numero(jour.getDate())} de chaque mois`,
    rang: `Le ${rangDit(rangDansMois(jour))} ${JOURS[jour.getDay()]}`,
  };
}

const pad = (n: number, l = 2) => String(n).padStart(l, '0');

/**
 * The RRULE of a repetition starting on `debut` (a local start instant). An end date of a timed
 * series is the end of that local day as a UTC instant; of an all-day one, the day itself.
 */
export function regleDe(rep: Repetition, debut: Date, touteJournee: boolean): string {
  const parties = [`FREQ=${rep.freq}`];
  if (rep.intervalle > 1) parties.push(`INTERVAL=${rep.intervalle}`);
  if (rep.freq === 'WEEKLY' && rep.jours.length > 0) {
    parties.push(
      `BYDAY=${JOURS_SEMAINE.filter((j) => rep.jours.includes(j))
        .map((j) => CODES[j])
        .join(',')}`,
    );
  }
  if (rep.freq === 'MONTHLY' && rep.mensuel === 'rang') {
    parties.push(`BYDAY=${rangDansMois(debut)}${CODES[debut.getDay()]}`);
  }
  if (rep.fin.genre === 'nombre') parties.push(`COUNT=${rep.fin.n}`);
  if (rep.fin.genre === 'date') {
    const j = rep.fin.jour;
    if (touteJournee) parties.push(`UNTIL=${dateISO(j).replace(/-/g, '')}`);
    else {
      const u = new Date(j.getFullYear(), j.getMonth(), j.getDate(), 23, 59, 59);
      parties.push(
        `UNTIL=${u.getUTCFullYear()}${pad(u.getUTCMonth() + 1)}${pad(u.getUTCDate())}T${pad(u.getUTCHours())}${pad(u.getUTCMinutes())}${pad(u.getUTCSeconds())}Z`,
      );
    }
  }
  return parties.join(';');
}

/** The personalised form of a rule, to change it; a single event starts from every week. */
export function repetitionDe(rrule: string | null, debut: Date): Repetition {
  const regle = rrule ? lireRegle(rrule) : null;
  if (!regle)
    return {
      freq: 'WEEKLY',
      intervalle: 1,
      jours: [debut.getDay()],
      mensuel: 'jour',
      fin: { genre: 'jamais' },
    };
  const jusqua = regle.jusqua;
  let fin: FinRepetition = { genre: 'jamais' };
  if (regle.nombre !== null) fin = { genre: 'nombre', n: regle.nombre };
  else if (jusqua) {
    const d = 'jour' in jusqua ? new Date(jusqua.jour * 86_400_000) : new Date(jusqua.instant);
    fin = {
      genre: 'date',
      jour:
        'jour' in jusqua
          ? new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())
          : new Date(d.getFullYear(), d.getMonth(), d.getDate()),
    };
  }
  return {
    freq: regle.freq,
    intervalle: regle.intervalle,
    jours:
      regle.freq === 'WEEKLY' && regle.parJour.length > 0
        ? regle.parJour.map((j) => j.jour)
        : [debut.getDay()],
    mensuel:
      regle.freq === 'MONTHLY' && regle.parJour.some((j) => j.rang !== null) ? 'rang' : 'jour',
    fin,
  };
}

/** The simple choice a rule is, or null when it is personalised. */
export function choixSimple(rrule: string | null): string | null {
  return CHOIX_SIMPLES.find((c) => c.rrule === rrule)?.label ?? null;
}

/**
 * The rule of a series' part from one of its occurrences on: a count the member kept goes on with
 * the occurrences left (the excluded ones count, as RFC 5545 counts them).
 */
export function regleDesSuivants(
  serie: Pick<Evenement, 'debut' | 'fuseau' | 'rrule' | 'toute_journee'>,
  rrule: string | null,
  occurrence: string,
): string | null {
  const regle = rrule && rrule === serie.rrule ? lireRegle(rrule) : null;
  if (!rrule || !regle || regle.nombre === null) return rrule;
  const avant = occurrences(
    { debut: serie.debut, fuseau: serie.fuseau ?? 'UTC', rrule, jourEntier: serie.toute_journee },
    Date.parse(serie.debut),
    Date.parse(occurrence),
  ).length;
  return rrule.replace(/COUNT=\d+/, `COUNT=${Math.max(1, regle.nombre - avant)}`);
}
