/**
 * How a repeating event repeats, said in French ("Tous les lundis à 17h00"), read in a given zone:
 * the event screen says it in the phone's zone, and the service's notice says the same words in
 * each addressee's zone (its test holds the two together).
 */
import { JOURS as JOURS_SINGULIER, MOIS } from './dates';
import { heureDansFuseau, type HeureMurale } from './fuseaux';
import { lireRegle, type JourRegle, type Regle } from './recurrence';

export interface SerieDecrite {
  rrule?: string | null;
  debut: string;
  /** The zone the series repeats in. */
  fuseau?: string | null;
  toute_journee: boolean;
}

/** Weekdays from Monday on (0 for Sunday), as weeks are said and shown. */
export const JOURS_SEMAINE = [1, 2, 3, 4, 5, 6, 0];
const JOUR_MS = 86_400_000;

const deuxChiffres = (n: number) => String(n).padStart(2, '0');
/** A day of the month as said: "1er", "15". */
export const numero = (n: number) => (n === 1 ? '1er' : String(n));
/** A weekday's rank in its month as said: "1er", "2e", "dernier", "2e dernier". */
export const rangDit = (r: number) =>
  r === -1 ? 'dernier' : r < 0 ? `${-r}e dernier` : r === 1 ? '1er' : `${r}e`;

/** "Tous les jours", "Toutes les 2 semaines"…: how often, before the days it falls on. */
export function texteIntervalle(freq: Regle['freq'], n: number): string {
  const unite = { DAILY: 'jours', WEEKLY: 'semaines', MONTHLY: 'mois', YEARLY: 'ans' }[freq];
  const tous = freq === 'WEEKLY' ? 'Toutes les' : 'Tous les';
  return n === 1 ? `${tous} ${unite}` : `${tous} ${n} ${unite}`;
}
/** "avril", "août" and "octobre" take "d’". */
const deMois = (m: number) => (/^[aeiouéèêâ]/.test(MOIS[m]) ? `d’${MOIS[m]}` : `de ${MOIS[m]}`);

/** "a", "a et b", "a, b et c". */
function enumerer(mots: string[]): string {
  if (mots.length <= 1) return mots.join('');
  return `${mots.slice(0, -1).join(', ')} et ${mots[mots.length - 1]}`;
}

const numeroJour = (h: HeureMurale) => Date.UTC(h.annee, h.mois, h.jour) / JOUR_MS;

function joursDeSemaine(jours: number[]): number[] {
  return JOURS_SEMAINE.filter((j) => jours.includes(j));
}

function frequence(regle: Regle, jours: JourRegle[], h: HeureMurale): string {
  const n = regle.intervalle;
  switch (regle.freq) {
    case 'DAILY':
      return texteIntervalle('DAILY', n);
    case 'WEEKLY': {
      const semaine = joursDeSemaine(jours.map((j) => j.jour));
      if (n === 1) return `Tous les ${enumerer(semaine.map((j) => `${JOURS_SINGULIER[j]}s`))}`;
      return `${texteIntervalle('WEEKLY', n)} ${enumerer(semaine.map((j) => `le ${JOURS_SINGULIER[j]}`))}`;
    }
    case 'MONTHLY':
      return `${texteIntervalle('MONTHLY', n)} ${jourDuMois(regle, jours, h)}`;
    case 'YEARLY': {
      const mois = regle.parMois.length > 0 ? regle.parMois : [h.mois];
      const quand =
        jours.length > 0
          ? mois.map((m) => `${jourDuMois(regle, jours, h)} ${deMois(m)}`)
          : mois.map((m) => `${jourDuMois(regle, jours, h)} ${MOIS[m]}`);
      return `${texteIntervalle('YEARLY', n)} ${enumerer(quand)}`;
    }
  }
}

/** "le 15", "le 2e mardi", "le dernier jour": the days of a month the rule names. */
function jourDuMois(regle: Regle, jours: JourRegle[], h: HeureMurale): string {
  if (jours.length > 0) {
    const tous = jours.filter((j) => j.rang === null).map((j) => j.jour);
    const ranges = jours.filter((j) => j.rang !== null);
    const dits = [
      ...ranges.map((j) => `le ${rangDit(j.rang as number)} ${JOURS_SINGULIER[j.jour]}`),
      ...joursDeSemaine(tous).map((j) => `les ${JOURS_SINGULIER[j]}s`),
    ];
    return enumerer(dits);
  }
  const dans = regle.parJourDuMois.length > 0 ? regle.parJourDuMois : [h.jour];
  return enumerer(dans.map((d) => (d === -1 ? 'le dernier jour' : `le ${numero(d)}`)));
}

function fin(regle: Regle, zone: string): string {
  if (regle.nombre !== null) return `, ${regle.nombre} fois`;
  if (regle.jusqua === null) return '';
  const jour =
    'jour' in regle.jusqua
      ? heureDansFuseau('UTC', regle.jusqua.jour * JOUR_MS)
      : heureDansFuseau(zone, Date.parse(regle.jusqua.instant));
  return `, jusqu’au ${numero(jour.jour)} ${MOIS[jour.mois]} ${jour.annee}`;
}

/**
 * How the series repeats, read in `zone`: its weekdays and hour as they fall there (a Monday 02:00
 * in Paris is a Sunday evening in New York), or null for a single event or a rule this app cannot
 * follow. An all-day series repeats by calendar day, the same in every zone.
 */
export function decrireRegle(e: SerieDecrite, zone: string): string | null {
  const regle = e.rrule ? lireRegle(e.rrule) : null;
  const debutMs = Date.parse(e.debut);
  if (!regle || Number.isNaN(debutMs)) return null;
  const source = heureDansFuseau(e.toute_journee ? 'UTC' : (e.fuseau ?? zone), debutMs);
  const ici = e.toute_journee ? source : heureDansFuseau(zone, debutMs);
  const ecart = numeroJour(ici) - numeroJour(source);
  const decale = (j: number) => (((j + ecart) % 7) + 7) % 7;
  const jours: JourRegle[] =
    regle.parJour.length > 0
      ? regle.parJour.map((j) => ({ ...j, jour: decale(j.jour) }))
      : regle.freq === 'WEEKLY'
        ? [{ jour: new Date(Date.UTC(ici.annee, ici.mois, ici.jour)).getUTCDay(), rang: null }]
        : [];
  const heure = e.toute_journee ? '' : ` à ${deuxChiffres(ici.heure)}h${deuxChiffres(ici.minute)}`;
  return `${frequence(regle, jours, ici)}${heure}${fin(regle, zone)}`;
}
