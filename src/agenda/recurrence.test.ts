import { instantLocal } from './fuseaux';
import { lireRegle, occurrences, type Serie } from './recurrence';

const iso = (ms: number[]) => ms.map((t) => new Date(t).toISOString());
const ms = (texte: string) => Date.parse(texte);

describe('occurrences', () => {
  // [case, series, window start, window end, expected starts]
  const cas: [string, Serie, string, string, string[]][] = [
    [
      'weekly at 17:00 in Paris keeps its hour across both clock changes',
      { debut: '2027-03-22T16:00:00.000Z', fuseau: 'Europe/Paris', rrule: 'FREQ=WEEKLY' },
      '2027-03-01T00:00:00Z',
      '2027-04-06T00:00:00Z',
      ['2027-03-22T16:00:00.000Z', '2027-03-29T15:00:00.000Z', '2027-04-05T15:00:00.000Z'],
    ],
    [
      'weekly in Paris over the autumn change',
      { debut: '2027-10-18T15:00:00.000Z', fuseau: 'Europe/Paris', rrule: 'FREQ=WEEKLY;BYDAY=MO' },
      '2027-10-18T00:00:00Z',
      '2027-11-09T00:00:00Z',
      [
        '2027-10-18T15:00:00.000Z',
        '2027-10-25T15:00:00.000Z',
        '2027-11-01T16:00:00.000Z',
        '2027-11-08T16:00:00.000Z',
      ],
    ],
    [
      'weekly at 09:00 in Sydney over the April and October changes',
      {
        debut: '2027-03-26T22:00:00.000Z',
        fuseau: 'Australia/Sydney',
        rrule: 'FREQ=WEEKLY;INTERVAL=27',
      },
      '2027-01-01T00:00:00Z',
      '2028-01-01T00:00:00Z',
      ['2027-03-26T22:00:00.000Z', '2027-10-01T23:00:00.000Z'],
    ],
    [
      'southern spring: Sydney goes from +10 to +11 on 3 October',
      { debut: '2027-09-24T23:00:00.000Z', fuseau: 'Australia/Sydney', rrule: 'FREQ=WEEKLY' },
      '2027-09-01T00:00:00Z',
      '2027-10-10T00:00:00Z',
      ['2027-09-24T23:00:00.000Z', '2027-10-01T23:00:00.000Z', '2027-10-08T22:00:00.000Z'],
    ],
    [
      'every 2 weeks on Monday and Wednesday, the start week before the start left out',
      {
        debut: '2027-01-06T10:00:00.000Z',
        fuseau: 'UTC',
        rrule: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,WE',
      },
      '2027-01-01T00:00:00Z',
      '2027-02-04T00:00:00Z',
      [
        '2027-01-06T10:00:00.000Z',
        '2027-01-18T10:00:00.000Z',
        '2027-01-20T10:00:00.000Z',
        '2027-02-01T10:00:00.000Z',
        '2027-02-03T10:00:00.000Z',
      ],
    ],
    [
      'monthly on the 31st skips the months without one',
      { debut: '2027-01-31T09:00:00.000Z', fuseau: 'UTC', rrule: 'FREQ=MONTHLY' },
      '2027-01-01T00:00:00Z',
      '2027-09-01T00:00:00Z',
      [
        '2027-01-31T09:00:00.000Z',
        '2027-03-31T09:00:00.000Z',
        '2027-05-31T09:00:00.000Z',
        '2027-07-31T09:00:00.000Z',
        '2027-08-31T09:00:00.000Z',
      ],
    ],
    [
      'the second Tuesday of each month',
      { debut: '2027-01-12T18:00:00.000Z', fuseau: 'UTC', rrule: 'FREQ=MONTHLY;BYDAY=2TU' },
      '2027-01-01T00:00:00Z',
      '2027-04-01T00:00:00Z',
      ['2027-01-12T18:00:00.000Z', '2027-02-09T18:00:00.000Z', '2027-03-09T18:00:00.000Z'],
    ],
    [
      'the last Friday of each month, three times',
      {
        debut: '2027-01-29T12:00:00.000Z',
        fuseau: 'UTC',
        rrule: 'FREQ=MONTHLY;BYDAY=-1FR;COUNT=3',
      },
      '2027-01-01T00:00:00Z',
      '2028-01-01T00:00:00Z',
      ['2027-01-29T12:00:00.000Z', '2027-02-26T12:00:00.000Z', '2027-03-26T12:00:00.000Z'],
    ],
    [
      'yearly on 29 February only in leap years',
      { debut: '2028-02-29T08:00:00.000Z', fuseau: 'UTC', rrule: 'FREQ=YEARLY' },
      '2028-01-01T00:00:00Z',
      '2037-01-01T00:00:00Z',
      ['2028-02-29T08:00:00.000Z', '2032-02-29T08:00:00.000Z', '2036-02-29T08:00:00.000Z'],
    ],
    [
      'COUNT counts the occurrences before the window',
      { debut: '2027-01-01T07:00:00.000Z', fuseau: 'UTC', rrule: 'FREQ=DAILY;COUNT=5' },
      '2027-01-03T00:00:00Z',
      '2027-02-01T00:00:00Z',
      ['2027-01-03T07:00:00.000Z', '2027-01-04T07:00:00.000Z', '2027-01-05T07:00:00.000Z'],
    ],
    [
      'COUNT counts the weeks long before the window, exclusions among them, without their hour',
      {
        debut: '2027-01-04T16:00:00.000Z',
        fuseau: 'Europe/Paris',
        rrule: 'FREQ=WEEKLY;COUNT=12',
        exclues: ['2027-01-11T16:00:00.000Z'],
      },
      '2027-03-15T00:00:00Z',
      '2028-01-01T00:00:00Z',
      ['2027-03-15T16:00:00.000Z', '2027-03-22T16:00:00.000Z'],
    ],
    [
      'UNTIL is the last start allowed, inclusive',
      {
        debut: '2027-01-01T07:00:00.000Z',
        fuseau: 'UTC',
        rrule: 'FREQ=DAILY;INTERVAL=2;UNTIL=20270105T070000Z',
      },
      '2027-01-01T00:00:00Z',
      '2027-02-01T00:00:00Z',
      ['2027-01-01T07:00:00.000Z', '2027-01-03T07:00:00.000Z', '2027-01-05T07:00:00.000Z'],
    ],
    [
      'an UNTIL day includes that whole day in the zone',
      {
        debut: '2027-01-04T22:30:00.000Z',
        fuseau: 'Europe/Paris',
        rrule: 'FREQ=DAILY;UNTIL=20270106',
      },
      '2027-01-01T00:00:00Z',
      '2027-02-01T00:00:00Z',
      ['2027-01-04T22:30:00.000Z', '2027-01-05T22:30:00.000Z', '2027-01-06T22:30:00.000Z'],
    ],
    [
      'excluded occurrences, the first one too, are left out',
      {
        debut: '2027-01-04T17:00:00.000Z',
        fuseau: 'UTC',
        rrule: 'FREQ=WEEKLY',
        exclues: ['2027-01-04T17:00:00.000Z', '2027-01-18T17:00:00.000Z'],
      },
      '2027-01-01T00:00:00Z',
      '2027-01-26T00:00:00Z',
      ['2027-01-11T17:00:00.000Z', '2027-01-25T17:00:00.000Z'],
    ],
    [
      'a window cutting a series long under way, its end excluded',
      { debut: '2020-01-06T17:00:00.000Z', fuseau: 'UTC', rrule: 'FREQ=WEEKLY' },
      '2027-01-04T17:00:00.000Z',
      '2027-01-18T17:00:00.000Z',
      ['2027-01-04T17:00:00.000Z', '2027-01-11T17:00:00.000Z'],
    ],
    [
      'an all-day series repeats by calendar day, whatever the zone',
      {
        debut: '2027-03-22T00:00:00.000Z',
        fuseau: 'Europe/Paris',
        rrule: 'FREQ=WEEKLY',
        jourEntier: true,
      },
      '2027-03-01T00:00:00Z',
      '2027-04-06T00:00:00Z',
      ['2027-03-22T00:00:00.000Z', '2027-03-29T00:00:00.000Z', '2027-04-05T00:00:00.000Z'],
    ],
    [
      'a daily 02:30 in Paris is 03:30 on the day that hour does not exist',
      { debut: '2027-03-27T01:30:00.000Z', fuseau: 'Europe/Paris', rrule: 'FREQ=DAILY;COUNT=3' },
      '2027-03-01T00:00:00Z',
      '2027-04-01T00:00:00Z',
      ['2027-03-27T01:30:00.000Z', '2027-03-28T01:30:00.000Z', '2027-03-29T00:30:00.000Z'],
    ],
    [
      'a single event is its start when it falls in the window',
      { debut: '2027-01-04T17:00:00.000Z', fuseau: 'UTC', rrule: null },
      '2027-01-01T00:00:00Z',
      '2027-02-01T00:00:00Z',
      ['2027-01-04T17:00:00.000Z'],
    ],
    [
      'a rule the app cannot follow leaves the event single',
      { debut: '2027-01-04T17:00:00.000Z', fuseau: 'UTC', rrule: 'FREQ=SECONDLY' },
      '2027-01-01T00:00:00Z',
      '2027-02-01T00:00:00Z',
      ['2027-01-04T17:00:00.000Z'],
    ],
    [
      'a yearly rule naming no day of a month it names never runs on',
      {
        debut: '2027-01-30T10:00:00.000Z',
        fuseau: 'UTC',
        rrule: 'FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=30',
      },
      '2027-01-01T00:00:00Z',
      '2040-01-01T00:00:00Z',
      ['2027-01-30T10:00:00.000Z'],
    ],
  ];

  test.each(cas)('%s', (_nom, serie, depuis, jusqua, attendu) => {
    expect(iso(occurrences(serie, ms(depuis), ms(jusqua)))).toEqual(attendu);
  });
});

describe('lireRegle', () => {
  test.each([
    ['FREQ=MONTHLY;BYDAY=2TU', { freq: 'MONTHLY', parJour: [{ jour: 2, rang: 2 }] }],
    [
      'RRULE:FREQ=WEEKLY;INTERVAL=3;BYDAY=MO,FR',
      {
        intervalle: 3,
        parJour: [
          { jour: 1, rang: null },
          { jour: 5, rang: null },
        ],
      },
    ],
    ['FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=29', { parMois: [1], parJourDuMois: [29] }],
  ])('%s', (texte, attendu) => {
    expect(lireRegle(texte)).toMatchObject(attendu);
  });

  test.each([
    '',
    'FREQ=HOURLY',
    'FREQ=DAILY;INTERVAL=0',
    'FREQ=WEEKLY;BYDAY=XX',
    'FREQ=DAILY;COUNT=-1',
    'FREQ=DAILY;UNTIL=demain',
  ])('refuses %p', (texte) => {
    expect(lireRegle(texte)).toBeNull();
  });
});

describe('instantLocal', () => {
  test.each([
    ['an ordinary hour', 2027, 0, 15, 9, 30, '2027-01-15T08:30:00.000Z'],
    ['the autumn hour lived twice takes the first', 2027, 9, 31, 2, 30, '2027-10-31T00:30:00.000Z'],
    [
      'the spring hour that does not exist takes the offset before',
      2027,
      2,
      28,
      2,
      30,
      '2027-03-28T01:30:00.000Z',
    ],
  ])('%s', (_nom, annee, mois, jour, heure, minute, attendu) => {
    const t = instantLocal('Europe/Paris', { annee, mois, jour, heure, minute, seconde: 0, ms: 0 });
    expect(new Date(t).toISOString()).toBe(attendu);
  });
});
