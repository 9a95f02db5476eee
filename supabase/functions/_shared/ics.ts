/**
 * An iCalendar writer (RFC 5545), shared by the app (Metro, jest) and the agenda function (Deno):
 * one VCALENDAR of VEVENTs, with their RRULE, EXDATE and RECURRENCE-ID, all-day events as DATE
 * values, timed events of a series at their wall-clock time in the series' zone (TZID naming the
 * IANA zone, with its VTIMEZONE built from the zone's offsets as Intl gives them), texts escaped,
 * lines folded at 75 octets and ended by CRLF. Imports only its sibling zone reader.
 */

import { decalage } from './fuseau.ts';

/** When an event starts or ends: a calendar day, or an instant kept in a zone (or in UTC). */
export type MomentIcs = { jour: string } | { instant: string; fuseau?: string | null };

export interface EvenementIcs {
  /** The same for a series and its changed occurrences. */
  uid: string;
  titre: string;
  debut: MomentIcs;
  /** Exclusive end; an all-day event's is the day after its last day. */
  fin?: MomentIcs | null;
  lieu?: string | null;
  description?: string | null;
  /** RRULE text, with or without its `RRULE:` prefix. */
  rrule?: string | null;
  /** Starts of the occurrences taken out of the series, in the form of `debut`. */
  exclues?: MomentIcs[];
  /** A changed occurrence: the start it replaces, in the form of the series' `debut`. */
  remplace?: MomentIcs | null;
  annule?: boolean;
}

export interface CalendrierIcs {
  nom: string;
  evenements: EvenementIcs[];
  /** When the file is written (DTSTAMP), ms since the epoch. */
  maintenantMs: number;
}

const JOUR_MS = 86_400_000;
const SEMAINE_MS = 7 * JOUR_MS;
const JOURS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
/** Years a zone's yearly rule is checked over before it is written as an RRULE. */
const ANNEES_VERIFIEES = 6;
/** Without a yearly rule, the zone's changes are listed one by one over these years. */
const ANNEES_LISTEES = 30;

const deux = (n: number) => String(n).padStart(2, '0');

/** TEXT values: backslash, semicolon, comma and line breaks escaped (RFC 5545 3.3.11). */
export function echapper(texte: string): string {
  return texte
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Octets of one character in UTF-8. */
const octetsDe = (c: string) => {
  const code = c.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/**
 * A content line cut into lines of at most 75 octets, each after the first starting with a space
 * (RFC 5545 3.1); a character of several octets is never split.
 */
export function plier(ligne: string): string {
  const morceaux: string[] = [];
  let courant = '';
  let octets = 0;
  for (const c of ligne) {
    const n = octetsDe(c);
    const max = morceaux.length === 0 ? 75 : 74;
    if (octets + n > max) {
      morceaux.push(courant);
      courant = '';
      octets = 0;
    }
    courant += c;
    octets += n;
  }
  morceaux.push(courant);
  return morceaux.join('\r\n ');
}

/** "YYYYMMDDTHHMMSS" of a wall-clock time given as ms since the epoch read in UTC. */
function dateHeure(murMs: number): string {
  const d = new Date(murMs);
  return (
    `${d.getUTCFullYear()}${deux(d.getUTCMonth() + 1)}${deux(d.getUTCDate())}` +
    `T${deux(d.getUTCHours())}${deux(d.getUTCMinutes())}${deux(d.getUTCSeconds())}`
  );
}

const jourIcs = (jour: string) => jour.slice(0, 10).replace(/-/g, '');

/** A property holding a moment: `DTSTART;VALUE=DATE:…`, `DTSTART;TZID=…:…` or `DTSTART:…Z`. */
function propriete(nom: string, m: MomentIcs): string {
  if ('jour' in m) return `${nom};VALUE=DATE:${jourIcs(m.jour)}`;
  const ms = Date.parse(m.instant);
  if (m.fuseau) return `${nom};TZID=${m.fuseau}:${dateHeure(ms + decalage(m.fuseau, ms))}`;
  return `${nom}:${dateHeure(ms)}Z`;
}

function decalageTexte(ms: number): string {
  const signe = ms < 0 ? '-' : '+';
  const s = Math.round(Math.abs(ms) / 1000);
  const texte = `${deux(Math.floor(s / 3600))}${deux(Math.floor(s / 60) % 60)}`;
  return signe + texte + (s % 60 ? deux(s % 60) : '');
}

interface Changement {
  /** Wall-clock time of the change, read with the offset before it, as ms read in UTC. */
  murMs: number;
  de: number;
  vers: number;
}

const changementsParAn = new Map<string, Changement[]>();

/** The zone's changes of offset within a year, found week by week then to the second. */
function changements(fuseau: string, annee: number): Changement[] {
  const cle = `${fuseau}|${annee}`;
  const connus = changementsParAn.get(cle);
  if (connus) return connus;
  const resultat: Changement[] = [];
  const fin = Date.UTC(annee + 1, 0, 1);
  for (let t = Date.UTC(annee, 0, 1); t < fin; t += SEMAINE_MS) {
    const suivant = Math.min(t + SEMAINE_MS, fin);
    const de = decalage(fuseau, t);
    const vers = decalage(fuseau, suivant);
    if (de === vers) continue;
    let bas = t;
    let haut = suivant;
    while (haut - bas > 1000) {
      const milieu = Math.floor((bas + haut) / 2000) * 1000;
      if (decalage(fuseau, milieu) === de) bas = milieu;
      else haut = milieu;
    }
    resultat.push({ murMs: haut + de, de, vers });
  }
  changementsParAn.set(cle, resultat);
  return resultat;
}

const joursDansMois = (d: Date) =>
  new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();

/** The ordinals naming a day within its month: its rank, and -1 when it is the last such weekday. */
function rangs(d: Date): number[] {
  const r = [Math.ceil(d.getUTCDate() / 7)];
  if (d.getUTCDate() + 7 > joursDansMois(d)) r.push(-1);
  return r;
}

/** The yearly rule a change follows over the years checked ("the last Sunday of March at 02:00"). */
function regleAnnuelle(fuseau: string, c: Changement, annee: number): string | null {
  const d = new Date(c.murMs);
  const heure = c.murMs % JOUR_MS;
  for (const rang of rangs(d)) {
    let tient = true;
    for (let a = annee + 1; a <= annee + ANNEES_VERIFIEES && tient; a++) {
      const autre = changements(fuseau, a).find((x) => x.de === c.de && x.vers === c.vers);
      const e = autre ? new Date(autre.murMs) : null;
      tient =
        e !== null &&
        e.getUTCMonth() === d.getUTCMonth() &&
        e.getUTCDay() === d.getUTCDay() &&
        autre!.murMs % JOUR_MS === heure &&
        rangs(e).includes(rang);
    }
    if (tient)
      return `FREQ=YEARLY;BYMONTH=${d.getUTCMonth() + 1};BYDAY=${rang}${JOURS[d.getUTCDay()]}`;
  }
  return null;
}

/**
 * The VTIMEZONE of an IANA zone from the year before `depuisAnnee` on: one STANDARD or DAYLIGHT
 * observance per change of the year, repeated by its yearly rule, or listed year by year when the
 * zone follows none; a zone without changes has one STANDARD observance.
 */
export function vtimezone(fuseau: string, depuisAnnee: number): string[] {
  const annee = depuisAnnee - 1;
  const lignes = ['BEGIN:VTIMEZONE', `TZID:${fuseau}`];
  const annuels = changements(fuseau, annee);
  if (annuels.length === 0) {
    const d = decalageTexte(decalage(fuseau, Date.UTC(annee, 0, 1)));
    lignes.push(
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      `TZOFFSETFROM:${d}`,
      `TZOFFSETTO:${d}`,
      'END:STANDARD',
    );
  }
  const plusGrand = Math.max(...annuels.map((c) => c.vers));
  for (const c of annuels) {
    const genre = annuels.length > 1 && c.vers === plusGrand ? 'DAYLIGHT' : 'STANDARD';
    lignes.push(
      `BEGIN:${genre}`,
      `DTSTART:${dateHeure(c.murMs)}`,
      `TZOFFSETFROM:${decalageTexte(c.de)}`,
      `TZOFFSETTO:${decalageTexte(c.vers)}`,
    );
    const regle = regleAnnuelle(fuseau, c, annee);
    if (regle) lignes.push(`RRULE:${regle}`);
    else {
      for (let a = annee + 1; a <= annee + ANNEES_LISTEES; a++) {
        for (const x of changements(fuseau, a)) {
          if (x.de === c.de && x.vers === c.vers) lignes.push(`RDATE:${dateHeure(x.murMs)}`);
        }
      }
    }
    lignes.push(`END:${genre}`);
  }
  lignes.push('END:VTIMEZONE');
  return lignes;
}

/**
 * The rule as RFC 5545 wants it beside its DTSTART: UNTIL a DATE for an all-day series, an
 * instant in UTC for a timed one (an UNTIL day then ends at 23:59:59 in the series' zone).
 */
export function regleIcs(rrule: string, debut: MomentIcs): string {
  const texte = rrule.replace(/^RRULE:/i, '');
  return texte.replace(
    /UNTIL=(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z?))?/i,
    (tout, a, mo, j, h = '23', mi = '59', se = '59', z = '') => {
      if ('jour' in debut) return `UNTIL=${a}${mo}${j}`;
      if (z) return tout;
      const mur = Date.UTC(+a, +mo - 1, +j, +h, +mi, +se);
      const fuseau = debut.fuseau;
      const instant = fuseau ? mur - decalage(fuseau, mur - decalage(fuseau, mur)) : mur;
      return `UNTIL=${dateHeure(instant)}Z`;
    },
  );
}

const anneeDe = (m: MomentIcs) => Number(('jour' in m ? m.jour : m.instant).slice(0, 4));

function vevent(e: EvenementIcs, dtstamp: string): string[] {
  const lignes = ['BEGIN:VEVENT', `UID:${e.uid}`, `DTSTAMP:${dtstamp}`];
  if (e.remplace) lignes.push(propriete('RECURRENCE-ID', e.remplace));
  lignes.push(propriete('DTSTART', e.debut));
  if (e.fin) lignes.push(propriete('DTEND', e.fin));
  if (e.rrule) lignes.push(`RRULE:${regleIcs(e.rrule, e.debut)}`);
  for (const x of e.exclues ?? []) lignes.push(propriete('EXDATE', x));
  lignes.push(`SUMMARY:${echapper(e.titre)}`);
  if (e.lieu) lignes.push(`LOCATION:${echapper(e.lieu)}`);
  if (e.description) lignes.push(`DESCRIPTION:${echapper(e.description)}`);
  if (e.annule) lignes.push('STATUS:CANCELLED');
  lignes.push('END:VEVENT');
  return lignes;
}

/** The whole `.ics` text. */
export function ecrireCalendrier({ nom, evenements, maintenantMs }: CalendrierIcs): string {
  const dtstamp = `${dateHeure(Math.floor(maintenantMs / 1000) * 1000)}Z`;
  const debutsParFuseau = new Map<string, number>();
  for (const e of evenements) {
    for (const m of [e.debut, e.fin, e.remplace, ...(e.exclues ?? [])]) {
      if (m && 'instant' in m && m.fuseau) {
        const annee = anneeDe(m);
        debutsParFuseau.set(m.fuseau, Math.min(annee, debutsParFuseau.get(m.fuseau) ?? annee));
      }
    }
  }
  const lignes = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Nidora//Agenda familial//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${echapper(nom)}`,
    ...[...debutsParFuseau].flatMap(([fuseau, annee]) => vtimezone(fuseau, annee)),
    ...evenements.flatMap((e) => vevent(e, dtstamp)),
    'END:VCALENDAR',
  ];
  return lignes.map(plier).join('\r\n') + '\r\n';
}
