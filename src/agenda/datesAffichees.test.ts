import type { DateImportante } from '../backend/records';
import { membre } from '../testing/famille';
import { datesAffichees, figuresDate, type DateAffichee } from './datesAffichees';
import { dateImportante } from '../testing/dates';

const local = (a: number, m: number, j: number, h = 0) => new Date(a, m - 1, j, h);
const JUIN_2025 = local(2025, 6, 10, 10);
const LEA = membre('m3', { nom: 'Léa Martin', naissance: '2008-11-20' });

const date = dateImportante;

const ids = (liste: DateAffichee[]) => liste.map((d) => d.id);
const seule = (d: DateImportante, le: Date) => datesAffichees([d], {}, [], le)[0];

describe('dates shown', () => {
  test('a member with a birth date gets a yearly birthday with every reminder', () => {
    const [bd] = datesAffichees([], {}, [LEA], JUIN_2025);
    expect(bd).toEqual({
      id: 'bd-m3',
      titre: 'Anniversaire de Léa',
      jour: 20,
      mois: 11,
      annee: 2008,
      type: 'anniversaire',
      rappels: [7, 3, 1, 0],
      concernes: ['m3'],
      description: null,
      repetition: 'annuelle',
      occ: local(2025, 11, 20),
      auto: true,
    });
  });

  test.each([
    ['pending', { statut: 'en_attente' as const }],
    ['removed', { statut: 'retire' as const }],
    ['without a birth date', { naissance: null }],
  ])('a member %s has no birthday shown', (_, changes) => {
    expect(datesAffichees([], {}, [membre('m4', { naissance: '2010-01-01', ...changes })])).toEqual(
      [],
    );
  });

  test.each([
    ['a yearly one', date('a', { repetition: 'annuelle' }), ['a']],
    ['a past one-time one', date('a', { repetition: 'aucune', annee: 2024 }), []],
  ])(
    'a stored birthday on the same day concerning the member stands for it, %s',
    (_, base, attendu) => {
      const stockee = { ...base, type: 'anniversaire' as const, jour: 20, mois: 11 };
      expect(ids(datesAffichees([stockee], { a: ['m3'] }, [LEA], JUIN_2025))).toEqual(attendu);
    },
  );

  test.each([
    ['another kind', { type: 'mariage' as const }, { a: ['m3'] }],
    ['another day', { jour: 21 }, { a: ['m3'] }],
    ['another member', {}, { a: ['m1'] }],
  ])('a stored date of %s leaves the derived birthday', (_, changes, membres) => {
    const stockee = date('a', { type: 'anniversaire', jour: 20, mois: 11, ...changes });
    expect(ids(datesAffichees([stockee], membres, [LEA], JUIN_2025))).toContain('bd-m3');
  });

  test('a birthday on 29 February falls on 1 March in common years', () => {
    const [bd] = datesAffichees([], {}, [membre('m5', { naissance: '2012-02-29' })], JUIN_2025);
    expect(bd.occ).toEqual(local(2026, 3, 1));
  });

  test('sorted by occurrence, ties in the order stored dates then birthdays were added', () => {
    const liste = datesAffichees(
      [
        date('dec', { jour: 1, mois: 12 }),
        date('nov', { jour: 20, mois: 11 }),
        date('juil', { jour: 5, mois: 7 }),
      ],
      {},
      [LEA],
      JUIN_2025,
    );
    expect(ids(liste)).toEqual(['juil', 'nov', 'bd-m3', 'dec']);
  });

  test('stored dates carry their concerned members, and none without rows', () => {
    const liste = datesAffichees([date('a'), date('b')], { a: ['m1', 'm2'] }, [], JUIN_2025);
    expect(liste.map((d) => d.concernes)).toEqual([['m1', 'm2'], []]);
  });

  test.each([
    ['a one-time date without a year', date('a', { repetition: 'aucune', annee: null })],
    ['a past one-time date', date('a', { repetition: 'aucune', annee: 2025, jour: 9, mois: 6 })],
  ])('%s is left out', (_, d) => {
    expect(datesAffichees([d], {}, [], JUIN_2025)).toEqual([]);
  });
});

describe('figures of a card', () => {
  const figures = (d: DateImportante, le: Date) => figuresDate(seule(d, le), le);

  test.each([
    ['a birthday months ahead', 20, 11, 2008, local(2025, 6, 10), '17 ans', null],
    [
      'a birthday on the day keeps its years',
      20,
      11,
      2008,
      local(2025, 11, 20, 15),
      '17 ans',
      'J-0 activé',
    ],
    ['a wedding of 1998 after its day', 24, 2, 1998, local(2025, 6, 10), '28 ans', null],
    ['a first anniversary', 24, 2, 2025, local(2026, 2, 1), '1 an', null],
    ['this year as its year', 24, 2, 2026, local(2026, 2, 1), 'Dans 23 jours', null],
    ['three days ahead', 13, 6, null, local(2025, 6, 10), 'Dans 3 jours', 'J-3 activé'],
    ['one day ahead', 11, 6, null, local(2025, 6, 10), 'Dans 1 jour', 'J-1 activé'],
    ['on the day', 10, 6, null, local(2025, 6, 10, 22), "Aujourd'hui", 'J-0 activé'],
    ['eight days ahead', 18, 6, null, local(2025, 6, 10), 'Dans 8 jours', null],
  ])('%s', (_, jour, mois, annee, le, ligne, rappel) => {
    expect(figures(date('a', { jour, mois, annee }), le)).toMatchObject({ ligne, rappel });
  });

  test('a one-time exam counts its days, not years, and is gone the day after', () => {
    const examen = date('bac', {
      type: 'examen',
      repetition: 'aucune',
      annee: 2027,
      jour: 18,
      mois: 6,
    });
    expect(figures(examen, local(2027, 6, 10))).toEqual({
      jours: 8,
      ligne: 'Dans 8 jours',
      rappel: null,
    });
    expect(datesAffichees([examen], {}, [], local(2027, 6, 19))).toEqual([]);
  });

  test.each([
    ['without the week-ahead reminder', [3, 1]],
    ['without a stored reminder list', undefined],
  ] as const)('%s no pill shows, however close', (_, rappels) => {
    const d = date('a', { jour: 12, mois: 6, rappels: rappels && [...rappels] });
    expect(figures(d, JUIN_2025).rappel).toBeNull();
  });

  test('an occurrence gone by while the list stayed on screen reads as today', () => {
    const d = seule(date('a', { jour: 10, mois: 6 }), JUIN_2025);
    expect(figuresDate(d, local(2025, 6, 11, 8))).toMatchObject({ jours: 0, ligne: "Aujourd'hui" });
  });
});
