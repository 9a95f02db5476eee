/**
 * The occurrences of a repeating event, from its RRULE text (RFC 5545: FREQ, INTERVAL, BYDAY with
 * ordinals, BYMONTHDAY, BYMONTH, COUNT, UNTIL, WKST). The series keeps its wall-clock hour in the
 * zone it repeats in, across clock changes; an all-day series repeats by calendar day. Days that do
 * not exist (31 April, 29 February of a common year) are skipped, as RFC 5545 says.
 */
import { heureDansFuseau, instantLocal, type HeureMurale } from './fuseaux';

export interface Serie {
  /** ISO 8601 UTC start of the first occurrence. */
  debut: string;
  /** IANA zone the series repeats in. */
  fuseau: string;
  /** RRULE text without its `RRULE:` prefix; null for a single event. */
  rrule: string | null;
  /** ISO UTC starts of the occurrences taken out of the series. */
  exclues?: string[];
  /** All-day series start at UTC midnights and repeat by calendar day, whatever the zone. */
  jourEntier?: boolean;
}

export type Frequence = 'DAILY' | 'WEEKLY' | 'MONTHLY' | 'YEARLY';

export interface JourRegle {
  /** 0 for Sunday … 6 for Saturday. */
  jour: number;
  /** 2 for the second, -1 for the last of the month; null for every one. */
  rang: number | null;
}

export interface Regle {
  freq: Frequence;
  intervalle: number;
  parJour: JourRegle[];
  parJourDuMois: number[];
  /** 0 for January. */
  parMois: number[];
  nombre: number | null;
  /** Last instant an occurrence may start at (inclusive). */
  jusqua: { instant: string } | { jour: Jour } | null;
  debutSemaine: number;
}

const JOUR_MS = 86_400_000;
const JOURS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
const FREQUENCES: Frequence[] = ['DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY'];
/** A window without an end and a rule without a count or an end still stop somewhere. */
const LIMITE_PERIODES = 200_000;

/** A calendar day as days since 1970-01-01. */
type Jour = number;

const jourDe = (annee: number, mois: number, jour: number): Jour =>
  Date.UTC(annee, mois, jour) / JOUR_MS;
const dateDe = (j: Jour) => new Date(j * JOUR_MS);
const jourSemaine = (j: Jour) => dateDe(j).getUTCDay();
const joursDansMois = (annee: number, mois: number) =>
  new Date(Date.UTC(annee, mois + 1, 0)).getUTCDate();

function entiers(texte: string | undefined, min: number, max: number): number[] | null {
  if (texte === undefined) return [];
  const valeurs = texte.split(',').map((v) => Number(v));
  const justes = valeurs.every(
    (v) => Number.isInteger(v) && Math.abs(v) >= min && Math.abs(v) <= max,
  );
  return justes ? valeurs : null;
}

function lireJusqua(texte: string): Regle['jusqua'] | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})Z?)?$/.exec(texte);
  if (!m) return undefined;
  const [a, mo, j] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  if (m[4] === undefined) return { jour: jourDe(a, mo, j) };
  return {
    instant: new Date(Date.UTC(a, mo, j, Number(m[4]), Number(m[5]), Number(m[6]))).toISOString(),
  };
}

/** The rule of an RRULE text, or null when the text is not one this app can follow. */
export function lireRegle(texte: string): Regle | null {
  const champs: Record<string, string> = {};
  for (const partie of texte.replace(/^RRULE:/i, '').split(';')) {
    const [cle, valeur] = partie.split('=');
    if (cle && valeur !== undefined) champs[cle.trim().toUpperCase()] = valeur.trim().toUpperCase();
  }
  const freq = FREQUENCES.find((f) => f === champs.FREQ);
  if (!freq) return null;
  const intervalle = champs.INTERVAL === undefined ? 1 : Number(champs.INTERVAL);
  const nombre = champs.COUNT === undefined ? null : Number(champs.COUNT);
  const parJourDuMois = entiers(champs.BYMONTHDAY, 1, 31);
  const parMois = entiers(champs.BYMONTH, 1, 12);
  const jusqua = champs.UNTIL === undefined ? null : lireJusqua(champs.UNTIL);
  const debutSemaine = JOURS.indexOf(champs.WKST ?? 'MO');
  const parJour: JourRegle[] = [];
  for (const v of champs.BYDAY ? champs.BYDAY.split(',') : []) {
    const m = /^([+-]?\d{1,2})?(SU|MO|TU|WE|TH|FR|SA)$/.exec(v);
    if (!m) return null;
    parJour.push({ jour: JOURS.indexOf(m[2]), rang: m[1] === undefined ? null : Number(m[1]) });
  }
  const valide =
    Number.isInteger(intervalle) &&
    intervalle >= 1 &&
    (nombre === null || (Number.isInteger(nombre) && nombre >= 1)) &&
    parJourDuMois !== null &&
    parMois !== null &&
    parMois.every((v) => v > 0) &&
    jusqua !== undefined &&
    debutSemaine >= 0 &&
    parJour.every((d) => d.rang === null || (d.rang !== 0 && Math.abs(d.rang) <= 53));
  if (!valide) return null;
  return {
    freq,
    intervalle,
    parJour,
    parJourDuMois,
    parMois: parMois.map((v) => v - 1),
    nombre,
    jusqua,
    debutSemaine,
  };
}

/** The days of a month the rule names, in order; the first occurrence's day when it names none. */
function joursDuMois(regle: Regle, annee: number, mois: number, jourDepart: number): Jour[] {
  const n = joursDansMois(annee, mois);
  const premier = jourDe(annee, mois, 1);
  let jours: number[] | null = null;
  if (regle.parJourDuMois.length > 0) {
    jours = regle.parJourDuMois.map((v) => (v > 0 ? v : n + v + 1)).filter((v) => v >= 1 && v <= n);
  }
  if (regle.parJour.length > 0) {
    const parJour = new Set<number>();
    for (const { jour, rang } of regle.parJour) {
      const tous: number[] = [];
      for (let d = 1 + ((jour - jourSemaine(premier) + 7) % 7); d <= n; d += 7) tous.push(d);
      if (rang === null) tous.forEach((d) => parJour.add(d));
      else {
        const d = rang > 0 ? tous[rang - 1] : tous[tous.length + rang];
        if (d !== undefined) parJour.add(d);
      }
    }
    jours = jours ? jours.filter((d) => parJour.has(d)) : [...parJour];
  }
  jours ??= jourDepart <= n ? [jourDepart] : [];
  return [...new Set(jours)].sort((a, b) => a - b).map((d) => premier + d - 1);
}

/** The candidate days of the rule's k-th period after the first occurrence's day, in order. */
function periode(regle: Regle, depart: Jour, k: number): Jour[] {
  const d = dateDe(depart);
  const pas = k * regle.intervalle;
  switch (regle.freq) {
    case 'DAILY':
      return [depart + pas];
    case 'WEEKLY': {
      const semaine = depart - ((jourSemaine(depart) - regle.debutSemaine + 7) % 7) + 7 * pas;
      const jours =
        regle.parJour.length > 0 ? regle.parJour.map((j) => j.jour) : [jourSemaine(depart)];
      return [...new Set(jours.map((j) => semaine + ((j - regle.debutSemaine + 7) % 7)))].sort(
        (a, b) => a - b,
      );
    }
    case 'MONTHLY': {
      const mois = d.getUTCMonth() + pas;
      const annee = d.getUTCFullYear() + Math.floor(mois / 12);
      return joursDuMois(regle, annee, ((mois % 12) + 12) % 12, d.getUTCDate());
    }
    case 'YEARLY': {
      // weekdays of a yearly rule count within its months (the form always names them)
      const annee = d.getUTCFullYear() + pas;
      const mois =
        regle.parMois.length > 0 ? [...regle.parMois].sort((a, b) => a - b) : [d.getUTCMonth()];
      return mois.flatMap((m) => joursDuMois(regle, annee, m, d.getUTCDate()));
    }
  }
}

/** The first period that may hold an occurrence at or after `jour` (series without a count). */
function premierePeriode(regle: Regle, depart: Jour, jour: Jour): number {
  const d = dateDe(depart);
  const cible = dateDe(jour);
  const ecart = {
    DAILY: jour - depart,
    WEEKLY: Math.floor((jour - depart) / 7),
    MONTHLY:
      (cible.getUTCFullYear() - d.getUTCFullYear()) * 12 + cible.getUTCMonth() - d.getUTCMonth(),
    YEARLY: cible.getUTCFullYear() - d.getUTCFullYear(),
  }[regle.freq];
  return Math.max(0, Math.floor(ecart / regle.intervalle) - 1);
}

function filtre(regle: Regle, j: Jour): boolean {
  const d = dateDe(j);
  if (regle.parMois.length > 0 && !regle.parMois.includes(d.getUTCMonth())) return false;
  if (regle.freq === 'DAILY' || regle.freq === 'WEEKLY') {
    if (
      regle.parJourDuMois.length > 0 &&
      joursDuMois(regle, d.getUTCFullYear(), d.getUTCMonth(), 0).indexOf(j) < 0
    ) {
      return false;
    }
    if (regle.freq === 'DAILY' && regle.parJour.length > 0) {
      return regle.parJour.some((p) => p.jour === d.getUTCDay());
    }
  }
  return true;
}

/**
 * The sorted start times (ms since the epoch) of the series' occurrences that start in
 * [depuisMs, jusquaMs). The first occurrence is the series' start, as RFC 5545 counts it.
 */
export function occurrences(serie: Serie, depuisMs: number, jusquaMs: number): number[] {
  const debutMs = Date.parse(serie.debut);
  if (Number.isNaN(debutMs) || jusquaMs <= depuisMs) return [];
  const regle = serie.rrule ? lireRegle(serie.rrule) : null;
  const exclues = new Set((serie.exclues ?? []).map((e) => Date.parse(e)));
  const resultat: number[] = [];
  const garder = (t: number) => {
    if (t >= depuisMs && t < jusquaMs && !exclues.has(t)) resultat.push(t);
  };
  garder(debutMs);
  if (!regle) return resultat;

  const fuseau = serie.jourEntier ? 'UTC' : serie.fuseau;
  const heure: HeureMurale = heureDansFuseau(fuseau, debutMs);
  const depart = jourDe(heure.annee, heure.mois, heure.jour);
  const finMs =
    regle.jusqua === null
      ? Infinity
      : 'instant' in regle.jusqua
        ? Date.parse(regle.jusqua.instant)
        : instantLocal(fuseau, {
            ...heureDansFuseau('UTC', regle.jusqua.jour * JOUR_MS),
            heure: 23,
            minute: 59,
            seconde: 59,
            ms: 999,
          });
  const dernierJour = Math.floor(Math.min(jusquaMs, finMs) / JOUR_MS) + 1;
  const avantTout = Math.min(depuisMs, finMs);
  let restants = regle.nombre === null ? Infinity : regle.nombre - 1;
  // a series without a count need not be walked from its start to a far window
  const premiere =
    regle.nombre === null ? premierePeriode(regle, depart, Math.floor(depuisMs / JOUR_MS) - 1) : 0;
  for (let k = premiere; restants > 0 && k - premiere < LIMITE_PERIODES; k++) {
    const jours = periode(regle, depart, k);
    if (jours.length > 0 && jours[0] > dernierJour) break;
    for (const j of jours) {
      if (j <= depart || !filtre(regle, j)) continue;
      // a day well before the window and the end only counts: its instant matters to nothing
      if (j * JOUR_MS + 2 * JOUR_MS < avantTout) {
        if (restants <= 0) return resultat;
        restants--;
        continue;
      }
      const d = dateDe(j);
      const t = instantLocal(fuseau, {
        ...heure,
        annee: d.getUTCFullYear(),
        mois: d.getUTCMonth(),
        jour: d.getUTCDate(),
      });
      if (t > finMs || t >= jusquaMs || restants <= 0) return resultat;
      garder(t);
      restants--;
    }
    if (jours.length === 0 && periodeVideApres(regle, depart, k, dernierJour)) break;
  }
  return resultat;
}

/** Whether an empty period lies past the last day that matters (so no later one can hold one). */
function periodeVideApres(regle: Regle, depart: Jour, k: number, dernierJour: Jour): boolean {
  const d = dateDe(depart);
  const pas = k * regle.intervalle;
  const debut =
    regle.freq === 'YEARLY'
      ? jourDe(d.getUTCFullYear() + pas, 0, 1)
      : regle.freq === 'MONTHLY'
        ? jourDe(d.getUTCFullYear(), d.getUTCMonth() + pas, 1)
        : depart + pas * (regle.freq === 'WEEKLY' ? 7 : 1);
  return debut > dernierJour;
}
