/**
 * Repeating events on the service: the rules it takes and refuses, a series' notice saying how it
 * repeats in each addressee's zone (in the words of the phones' describing function), one
 * occurrence changed or cancelled, and the split of "this one and those after".
 */
import { randomUUID } from 'node:crypto';

import { decrireRegle } from '../../src/agenda/regleTexte';
import { appeler, commeMembre, commeProprietaire, fermer, refus, sansGarder } from './harness';
import {
  familleDonnees,
  inserer,
  maintenant,
  notificationsDe,
  type FamilleDonnees,
} from './fixtures-donnees';

let A: FamilleDonnees;

const ZONES: Record<'papa' | 'enfant' | 'tata', string> = {
  papa: 'Pacific/Auckland',
  enfant: 'Pacific/Pago_Pago',
  tata: 'America/New_York',
};

beforeAll(async () => {
  A = await familleDonnees('Series');
  for (const [qui, zone] of Object.entries(ZONES)) {
    const id = A[qui as keyof typeof ZONES];
    await commeMembre(id, (c) =>
      c.query('update nd_members set fuseau = $1 where id = $2', [zone, id]),
    );
  }
});
afterAll(fermer);

const champs = (extra: Record<string, unknown> = {}) => ({
  family_id: A.id,
  createur_id: A.maman,
  titre: 'Foot',
  // Monday 4 January 2027, 17:00 in Paris
  debut: '2027-01-04T16:00:00.000Z',
  fin: '2027-01-04T17:30:00.000Z',
  toute_journee: false,
  visibilite: 'famille',
  rappels: ['veille'],
  ...extra,
});

const creer = (rrule: string | null, fuseau: string | null, extra: Record<string, unknown> = {}) =>
  sansGarder(A.maman, (c) =>
    c.query('select public.nd_creer_evenement($1, $2, $3, $4, $5, $6) as r', [
      randomUUID(),
      champs(extra),
      [],
      '[]',
      rrule,
      fuseau,
    ]),
  );

const ligne = async (id: string) =>
  (await commeProprietaire().query('select * from nd_events where id = $1', [id])).rows[0];

const occurrencesChangees = async (serie: string) =>
  (
    await commeProprietaire().query(
      `select titre, occurrence_de, debut from nd_events where serie_id = $1 order by occurrence_de`,
      [serie],
    )
  ).rows.map((r) => ({
    titre: r.titre,
    occurrence_de: r.occurrence_de.toISOString(),
    debut: r.debut.toISOString(),
  }));

const serie = (rrule: string, extra: Record<string, unknown> = {}) =>
  inserer('nd_events', { ...champs(extra), rrule, fuseau: 'Europe/Paris' });

const NON_PRISE = 'REGLE_NON_PRISE_EN_CHARGE';

test.each([
  ['FREQ=WEEKLY;BYDAY=MO,TH;INTERVAL=2', 'OK'],
  ['FREQ=MONTHLY;BYDAY=2TU;COUNT=10', 'OK'],
  ['FREQ=MONTHLY;BYDAY=-1FR', 'OK'],
  ['FREQ=MONTHLY;BYMONTHDAY=31', 'OK'],
  ['FREQ=YEARLY;UNTIL=20320229', 'OK'],
  ['FREQ=DAILY;UNTIL=20270630T215959Z', 'OK'],
  ['FREQ=HOURLY', NON_PRISE],
  ['FREQ=DAILY;BYSETPOS=1', NON_PRISE],
  ['FREQ=DAILY;INTERVAL=0', NON_PRISE],
  ['FREQ=WEEKLY;BYDAY=2MO', NON_PRISE],
  ['FREQ=WEEKLY;BYMONTHDAY=3', NON_PRISE],
  ['FREQ=MONTHLY;COUNT=3;UNTIL=20270101', NON_PRISE],
  ['FREQ=YEARLY;UNTIL=20300229', NON_PRISE],
  ['FREQ=DAILY;FREQ=WEEKLY', NON_PRISE],
  ['FREQ=DAILY;COUNT=', NON_PRISE],
  ['FREQ=weekly', NON_PRISE],
])('the rule %s: %s', async (rrule, attendu) => {
  expect(await refus(creer(rrule, 'Europe/Paris'))).toContain(attendu);
});

test('a series needs a zone that is one; a rule changed directly is checked too', async () => {
  expect(await refus(creer('FREQ=DAILY', null))).toContain(
    'VALEUR_INVALIDE_nd_events_serie_fuseau',
  );
  expect(await refus(creer('FREQ=DAILY', 'Mars/Olympus'))).toContain(
    'VALEUR_INVALIDE_nd_events_fuseau',
  );
  const ev = await serie('FREQ=DAILY');
  expect(
    await refus(
      sansGarder(A.maman, (c) =>
        c.query(`update nd_events set rrule = 'FREQ=SECONDLY' where id = $1`, [ev]),
      ),
    ),
  ).toContain(NON_PRISE);
});

test('a new series keeps its rule and zone, and its notice says how it repeats in each zone', async () => {
  const id = randomUUID();
  const depuis = await maintenant();
  await appeler(A.maman, 'nd_creer_evenement', [
    id,
    champs(),
    [],
    '[]',
    'FREQ=WEEKLY;BYDAY=MO',
    'Europe/Paris',
  ]);
  const cree = await ligne(id);
  expect([cree.rrule, cree.fuseau]).toEqual(['FREQ=WEEKLY;BYDAY=MO', 'Europe/Paris']);
  const recues = await notificationsDe({ papa: A.papa, enfant: A.enfant, tata: A.tata }, depuis);
  expect(
    Object.fromEntries(Object.entries(recues).map(([q, n]) => [q, n.map((x) => x.corps)])),
  ).toEqual({
    // 17:00 on Mondays in Paris: Tuesday 05:00 in Auckland, Monday 05:00 in Pago Pago, 11:00 in New York
    papa: ['Foot · Tous les mardis à 05h00'],
    enfant: ['Foot · Tous les lundis à 05h00'],
    tata: ['Foot · Tous les lundis à 11h00'],
  });
});

// The service's words for a rule are the phones' own, in every addressee's zone.
test.each([
  ['FREQ=WEEKLY;BYDAY=MO', {}],
  ['FREQ=WEEKLY;BYDAY=MO,WE,FR;INTERVAL=2;COUNT=12', {}],
  ['FREQ=WEEKLY;BYDAY=SU,MO', { debut: '2027-01-03T23:30:00.000Z', fin: null }],
  ['FREQ=DAILY;INTERVAL=3;UNTIL=20270630T215959Z', {}],
  ['FREQ=MONTHLY', {}],
  ['FREQ=MONTHLY;BYDAY=2TU', {}],
  ['FREQ=MONTHLY;BYDAY=-1FR;INTERVAL=3', {}],
  ['FREQ=MONTHLY;BYMONTHDAY=1,-1', {}],
  ['FREQ=YEARLY', { debut: '2028-02-29T00:00:00.000Z', fin: null, toute_journee: true }],
  ['FREQ=YEARLY;BYMONTH=4;BYDAY=1MO;UNTIL=20300101', {}],
  [
    'FREQ=DAILY;UNTIL=20270110',
    { debut: '2027-01-04T00:00:00.000Z', fin: null, toute_journee: true },
  ],
])('the notice of %s reads as the phone reads it', async (rrule, extra) => {
  const ev = { ...champs(extra), rrule, fuseau: 'Europe/Paris' };
  const r = await commeProprietaire().query(
    `select z, nd_prive.decrire_regle($1, $2, $3, $4, z) as texte
     from unnest($5::text[]) z`,
    [rrule, ev.debut, ev.fuseau, ev.toute_journee, [...Object.values(ZONES), 'Europe/Paris']],
  );
  for (const { z, texte } of r.rows) expect([z, texte]).toEqual([z, decrireRegle(ev, z)]);
});

const modifier = (
  qui: string,
  ev: string,
  changes: Record<string, unknown>,
  occurrence: string | null,
  suivants: boolean,
  id: string | null = null,
  rrule: string | null = 'FREQ=WEEKLY;BYDAY=MO',
) =>
  appeler<Record<string, unknown>>(qui, 'nd_modifier_evenement', [
    ev,
    changes,
    [],
    rrule,
    'Europe/Paris',
    occurrence,
    suivants,
    id,
  ]);

const LUNDI_2 = '2027-01-11T16:00:00.000Z';
const LUNDI_3 = '2027-01-18T16:00:00.000Z';
const LUNDI_4 = '2027-01-25T16:00:00.000Z';
const LUNDI_5 = '2027-02-01T16:00:00.000Z';

test('one occurrence changed alone is a row of its own, once, told to the family', async () => {
  const ev = await serie('FREQ=WEEKLY;BYDAY=MO');
  const id = randomUUID();
  const depuis = await maintenant();
  for (let i = 0; i < 2; i++) {
    await modifier(
      A.maman,
      ev,
      { ...champs(), titre: 'Foot au stade', debut: LUNDI_2, fin: null },
      LUNDI_2,
      false,
      id,
    );
  }
  expect(await occurrencesChangees(ev)).toEqual([
    { titre: 'Foot au stade', occurrence_de: LUNDI_2, debut: LUNDI_2 },
  ]);
  const changee = await ligne(id);
  expect([changee.serie_id, changee.rrule]).toEqual([ev, null]);
  expect((await ligne(ev)).titre).toBe('Foot');
  const recues = await notificationsDe({ tata: A.tata }, depuis);
  expect(recues.tata[0]).toMatchObject({
    titre: 'Événement modifié',
    corps: 'Foot au stade · lundi 11 janvier',
  });
});

test('one occurrence cancelled alone is an exclusion, once; its changed row goes with it', async () => {
  const ev = await serie('FREQ=WEEKLY;BYDAY=MO');
  await modifier(A.maman, ev, { titre: 'Foot au stade' }, LUNDI_3, false, randomUUID());
  const depuis = await maintenant();
  for (const occurrence of [LUNDI_2, LUNDI_2, LUNDI_3]) {
    await appeler(A.papa, 'nd_annuler_occurrence', [ev, occurrence, false]);
  }
  const apres = await ligne(ev);
  expect(apres.exclues.map((d: Date) => d.toISOString())).toEqual([LUNDI_2, LUNDI_3]);
  expect(apres.statut).toBe('a_venir');
  expect(await occurrencesChangees(ev)).toEqual([]);
  const recues = await notificationsDe({ tata: A.tata }, depuis);
  expect(recues.tata[0]).toMatchObject({
    titre: 'Événement annulé',
    corps: 'Foot · lundi 11 janvier',
  });
  // the notice opens the occurrence cancelled
  expect(recues.tata[0].donnees?.event_id).toBe(ev);
  expect(Date.parse(recues.tata[0].donnees?.occurrence ?? '')).toBe(Date.parse(LUNDI_2));
});

test('this one and those after: the series ends before it, a new one starts there', async () => {
  const ev = await serie('FREQ=WEEKLY;BYDAY=MO;COUNT=10');
  await appeler(A.maman, 'nd_annuler_occurrence', [ev, LUNDI_2, false]);
  await appeler(A.maman, 'nd_annuler_occurrence', [ev, LUNDI_5, false]);
  await modifier(A.maman, ev, { titre: 'Foot' }, LUNDI_4, false, randomUUID());
  await modifier(A.maman, ev, { titre: 'Foot avancé' }, LUNDI_3, false, randomUUID());
  const suite = randomUUID();
  // from the third Monday on, at 18:00 and on Tuesdays too
  const nouveauDebut = '2027-01-18T17:00:00.000Z';
  for (let i = 0; i < 2; i++) {
    await modifier(
      A.maman,
      ev,
      { ...champs(), titre: 'Foot (nouvel horaire)', debut: nouveauDebut, fin: null },
      LUNDI_3,
      true,
      suite,
      'FREQ=WEEKLY;BYDAY=MO,TU;COUNT=8',
    );
  }
  const ancienne = await ligne(ev);
  expect(ancienne.rrule).toBe('FREQ=WEEKLY;BYDAY=MO;UNTIL=20270118T155959Z');
  expect(ancienne.exclues.map((d: Date) => d.toISOString())).toEqual([LUNDI_2]);
  const nouvelle = await ligne(suite);
  expect({
    titre: nouvelle.titre,
    debut: nouvelle.debut.toISOString(),
    rrule: nouvelle.rrule,
    fuseau: nouvelle.fuseau,
    exclues: nouvelle.exclues.map((d: Date) => d.toISOString()),
    serie_id: nouvelle.serie_id,
  }).toEqual({
    titre: 'Foot (nouvel horaire)',
    debut: nouveauDebut,
    rrule: 'FREQ=WEEKLY;BYDAY=MO,TU;COUNT=8',
    fuseau: 'Europe/Paris',
    exclues: ['2027-02-01T17:00:00.000Z'],
    serie_id: null,
  });
  expect(await occurrencesChangees(ev)).toEqual([]);
  expect(await occurrencesChangees(suite)).toEqual([
    { titre: 'Foot', occurrence_de: '2027-01-25T17:00:00.000Z', debut: LUNDI_4 },
  ]);
});

test('this one and those after cancelled: the series ends before it, whole from its start', async () => {
  const ev = await serie('FREQ=DAILY', {
    debut: '2027-01-04T00:00:00.000Z',
    fin: null,
    toute_journee: true,
  });
  await modifier(
    A.maman,
    ev,
    { titre: 'Jour J' },
    '2027-01-09T00:00:00.000Z',
    false,
    randomUUID(),
    null,
  );
  const depuis = await maintenant();
  await appeler(A.maman, 'nd_annuler_occurrence', [ev, '2027-01-08T00:00:00.000Z', true]);
  expect((await ligne(ev)).rrule).toBe('FREQ=DAILY;UNTIL=20270107');
  // its notice opens the series, which no longer has that day
  const [annonce] = (await notificationsDe({ tata: A.tata }, depuis)).tata;
  expect(annonce.corps).toContain('à partir du');
  expect(annonce.donnees).toEqual({ event_id: ev });
  expect(await occurrencesChangees(ev)).toEqual([]);
  await appeler(A.maman, 'nd_annuler_occurrence', [ev, '2027-01-04T00:00:00.000Z', true]);
  expect((await ligne(ev)).statut).toBe('annule');
});

test.each([
  [
    'changing an occurrence',
    (ev: string) => modifier(A.enfant, ev, { titre: 'Non' }, LUNDI_2, false),
  ],
  [
    'cancelling an occurrence',
    (ev: string) => appeler(A.enfant, 'nd_annuler_occurrence', [ev, LUNDI_2, false]),
  ],
])('%s is for the creator or a parent', async (_cas, essai) => {
  const ev = await serie('FREQ=WEEKLY;BYDAY=MO');
  expect(await refus(essai(ev))).toContain('REFUSE_ORGANISATEUR_REQUIS');
});

test('an occurrence before the series or of a single event is refused', async () => {
  const ev = await serie('FREQ=WEEKLY;BYDAY=MO');
  const seul = await inserer('nd_events', champs());
  expect(
    await refus(appeler(A.maman, 'nd_annuler_occurrence', [ev, '2026-12-28T16:00:00Z', false])),
  ).toContain('OCCURRENCE_INCONNUE');
  expect(await refus(modifier(A.maman, seul, { titre: 'Non' }, LUNDI_2, false))).toContain(
    'OCCURRENCE_INCONNUE',
  );
});

test.each([false, true])(
  'a new row named by an id already taken is refused, that row untouched (those after: %p)',
  async (suivants) => {
    const ev = await serie('FREQ=WEEKLY;BYDAY=MO');
    const autre = await inserer('nd_events', champs({ titre: 'Goûter' }));
    await inserer('nd_event_participants', { event_id: autre, member_id: A.tata });
    expect(
      await refus(modifier(A.maman, ev, { titre: 'Non' }, LUNDI_2, suivants, autre)),
    ).toContain('CLE_REUTILISEE');
    const parts = await commeProprietaire().query(
      'select member_id from nd_event_participants where event_id = $1',
      [autre],
    );
    expect(parts.rows.map((r) => r.member_id)).toEqual([A.tata]);
  },
);

test('a parent who is no participant makes an event participants-only with themself', async () => {
  const ev = await inserer('nd_events', champs());
  await inserer('nd_event_participants', { event_id: ev, member_id: A.tata });
  const ecrit = await appeler<{ visibilite: string } | null>(A.papa, 'nd_modifier_evenement', [
    ev,
    { visibilite: 'participants' },
    [A.papa, A.enfant],
    null,
    null,
  ]);
  expect(ecrit?.visibilite).toBe('participants');
  const parts = await commeProprietaire().query(
    'select member_id from nd_event_participants where event_id = $1 order by member_id',
    [ev],
  );
  expect(parts.rows.map((r) => r.member_id)).toEqual([A.papa, A.enfant].sort());
});
