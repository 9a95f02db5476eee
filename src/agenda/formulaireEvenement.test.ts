import { foyer, membre } from '../testing/famille';
import { dateISO } from './dates';
import {
  avisHeures,
  ceWeekEnd,
  FIN_AVANT_DEBUT,
  instantDebut,
  instantFin,
  PARTICIPANT_MANQUANT,
  preparer,
  RACCOURCIS_DEBUT,
  rappelsOfferts,
  TITRE_MANQUANT,
  valeursInitiales,
  type ValeursEvenement,
} from './formulaireEvenement';
import { evenement } from '../testing/evenements';

// The tests run in Europe/Paris: 3 May 2025 is at UTC+2.
const MAINTENANT = new Date(2025, 4, 2, 21, 45);
const moi = membre('m1');

const valeurs = (changes: Partial<ValeursEvenement> = {}): ValeursEvenement => ({
  ...valeursInitiales(undefined, {}, MAINTENANT),
  titre: 'Messe',
  ...changes,
});

describe('initial values', () => {
  test('a new event: tomorrow at midnight, all day, 10:00, the family, the day before', () => {
    const v = valeursInitiales(undefined, {}, MAINTENANT);
    expect(v.jour).toEqual(new Date(2025, 4, 3));
    expect(v).toMatchObject({
      titre: '',
      fin: null,
      touteJournee: true,
      h: 10,
      m: 0,
      visibilite: 'famille',
      participants: [],
      rappels: ['veille'],
      actions: [],
    });
  });

  test('an event with a time: its start instant, local hour and minute, its end, rows and reminders', () => {
    const e = evenement('e1', {
      titre: 'Repas',
      description: 'Apporter le pain',
      debut: new Date(2025, 4, 3, 18, 35).toISOString(),
      fin: '2025-05-03T20:00:00.000Z',
      lieu: 'Chez mamie',
      visibilite: 'participants',
      rappels: ['2h', 'jour'],
    });
    const v = valeursInitiales(e, { e1: ['m3', 'm2'] }, MAINTENANT);
    expect(v).toMatchObject({
      titre: 'Repas',
      description: 'Apporter le pain',
      lieu: 'Chez mamie',
      touteJournee: false,
      h: 18,
      m: 35,
      visibilite: 'participants',
      participants: ['m3', 'm2'],
      rappels: ['2h', 'jour'],
      fin: new Date(2025, 4, 3),
      heureFin: { h: 22, m: 0 },
    });
    expect(v.jour.toISOString()).toBe(e.debut);
    expect(instantFin(v).toISOString()).toBe('2025-05-03T20:00:00.000Z');
  });

  test.each([[[]], [null]])(
    'an all-day event with reminders %p: 10:00 and the day before',
    (rappels) => {
      const e = evenement('e1', {
        toute_journee: true,
        debut: new Date(2025, 4, 3, 7).toISOString(),
        rappels,
      });
      expect(valeursInitiales(e, {}, MAINTENANT)).toMatchObject({
        h: 10,
        m: 0,
        rappels: ['veille'],
        participants: [],
        description: '',
        lieu: '',
      });
    },
  );
});

test.each([
  ['Friday 2 May', new Date(2025, 4, 2, 23, 59), '2025-05-03'],
  ['Saturday 3 May', new Date(2025, 4, 3, 8), '2025-05-10'],
  ['Sunday 4 May', new Date(2025, 4, 4, 0, 0), '2025-05-10'],
  ['Monday 5 May', new Date(2025, 4, 5, 12), '2025-05-10'],
  ['Saturday 25 October, before the clock change', new Date(2025, 9, 25, 12), '2025-11-01'],
])('"Ce week-end" on %s → %s at midnight', (_cas, maintenant, attendu) => {
  const jour = ceWeekEnd(maintenant);
  expect(dateISO(jour)).toBe(attendu);
  expect([jour.getHours(), jour.getMinutes()]).toEqual([0, 0]);
});

test.each([
  ['Demain', '2025-05-03'],
  ['Ce week-end', '2025-05-03'],
  ['Dans une semaine', '2025-05-09'],
])('the start chip "%s" sets %s', (label, attendu) => {
  const raccourci = RACCOURCIS_DEBUT.find((r) => r.label === label)!;
  expect(dateISO(raccourci.jour(MAINTENANT))).toBe(attendu);
});

test.each([
  [
    'all day, at UTC midnight of its day whatever the hour held',
    true,
    15,
    20,
    '2025-05-03T00:00:00.000Z',
  ],
  ['at the chosen local time', false, 18, 30, '2025-05-03T16:30:00.000Z'],
])('the start instant %s', (_cas, touteJournee, h, m, attendu) => {
  const jour = new Date(2025, 4, 3, 9, 17, 42, 500);
  expect(instantDebut({ jour, touteJournee, h, m }).toISOString()).toBe(attendu);
});

describe('saving', () => {
  test.each([
    [
      'a one-letter title, before any other rule',
      valeurs({ titre: '  A  ', visibilite: 'participants' }),
      null,
      TITRE_MANQUANT,
    ],
    ['nobody signed in', valeurs(), null, null],
    [
      'participants only, none chosen',
      valeurs({ visibilite: 'participants' }),
      moi,
      PARTICIPANT_MANQUANT,
    ],
  ])('refused: %s', (_cas, v, me, message) => {
    expect(preparer(v, me, foyer())).toEqual({ ok: false, message });
  });

  test('without a family nothing is sent and nothing is said', () => {
    expect(preparer(valeurs(), moi, null)).toEqual({ ok: false, message: null });
  });

  test('texts trimmed, empty ones sent as none, dates in UTC, reminders in their order', () => {
    const p = preparer(
      valeurs({
        titre: '  Messe  ',
        description: '   ',
        lieu: ' Paroisse Saint-Michel ',
        fin: new Date(2025, 4, 4),
        rappels: ['jour', 'veille'],
      }),
      moi,
      foyer(),
    );
    expect(p).toEqual({
      ok: true,
      champs: {
        titre: 'Messe',
        description: null,
        debut: '2025-05-03T00:00:00.000Z',
        fin: '2025-05-04T00:00:00.000Z',
        toute_journee: true,
        lieu: 'Paroisse Saint-Michel',
        visibilite: 'famille',
        rappels: ['jour', 'veille'],
      },
      participants: [],
      family_id: 'f1',
      createur_id: 'm1',
    });
  });

  test.each([
    ['participants: the chosen, then me', 'participants', ['m3'], ['m3', 'm1']],
    [
      'participants: me already chosen stays where it is',
      'participants',
      ['m1', 'm3'],
      ['m1', 'm3'],
    ],
    ['the family: the chosen as they are', 'famille', ['m3'], ['m3']],
    ['the family: possibly none', 'famille', [], []],
  ] as const)('%s', (_cas, visibilite, participants, attendus) => {
    const p = preparer(valeurs({ visibilite, participants: [...participants] }), moi, foyer());
    expect(p.ok && p.participants).toEqual(attendus);
  });
});

describe('the end of a timed event', () => {
  const minuit = (changes: Partial<ValeursEvenement>) =>
    valeurs({ touteJournee: false, jour: new Date(2025, 4, 3), h: 23, m: 30, ...changes });
  const envoye = (v: ValeursEvenement) => {
    const p = preparer(v, moi, foyer());
    return p.ok ? p.champs.fin : p.message;
  };

  test.each([
    ['by default, one hour after the start, past midnight', {}, new Date(2025, 4, 4, 0, 30)],
    [
      'on the end day, at the default hour',
      { fin: new Date(2025, 4, 5) },
      new Date(2025, 4, 5, 0, 30),
    ],
    [
      'on the start day at the chosen hour',
      { h: 9, m: 0, heureFin: { h: 11, m: 15 } },
      new Date(2025, 4, 3, 11, 15),
    ],
    [
      'on the end day at the chosen hour',
      { fin: new Date(2025, 4, 4), heureFin: { h: 1, m: 0 } },
      new Date(2025, 4, 4, 1, 0),
    ],
  ])('%s', (_cas, changes, attendu) => {
    expect(envoye(minuit(changes))).toBe(attendu.toISOString());
  });

  test.each([
    ['an hour before the start on its day', { heureFin: { h: 22, m: 0 } }],
    ['an end day before the start day', { fin: new Date(2025, 4, 2) }],
  ])('refused: %s', (_cas, changes) => {
    expect(envoye(minuit(changes))).toBe(FIN_AVANT_DEBUT);
  });

  test('an all-day event keeps its end day, and one before its start is refused', () => {
    expect(envoye(valeurs({ fin: new Date(2025, 4, 4) }))).toBe('2025-05-04T00:00:00.000Z');
    expect(envoye(valeurs({ fin: new Date(2025, 4, 2) }))).toBe(FIN_AVANT_DEBUT);
  });
});

describe('hours a clock change skips or repeats (Europe/Paris)', () => {
  const le = (jour: Date, h: number, m: number, heureFin: ValeursEvenement['heureFin'] = null) =>
    avisHeures(valeurs({ touteJournee: false, jour, h, m, heureFin }));

  test.each([
    [
      'spring: 02:30 does not exist and becomes 03:30',
      le(new Date(2027, 2, 28), 2, 30),
      "Cette heure n'existe pas ce jour-là (changement d'heure) : ce sera 03h30.",
      null,
    ],
    [
      'autumn: 02:30 happens twice and the first is taken',
      le(new Date(2027, 9, 31), 2, 30),
      "Cette heure existe deux fois ce jour-là (changement d'heure) : ce sera la première.",
      null,
    ],
    [
      'an end at the missing hour is said under the end',
      le(new Date(2027, 2, 28), 1, 0, { h: 2, m: 15 }),
      null,
      "Cette heure n'existe pas ce jour-là (changement d'heure) : ce sera 03h15.",
    ],
    [
      'an end day whose default hour is the missing one is said under the end',
      avisHeures(
        valeurs({
          touteJournee: false,
          jour: new Date(2027, 2, 27),
          h: 1,
          m: 30,
          fin: new Date(2027, 2, 28),
        }),
      ),
      null,
      "Cette heure n'existe pas ce jour-là (changement d'heure) : ce sera 03h30.",
    ],
    ['an ordinary day says nothing', le(new Date(2027, 2, 27), 2, 30), null, null],
    ['the hour after the autumn change says nothing', le(new Date(2027, 9, 31), 3, 30), null, null],
  ])('%s', (_cas, avis, debut, fin) => {
    expect(avis).toEqual({ debut, fin });
  });

  test('the spring hour is saved as the hour the form announced', () => {
    const v = valeurs({ touteJournee: false, jour: new Date(2027, 2, 28), h: 2, m: 30 });
    expect(instantDebut(v)).toEqual(new Date(2027, 2, 28, 3, 30));
    expect(instantFin(v)).toEqual(new Date(2027, 2, 28, 4, 30));
  });
});

test('"2 h avant" is offered and kept only for an event with an hour', () => {
  const libelles = (touteJournee: boolean) => rappelsOfferts(touteJournee).map((r) => r.label);
  expect(libelles(true)).toEqual(['La veille', 'Le jour même']);
  expect(libelles(false)).toEqual(['La veille', '2 h avant', 'Le jour même']);
  const rappels = (touteJournee: boolean) => {
    const p = preparer(valeurs({ touteJournee, rappels: ['2h', 'jour'] }), moi, foyer());
    return p.ok && p.champs.rappels;
  };
  expect([rappels(true), rappels(false)]).toEqual([['jour'], ['2h', 'jour']]);
});
