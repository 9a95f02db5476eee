import { decrireRegle } from './regleTexte';

// Monday 4 January 2027, 17:00 in Paris
const FOOT = { debut: '2027-01-04T16:00:00.000Z', fuseau: 'Europe/Paris', toute_journee: false };
const JOUR = { debut: '2028-02-29T00:00:00.000Z', fuseau: 'Europe/Paris', toute_journee: true };

test.each([
  ['FREQ=WEEKLY', FOOT, 'Europe/Paris', 'Tous les lundis à 17h00'],
  ['FREQ=WEEKLY;BYDAY=MO', FOOT, 'America/New_York', 'Tous les lundis à 11h00'],
  ['FREQ=WEEKLY;BYDAY=MO,TH', FOOT, 'Pacific/Auckland', 'Tous les mardis et vendredis à 05h00'],
  [
    'FREQ=WEEKLY;BYDAY=FR,MO,WE;INTERVAL=2',
    FOOT,
    'Europe/Paris',
    'Toutes les 2 semaines le lundi, le mercredi et le vendredi à 17h00',
  ],
  ['FREQ=DAILY', FOOT, 'Europe/Paris', 'Tous les jours à 17h00'],
  ['FREQ=DAILY;INTERVAL=3;COUNT=5', FOOT, 'Europe/Paris', 'Tous les 3 jours à 17h00, 5 fois'],
  ['FREQ=MONTHLY', FOOT, 'Europe/Paris', 'Tous les mois le 4 à 17h00'],
  ['FREQ=MONTHLY;BYMONTHDAY=1', FOOT, 'Europe/Paris', 'Tous les mois le 1er à 17h00'],
  ['FREQ=MONTHLY;BYDAY=2TU', FOOT, 'Europe/Paris', 'Tous les mois le 2e mardi à 17h00'],
  [
    'FREQ=MONTHLY;BYDAY=-1FR;INTERVAL=2',
    FOOT,
    'Europe/Paris',
    'Tous les 2 mois le dernier vendredi à 17h00',
  ],
  ['FREQ=YEARLY', JOUR, 'America/New_York', 'Tous les ans le 29 février'],
  [
    'FREQ=YEARLY;BYMONTH=8;BYDAY=1MO',
    FOOT,
    'Europe/Paris',
    'Tous les ans le 1er lundi d’août à 17h00',
  ],
  [
    'FREQ=DAILY;UNTIL=20270630T215959Z',
    FOOT,
    'Europe/Paris',
    'Tous les jours à 17h00, jusqu’au 30 juin 2027',
  ],
  ['FREQ=WEEKLY;UNTIL=20300301', JOUR, 'Europe/Paris', 'Tous les mardis, jusqu’au 1er mars 2030'],
])('%s read in %#', (rrule, serie, zone, texte) => {
  expect(decrireRegle({ ...serie, rrule }, zone)).toBe(texte);
});

test.each([null, 'FREQ=HOURLY'])(
  'a single event or a rule it cannot follow (%p) says nothing',
  (rrule) => {
    expect(decrireRegle({ ...FOOT, rrule }, 'Europe/Paris')).toBeNull();
  },
);
