import { evenement } from '../testing/evenements';
import { deplacee, occurrenceOuverte } from './occurrence';

const serie = evenement('s1', {
  debut: '2027-01-04T16:00:00.000Z',
  fin: '2027-01-04T17:30:00.000Z',
  rrule: 'FREQ=WEEKLY',
  fuseau: 'Europe/Paris',
  exclues: ['2027-01-18T16:00:00.000Z'],
});

test.each([
  [
    'an occurrence keeps the series’ length',
    '2027-01-11T16:00:00.000Z',
    'a_venir',
    '2027-01-11T17:30:00.000Z',
  ],
  [
    'an excluded one reads as cancelled',
    '2027-01-18T16:00:00Z',
    'annule',
    '2027-01-18T17:30:00.000Z',
  ],
])('%s', (_cas, debut, statut, fin) => {
  expect(deplacee(serie, debut)).toMatchObject({ id: 's1', statut, fin });
});

test.each([
  ['a single event', evenement('e1'), [], '2027-01-11T16:00:00.000Z'],
  ['a series without a start', serie, [serie], undefined],
  [
    'a changed row whose series is gone',
    evenement('c1', { serie_id: 'parti', occurrence_de: '2027-01-11T16:00:00.000Z' }),
    [],
    undefined,
  ],
])('no occurrence for %s', (_cas, e, evenements, debut) => {
  expect(occurrenceOuverte(e, evenements, debut)).toBeNull();
});
