/*
 * Checks how stored events become the days the agenda shows, from the splitting into single rows
 * and series to the count of what is still to come. Most cases build rows with `evenement`, pass
 * them through `preparerAgenda` and ask for a window, which `lignes` flattens into strings so that
 * order, day numbers and occurrence starts are compared at once. Expected values rest on the
 * Europe/Paris time zone, including its change of clock at the end of October.
 */
import type { Evenement } from '../backend/records';
import { evenement } from '../testing/evenements';
import {
  joursAffiches,
  nombreAVenir,
  ouverture,
  preparerAgenda,
  prochainsJours,
  rangJour,
} from './agendaDeplie';
import { dateISO, heure } from './dates';

// Tests run in Europe/Paris: local times below. Monday 2 November 2026 is a Monday.
const local = (mois: number, jour: number, h = 0, min = 0) =>
  new Date(2026, mois - 1, jour, h, min);
/**
 * The stored form of a Paris local time: `iso(11, 2, 17)` is 16:00 UTC, while `iso(10, 5, 17)`,
 * before the clock change, is 15:00 UTC.
 */
const iso = (mois: number, jour: number, h = 0, min = 0) => local(mois, jour, h, min).toISOString();
/**
 * The stored form of an all-day date, midnight UTC. In Paris that instant is 01:00 in November,
 * yet the expected lines read 00h00 because such an event is shown from its local midnight.
 */
const utc = (mois: number, jour: number) => new Date(Date.UTC(2026, mois - 1, jour)).toISOString();

/** Football on Mondays at 17:00, Paris time, for ever. */
const foot = (changes: Partial<Evenement> = {}) =>
  evenement('foot', {
    titre: 'Foot',
    debut: iso(11, 2, 17),
    rrule: 'FREQ=WEEKLY;BYDAY=MO',
    fuseau: 'Europe/Paris',
    exclues: [],
    ...changes,
  });
/** The Monday 16 November football moved to Tuesday 17 at 18:30. */
const deplace = (changes: Partial<Evenement> = {}) =>
  evenement('foot-16', {
    titre: 'Foot (déplacé)',
    debut: iso(11, 17, 18, 30),
    serie_id: 'foot',
    occurrence_de: iso(11, 16, 17),
    ...changes,
  });

/** Each day shown: "{row id} {local day} {local hour} {rang}/{total} {occurrence start or -}". */
const lignes = (events: Evenement[], depuis: Date, jusqua: Date) =>
  joursAffiches(preparerAgenda(events), depuis.getTime(), jusqua.getTime()).map(
    (j) =>
      `${j.evenement.id} ${dateISO(j.jour)} ${heure(j.debutMs)} ${j.rang}/${j.total} ${j.occurrence ?? '-'}`,
  );

// [case, events, window start, window end (excluded), days shown]
const cas: [string, Evenement[], Date, Date, string[]][] = [
  [
    'an event over three days shows on each, numbered',
    [evenement('we', { debut: iso(11, 13, 18), fin: iso(11, 15, 10) })],
    local(11, 9),
    local(11, 16),
    ['we 2026-11-13 18h00 1/3 -', 'we 2026-11-14 18h00 2/3 -', 'we 2026-11-15 18h00 3/3 -'],
  ],
  [
    'an all-day event covers its end day; a timed one ending at midnight does not',
    [
      evenement('mer', { toute_journee: true, debut: utc(11, 14), fin: utc(11, 15) }),
      evenement('soiree', { debut: iso(11, 14, 20), fin: iso(11, 15) }),
    ],
    local(11, 9),
    local(11, 16),
    ['mer 2026-11-14 00h00 1/2 -', 'soiree 2026-11-14 20h00 1/1 -', 'mer 2026-11-15 00h00 2/2 -'],
  ],
  [
    'a window cuts an event over several days to its own days, numbered from its start',
    [evenement('stage', { debut: iso(11, 6, 9), fin: iso(11, 12, 17) })],
    local(11, 10),
    local(11, 12),
    ['stage 2026-11-10 09h00 5/7 -', 'stage 2026-11-11 09h00 6/7 -'],
  ],
  [
    'a weekly series: its excluded Monday is left out, its changed one moved to the Tuesday',
    [foot({ exclues: [iso(11, 9, 17)] }), deplace()],
    local(11, 2),
    local(11, 24),
    [
      `foot 2026-11-02 17h00 1/1 ${iso(11, 2, 17)}`,
      'foot-16 2026-11-17 18h30 1/1 -',
      `foot 2026-11-23 17h00 1/1 ${iso(11, 23, 17)}`,
    ],
  ],
  [
    'a series keeps 17:00 in its zone across the clock change',
    [foot({ debut: iso(10, 5, 17) })],
    local(10, 19),
    local(11, 3),
    [
      `foot 2026-10-19 17h00 1/1 ${iso(10, 19, 17)}`,
      `foot 2026-10-26 17h00 1/1 ${iso(10, 26, 17)}`,
      `foot 2026-11-02 17h00 1/1 ${iso(11, 2, 17)}`,
    ],
  ],
  [
    'a cancelled changed occurrence takes its Monday away and shows nowhere',
    [foot(), deplace({ statut: 'annule' })],
    local(11, 16),
    local(11, 18),
    [],
  ],
  [
    'a changed occurrence moved out of the window leaves its Monday empty',
    [foot(), deplace({ debut: iso(11, 27, 10) })],
    local(11, 16),
    local(11, 23),
    [],
  ],
  [
    'a cancelled series shows neither its occurrences nor its changed one',
    [foot({ statut: 'annule' }), deplace()],
    local(11, 1),
    local(11, 30),
    [],
  ],
  [
    'an exclusion of the start a changed occurrence replaces hides that one too',
    [foot({ exclues: [iso(11, 16, 17)] }), deplace()],
    local(11, 16),
    local(11, 18),
    [],
  ],
  [
    'an all-day series over a weekend repeats by calendar day; a window on Sunday shows day 2',
    [
      evenement('we', {
        toute_journee: true,
        debut: utc(10, 31),
        fin: utc(11, 1),
        rrule: 'FREQ=WEEKLY',
        fuseau: 'Europe/Paris',
      }),
    ],
    local(11, 8),
    local(11, 15),
    [`we 2026-11-08 00h00 2/2 ${utc(11, 7)}`, `we 2026-11-14 00h00 1/2 ${utc(11, 14)}`],
  ],
  [
    'a series starting after the window, and one ended by its count, show nothing',
    [
      foot({ debut: iso(12, 7, 17) }),
      foot({ id: 'court', rrule: 'FREQ=DAILY;COUNT=2', debut: iso(10, 1, 8) }),
    ],
    local(11, 1),
    local(12, 1),
    [],
  ],
  [
    'days run by day, what is under way first, then by start, series after single rows on ties',
    [
      foot({ debut: iso(11, 9, 8), rrule: 'FREQ=DAILY' }),
      evenement('tot', { debut: iso(11, 10, 8) }),
      evenement('long', { debut: iso(11, 9, 20), fin: iso(11, 10, 22) }),
    ],
    local(11, 10),
    local(11, 11),
    [
      'long 2026-11-10 20h00 2/2 -',
      'tot 2026-11-10 08h00 1/1 -',
      `foot 2026-11-10 08h00 1/1 ${iso(11, 10, 8)}`,
    ],
  ],
];

// The case's name fills `%s`, so the callback ignores it. In the weekly case, 9 November is
// excluded and the 16th is replaced by its own row on the 17th, which leaves the 2nd, the 17th and
// the 23rd.
test.each(cas)('%s', (_nom, events, depuis, jusqua, attendu) => {
  // Compares the whole list, so a surplus day or a wrong order fails too. `lignes` prepares a new
  // agenda per case, so the span a series has already unfolded is not carried from one case to the
  // next. The hour in each line is the occurrence's start, hence 18h00 again on the second and
  // third days.
  expect(lignes(events, depuis, jusqua)).toEqual(attendu);
});

test('an occurrence of a series opens on its start, a single or changed row on its id', () => {
  // The window holds three rows: the changed occurrence on the 17th, the single event at midnight
  // on the 18th, and the series on the 23rd, its Monday 16 having been replaced.
  const agenda = preparerAgenda([foot(), deplace(), evenement('seul', { debut: iso(11, 18) })]);
  const jours = joursAffiches(agenda, local(11, 16).getTime(), local(11, 24).getTime());
  // The changed row names a series and a start, but opens on its own id because only unfolded
  // series rows carry `occurrence`.
  expect(jours.map(ouverture)).toEqual([
    { id: 'foot-16' },
    { id: 'seul' },
    { id: 'foot', occurrence: iso(11, 23, 17) },
  ]);
});

test('"jour 2/3" names the later days only', () => {
  expect([rangJour({ rang: 1, total: 3 }), rangJour({ rang: 2, total: 3 })]).toEqual([
    null,
    'jour 2/3',
  ]);
});

describe('coming days', () => {
  test('the nearest first, however far a yearly series on 29 February takes its next one', () => {
    // The rule yields a day only in leap years, so from November 2026 the first is 476 days away:
    // beyond the 35 and 140 day windows, within the 560 day one.
    const bissextile = evenement('29', {
      debut: new Date(2024, 1, 29, 12).toISOString(),
      rrule: 'FREQ=YEARLY',
      fuseau: 'Europe/Paris',
    });
    // Besides being a far event, this stretches the last window: 2240 days reach only late
    // December 2032, but the window is extended to the end of the latest single row, in January
    // 2040, and so takes in 29 February 2036.
    const loin = evenement('loin', { debut: new Date(2040, 0, 1, 12).toISOString() });
    // The 560 day window holds one day, fewer than the three asked for, so the search goes on to
    // the last window. That one holds four, and the cut to three drops the event of 2040.
    const jours = prochainsJours(preparerAgenda([loin, bissextile]), local(11, 10), 3);
    expect(jours.map((j) => `${j.evenement.id} ${dateISO(j.jour)}`)).toEqual([
      '29 2028-02-29',
      '29 2032-02-29',
      '29 2036-02-29',
    ]);
    // Asking for nine when only four exist returns those four instead of failing, the single event
    // of 2040 among them.
    expect(
      prochainsJours(preparerAgenda([loin, bissextile]), local(11, 10), 9).map(
        (j) => j.evenement.id,
      ),
    ).toContain('loin');
  });

  // The first case counts 1 because the changed row is entered under its series' id, which the set
  // already merges with the series itself. With COUNT=1 the only football is on 2 November, before
  // the 10th; with UNTIL, Mondays remain up to 30 November.
  test.each([
    ['a series for ever and its changed occurrence count once', [foot(), deplace()], 1],
    [
      'a series ended by its count before today counts nothing',
      [foot({ rrule: 'FREQ=WEEKLY;COUNT=1' })],
      0,
    ],
    [
      'a series whose last occurrence is still to come counts',
      [foot({ rrule: 'FREQ=WEEKLY;UNTIL=20261201T000000Z' })],
      1,
    ],
    [
      'an event over several days under way counts once; one over yesterday does not',
      [
        evenement('long', { debut: iso(11, 9, 10), fin: iso(11, 12, 10) }),
        evenement('hier', { debut: iso(11, 9, 10) }),
      ],
      1,
    ],
  ])('%s', (_nom, events, n) => {
    // Counting starts at midnight on the 10th, and an event counts when its last day ends after
    // that. The one of the 9th ends exactly then and is left out; the one running to the 12th
    // stays in.
    expect(nombreAVenir(preparerAgenda(events), local(11, 10))).toBe(n);
  });
});
