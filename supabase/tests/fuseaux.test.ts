/**
 * Each member's time zone: set by the member on their row (an IANA name), and the zone in which
 * the service names an event's day in that member's notice (Paris for a member without one).
 */
import { appeler, commeMembre, fermer, refus } from './harness';
import {
  familleDonnees,
  inserer,
  maintenant,
  notificationsDe,
  type FamilleDonnees,
} from './fixtures-donnees';

let A: FamilleDonnees;

const definir = (membre: string, fuseau: string | null) =>
  commeMembre(membre, (c) =>
    c.query('update nd_members set fuseau = $1 where id = $2', [fuseau, membre]),
  );

beforeAll(async () => {
  A = await familleDonnees('Fuseaux');
  await definir(A.papa, 'Pacific/Auckland');
  await definir(A.enfant, 'Pacific/Pago_Pago');
  await definir(A.tata, 'America/Los_Angeles');
});
afterAll(fermer);

test('a member sets their own zone; a name that is no zone is refused', async () => {
  expect(await refus(definir(A.maman, 'Europe/Paris'))).toBe('OK');
  expect(await refus(definir(A.maman, 'Mars/Olympus'))).toContain(
    'VALEUR_INVALIDE_nd_members_fuseau',
  );
  expect(await refus(definir(A.maman, null))).toBe('OK');
});

test.each([
  // 00:30 UTC on 28 March 2027: Sunday in Paris and Auckland, still Saturday in the Americas' west.
  [
    'timed',
    { debut: '2027-03-28T00:30:00Z', toute_journee: false },
    {
      papa: 'dimanche 28 mars',
      enfant: 'samedi 27 mars',
      tata: 'samedi 27 mars',
    },
  ],
  [
    'all day',
    { debut: '2027-03-27T00:00:00Z', toute_journee: true },
    {
      papa: 'samedi 27 mars',
      enfant: 'samedi 27 mars',
      tata: 'samedi 27 mars',
    },
  ],
])('a %s event notice names the day in each addressee’s zone', async (_cas, champs, jours) => {
  const ev = await inserer('nd_events', {
    family_id: A.id,
    createur_id: A.maman,
    titre: 'Concert',
    ...champs,
  });
  const depuis = await maintenant();
  expect(await appeler(A.maman, 'nd_notifier_evenement', [ev, false])).toBe(3);
  const recues = await notificationsDe({ papa: A.papa, enfant: A.enfant, tata: A.tata }, depuis);
  expect(
    Object.fromEntries(Object.entries(recues).map(([qui, n]) => [qui, n.map((x) => x.corps)])),
  ).toEqual({
    papa: [`Concert · ${jours.papa}`],
    enfant: [`Concert · ${jours.enfant}`],
    tata: [`Concert · ${jours.tata}`],
  });
});

test('a member who never told reads the day in Paris time', async () => {
  const ev = await inserer('nd_events', {
    family_id: A.id,
    createur_id: A.papa,
    titre: 'Concert',
    debut: '2027-03-27T23:30:00Z',
    toute_journee: false,
  });
  const depuis = await maintenant();
  await appeler(A.papa, 'nd_notifier_evenement', [ev, false]);
  const recues = await notificationsDe({ maman: A.maman, tata: A.tata }, depuis);
  expect([recues.maman[0].corps, recues.tata[0].corps]).toEqual([
    'Concert · dimanche 28 mars',
    'Concert · samedi 27 mars',
  ]);
});
