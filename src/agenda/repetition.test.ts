import { decrireRegle, texteIntervalle } from './regleTexte';
import {
  choixSimple,
  libellesMensuels,
  regleDe,
  repetitionDe,
  type Repetition,
} from './repetition';

// Tuesday 12 January 2027 at 18:30, Paris time (the tests' zone)
const DEBUT = new Date(2027, 0, 12, 18, 30);
const base: Repetition = {
  freq: 'WEEKLY',
  intervalle: 1,
  jours: [],
  mensuel: 'jour',
  fin: { genre: 'jamais' },
};

test.each<[string, Partial<Repetition>, boolean, string]>([
  ['every week', {}, false, 'FREQ=WEEKLY'],
  [
    'every 2 weeks on Monday and Thursday',
    { intervalle: 2, jours: [4, 1] },
    false,
    'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TH',
  ],
  ['on Sundays too, last in the week', { jours: [0, 2] }, false, 'FREQ=WEEKLY;BYDAY=TU,SU'],
  ['monthly on the same day', { freq: 'MONTHLY' }, false, 'FREQ=MONTHLY'],
  [
    'monthly on the 2nd Tuesday',
    { freq: 'MONTHLY', mensuel: 'rang' },
    false,
    'FREQ=MONTHLY;BYDAY=2TU',
  ],
  ['10 times', { freq: 'DAILY', fin: { genre: 'nombre', n: 10 } }, false, 'FREQ=DAILY;COUNT=10'],
  // the end of 30 June in Paris (summer time) is 21:59:59 UTC
  [
    'until a day, timed',
    { fin: { genre: 'date', jour: new Date(2027, 5, 30) } },
    false,
    'FREQ=WEEKLY;UNTIL=20270630T215959Z',
  ],
  [
    'until a day, all day',
    { freq: 'YEARLY', fin: { genre: 'date', jour: new Date(2030, 0, 1) } },
    true,
    'FREQ=YEARLY;UNTIL=20300101',
  ],
])('%s', (_cas, changes, touteJournee, rrule) => {
  expect(regleDe({ ...base, ...changes }, DEBUT, touteJournee)).toBe(rrule);
});

test('the last weekday of a month is said and written as the last', () => {
  const cinquieme = new Date(2027, 0, 29, 18, 30); // the fifth Friday of January 2027
  expect(libellesMensuels(cinquieme)).toEqual({
    jour: 'Le 29 de chaque mois',
    rang: 'Le dernier vendredi',
  });
  expect(regleDe({ ...base, freq: 'MONTHLY', mensuel: 'rang' }, cinquieme, false)).toBe(
    'FREQ=MONTHLY;BYDAY=-1FR',
  );
  expect(libellesMensuels(new Date(2027, 0, 1))).toEqual({
    jour: 'Le 1er de chaque mois',
    rang: 'Le 1er vendredi',
  });
});

test.each([
  'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TH',
  'FREQ=MONTHLY;BYDAY=2TU;COUNT=6',
  'FREQ=DAILY;UNTIL=20270630T215959Z',
  'FREQ=YEARLY;INTERVAL=3',
])('a personalised rule read back for the sheet writes the same rule: %s', (rrule) => {
  expect(regleDe(repetitionDe(rrule, DEBUT), DEBUT, false)).toBe(rrule);
});

test('a rule read back fills the weekdays from the start when it names none', () => {
  expect(repetitionDe('FREQ=WEEKLY', DEBUT).jours).toEqual([2]);
  expect(repetitionDe(null, DEBUT)).toMatchObject({
    freq: 'WEEKLY',
    jours: [2],
    fin: { genre: 'jamais' },
  });
});

test.each([
  [null, 'Jamais'],
  ['FREQ=DAILY', 'Chaque jour'],
  ['FREQ=YEARLY', 'Chaque année'],
  ['FREQ=WEEKLY;INTERVAL=2', null],
])('%p is the simple choice %p', (rrule, label) => {
  expect(choixSimple(rrule)).toBe(label);
});

test.each([
  ['WEEKLY', 1, 'Toutes les semaines'],
  ['WEEKLY', 3, 'Toutes les 3 semaines'],
  ['MONTHLY', 2, 'Tous les 2 mois'],
  ['DAILY', 1, 'Tous les jours'],
] as const)('%s every %i: %s', (freq, n, texte) => {
  expect(texteIntervalle(freq, n)).toBe(texte);
});

test('what the form writes reads as the sheet says it', () => {
  const rrule = regleDe(
    { ...base, freq: 'MONTHLY', mensuel: 'rang', fin: { genre: 'nombre', n: 6 } },
    DEBUT,
    false,
  );
  expect(
    decrireRegle(
      { rrule, debut: DEBUT.toISOString(), fuseau: 'Europe/Paris', toute_journee: false },
      'Europe/Paris',
    ),
  ).toBe('Tous les mois le 2e mardi à 18h30, 6 fois');
});
