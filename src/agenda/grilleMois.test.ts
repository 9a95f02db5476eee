import { dateISO } from './dates';
import { anneesProposees, grilleMois, moisDansAnnee, premierDuMois } from './grilleMois';

const blancs = (cellules: (Date | null)[]) => cellules.findIndex((c) => c !== null);

test.each([
  ['May 2025, a Thursday', new Date(2025, 4, 20), 3, 31, 5],
  ['February 2026, a Sunday', new Date(2026, 1, 1), 6, 28, 5],
  ['September 2025, a Monday', new Date(2025, 8, 30), 0, 30, 5],
  ['February 2024, leap year', new Date(2024, 1, 10), 3, 29, 5],
  ['March 2026, over the clock change', new Date(2026, 2, 29), 6, 31, 6],
])('%s: blanks, days and rows', (_cas, mois, vides, jours, rangs) => {
  const cellules = grilleMois(mois);
  expect(blancs(cellules)).toBe(vides);
  expect(cellules.length).toBe(vides + jours);
  expect(Math.ceil(cellules.length / 7)).toBe(rangs);
  const nommes = cellules.filter((c): c is Date => c !== null);
  expect(nommes.map((d) => d.getDate())).toEqual(Array.from({ length: jours }, (_, i) => i + 1));
  expect(nommes.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
});

test.each([
  [new Date(2025, 0, 15, 13), -1, '2024-12-01'],
  [new Date(2025, 11, 31, 23), 1, '2026-01-01'],
  [new Date(2025, 4, 31), 1, '2025-06-01'],
  [new Date(2025, 4, 31), 0, '2025-05-01'],
])('from %s, %i month(s) lands on %s at midnight', (jour, decalage, attendu) => {
  const premier = premierDuMois(jour, decalage);
  expect(dateISO(premier)).toBe(attendu);
  expect(premier.getHours()).toBe(0);
});

describe('the year list', () => {
  const maintenant = new Date(2026, 10, 10);

  test.each([
    ['without bounds: 1900 to ten years ahead', undefined, undefined, 1900, 2036],
    ['a birth date, until today', undefined, maintenant, 1900, 2026],
    ['a due date, from today', maintenant, undefined, 2026, 2036],
  ])('%s', (_cas, min, max, premiere, derniere) => {
    const annees = anneesProposees(maintenant, min, max);
    expect([annees[0], annees.at(-1), annees.length]).toEqual([
      premiere,
      derniere,
      derniere - premiere + 1,
    ]);
  });

  test.each([
    ['May 2025 to 1975', new Date(2025, 4, 20), 1975, undefined, undefined, '1975-05-01'],
    [
      'December, a year capped by today',
      new Date(2020, 11, 1),
      2026,
      undefined,
      maintenant,
      '2026-11-01',
    ],
    [
      'January, a year started by today',
      new Date(2030, 0, 1),
      2026,
      maintenant,
      undefined,
      '2026-11-01',
    ],
  ])('%s', (_cas, mois, annee, min, max, attendu) => {
    expect(dateISO(moisDansAnnee(mois, annee, min, max))).toBe(attendu);
  });
});
