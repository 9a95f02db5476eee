import type { Evenement } from '../backend/records';
import { evenement as ev } from '../testing/evenements';
import { preparerAgenda } from './agendaDeplie';
import { joursMarques, lignesMois, titreMois } from './calendrier';
import type { DateAffichee } from './datesAffichees';

const premier = (a: number, m: number) => new Date(a, m - 1, 1);

function dateAffichee(id: string, jour: number, mois: number, titre = id): DateAffichee {
  return {
    id,
    titre,
    jour,
    mois,
    annee: null,
    type: 'autre',
    rappels: [],
    concernes: [],
    description: null,
    repetition: 'annuelle',
    occ: new Date(2026, mois - 1, jour),
  };
}

const evenement = (debut: Date) => ({ id: 'e', debut: debut.toISOString() }) as Evenement;

test.each([
  [premier(2024, 12), 'Décembre 2024'],
  [new Date(2025, 4, 31, 23), 'Mai 2025'],
])('the month of %s reads %s', (d, titre) => {
  expect(titreMois(d)).toBe(titre);
});

test('dates are marked by day and month whatever the year; events on their own month only', () => {
  const dates = [dateAffichee('nov', 20, 11), dateAffichee('dec', 3, 12)];
  const events = preparerAgenda([
    evenement(new Date(2026, 10, 5, 23, 30)),
    evenement(new Date(2027, 10, 7)),
  ]);
  expect(joursMarques(premier(2026, 11), dates, events)).toEqual(new Set([5, 20]));
  expect(joursMarques(premier(2027, 11), dates, events)).toEqual(new Set([7, 20]));
  expect(joursMarques(premier(2026, 10), dates, events).size).toBe(0);
});

test('a monthly series marks each month, an event over several days each of its days', () => {
  const events = preparerAgenda([
    ev('club', {
      debut: new Date(2026, 9, 13, 18).toISOString(),
      rrule: 'FREQ=MONTHLY;BYDAY=2TU',
      fuseau: 'Europe/Paris',
    }),
    ev('vacances', {
      toute_journee: true,
      debut: '2026-11-30T00:00:00.000Z',
      fin: '2026-12-02T00:00:00.000Z',
    }),
  ]);
  expect(joursMarques(premier(2026, 11), [], events)).toEqual(new Set([10, 30]));
  expect(joursMarques(premier(2026, 12), [], events)).toEqual(new Set([1, 2, 8]));
});

test('the month lists its dates in the list order, with the month name', () => {
  const dates = [
    dateAffichee('a', 20, 11, 'Anniversaire de Léa'),
    dateAffichee('b', 1, 6),
    dateAffichee('c', 2, 11, 'Bac'),
  ];
  expect(lignesMois(premier(2026, 11), dates)).toEqual([
    '• 20 novembre — Anniversaire de Léa',
    '• 2 novembre — Bac',
  ]);
});
