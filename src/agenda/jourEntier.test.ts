import type { Evenement } from '../backend/records';
import type { Lecture } from './jourEntier.zone';
import { enZone } from './testing';

const SCRIPT = `${__dirname}/jourEntier.zone.ts`;
const ECRIVAINS = [
  'Europe/Paris',
  'America/Toronto',
  'America/Vancouver',
  'Pacific/Tahiti',
  'Pacific/Noumea',
];
const LECTEURS = ['Europe/Paris', 'America/Toronto', 'Pacific/Auckland', 'Pacific/Tahiti', 'UTC'];

type Ecrits = { maintenant: Evenement; avant: Evenement };
const ecrits = new Map<string, Ecrits>();
const cas: [string, Evenement][] = [];

beforeAll(() => {
  for (const tz of [...ECRIVAINS, 'Pacific/Auckland']) {
    ecrits.set(tz, enZone<Ecrits>(tz, SCRIPT, { ecrire: true }));
  }
  for (const [tz, e] of ecrits) {
    cas.push([`saved in ${tz}`, e.maintenant]);
    // Phones stored the local midnight before; Auckland's (UTC+13 in November) was never readable.
    if (ECRIVAINS.includes(tz)) cas.push([`stored earlier in ${tz}`, e.avant]);
  }
}, 60_000);

test('the form saves an all-day day at its UTC midnight, whatever the zone', () => {
  for (const e of ecrits.values()) {
    expect([e.maintenant.debut, e.maintenant.fin]).toEqual([
      '2026-11-14T00:00:00.000Z',
      '2026-11-15T00:00:00.000Z',
    ]);
  }
});

test.each(LECTEURS)(
  'read in %s, every stored form of the event is Saturday 14 November, ending on Sunday 15',
  (lecteur) => {
    const lectures = enZone<Lecture[]>(lecteur, SCRIPT, { lire: cas.map(([, e]) => e) });
    const attendu: Lecture = {
      debut: 'Samedi 14 novembre 2026',
      heure: '00h00',
      fin: 'Dimanche 15 novembre 2026',
      jourFormulaire: 'Samedi 14 novembre 2026',
      vedetteLeJour: true,
      rappels: ['Vendredi 13 novembre 2026 18h00', 'Samedi 14 novembre 2026 07h30'],
    };
    expect(Object.fromEntries(cas.map(([nom], i) => [nom, lectures[i]]))).toEqual(
      Object.fromEntries(cas.map(([nom]) => [nom, attendu])),
    );
  },
  30_000,
);
