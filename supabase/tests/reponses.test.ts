/**
 * Answers to events: who may answer (only participants; every admitted member when the event has
 * no participant rows), one row per event, occurrence and member, and the creator told of each
 * change.
 */
import { appeler, commeMembre, commeProprietaire, fermer, refus } from './harness';
import {
  familleDonnees,
  inserer,
  maintenant,
  notificationsDe,
  type FamilleDonnees,
} from './fixtures-donnees';

let A: FamilleDonnees;
let B: FamilleDonnees;
const ev: Record<string, string> = {};
// Monday 4 May 2026, 15:00 UTC: 17:00 in Paris.
const DEBUT = '2026-05-04T15:00:00.000Z';
const SEMAINE = 7 * 86_400_000;
const lundi = (n: number) => new Date(Date.parse(DEBUT) + n * SEMAINE).toISOString();

beforeAll(async () => {
  [A, B] = await Promise.all([familleDonnees('Ivry'), familleDonnees('Jarnac')]);
  const evenement = (champs: Record<string, unknown>) =>
    inserer('nd_events', {
      family_id: A.id,
      createur_id: A.papa,
      titre: 'Repas',
      debut: DEBUT,
      ...champs,
    });
  ev.tous = await evenement({});
  ev.invites = await evenement({});
  for (const m of [A.enfant, A.tata]) {
    await inserer('nd_event_participants', { event_id: ev.invites, member_id: m });
  }
  ev.prive = await evenement({ visibilite: 'participants', createur_id: A.maman });
  await inserer('nd_event_participants', { event_id: ev.prive, member_id: A.enfant });
  ev.serie = await evenement({
    titre: 'Football',
    rrule: 'FREQ=WEEKLY;BYDAY=MO',
    fuseau: 'Europe/Paris',
    exclues: [lundi(2)],
  });
  ev.change = await evenement({
    titre: 'Football',
    debut: new Date(Date.parse(lundi(1)) + 3_600_000).toISOString(),
    serie_id: ev.serie,
    occurrence_de: lundi(1),
  });
});
afterAll(fermer);

const repondre = (qui: string, event: string, occurrence: string | null, reponse: string) =>
  appeler(qui, 'nd_repondre_evenement', [event, occurrence, reponse]);

const reponses = async (event: string) =>
  (
    await commeProprietaire().query(
      `select member_id, occurrence, reponse from nd_event_reponses where event_id = $1
       order by member_id, occurrence nulls first`,
      [event],
    )
  ).rows.map((r) => [r.member_id, r.occurrence?.toISOString() ?? null, r.reponse]);

describe('who may answer', () => {
  const CAS: [string, () => string, () => string, string][] = [
    [
      'an admitted child, on an event without participant rows',
      () => A.enfant,
      () => ev.tous,
      'OK',
    ],
    ['a relative, on an event without participant rows', () => A.tata, () => ev.tous, 'OK'],
    ['a participant', () => A.tata, () => ev.invites, 'OK'],
    [
      'a parent who reads the event but is no participant',
      () => A.papa,
      () => ev.invites,
      'REFUSE_PARTICIPANT_REQUIS',
    ],
    ['a participant of a private event', () => A.enfant, () => ev.prive, 'OK'],
    ['a member who cannot read the event', () => A.tata, () => ev.prive, 'EVENEMENT_INTROUVABLE'],
    ['a member of another family', () => B.papa, () => ev.tous, 'EVENEMENT_INTROUVABLE'],
    ['a member waiting for admission', () => A.attente, () => ev.tous, 'REFUSE_MEMBRE_REQUIS'],
    ['a removed member', () => A.retire, () => ev.tous, 'REFUSE_MEMBRE_REQUIS'],
  ];
  test.each(CAS)('%s', async (_, qui, event, attendu) => {
    expect(await refus(repondre(qui(), event(), null, 'oui'))).toBe(attendu);
  });

  test.each([
    ['an answer outside the three', () => ev.tous, null, 'bientot', 'VALEUR_INVALIDE'],
    [
      'an occurrence of an event that does not repeat',
      () => ev.tous,
      lundi(0),
      'oui',
      'OCCURRENCE_INVALIDE',
    ],
    [
      'an occurrence before the series starts',
      () => ev.serie,
      lundi(-1),
      'oui',
      'OCCURRENCE_INVALIDE',
    ],
    ['an excluded occurrence', () => ev.serie, lundi(2), 'oui', 'OCCURRENCE_INVALIDE'],
  ])('refuses %s', async (_, event, occurrence, reponse, code) => {
    expect(await refus(repondre(A.maman, event(), occurrence, reponse))).toBe(code);
  });

  test('no member writes an answer of their own: only the service does', async () => {
    const essai = commeMembre(A.enfant, (c) =>
      c.query(
        "insert into nd_event_reponses (event_id, member_id, reponse) values ($1, $2, 'oui')",
        [ev.tous, A.enfant],
      ),
    );
    expect(await refus(essai)).toMatch(/permission denied/);
  });
});

describe('answers kept', () => {
  test('one answer per event, occurrence and member, replaced by the next one', async () => {
    await repondre(A.maman, ev.serie, null, 'oui');
    await repondre(A.maman, ev.serie, lundi(3), 'peut_etre');
    await repondre(A.maman, ev.serie, lundi(3), 'non');
    await repondre(A.maman, ev.serie, null, 'peut_etre');
    expect(await reponses(ev.serie)).toEqual([
      [A.maman, null, 'peut_etre'],
      [A.maman, lundi(3), 'non'],
    ]);
  });

  test('an answer to a changed occurrence is kept under its series and the start it replaces', async () => {
    await repondre(A.tata, ev.change, null, 'oui');
    const rows = await reponses(ev.serie);
    expect(rows).toContainEqual([A.tata, lundi(1), 'oui']);
    expect(await reponses(ev.change)).toEqual([]);
  });

  test('answers are read by the readers of their event only', async () => {
    await repondre(A.enfant, ev.prive, null, 'oui');
    const lus = async (qui: string) =>
      (
        await commeMembre(qui, (c) =>
          c.query('select member_id from nd_event_reponses where event_id = $1', [ev.prive]),
        )
      ).rows.map((r) => r.member_id);
    expect(await lus(A.maman)).toEqual([A.enfant]);
    expect(await lus(A.enfant)).toEqual([A.enfant]);
    expect(await lus(A.tata)).toEqual([]);
    expect(await lus(B.papa)).toEqual([]);
  });
});

describe("the creator's notice", () => {
  test('each change tells the creator, in their zone; the same answer again tells nothing', async () => {
    const depuis = await maintenant();
    await repondre(A.enfant, ev.serie, lundi(4), 'oui');
    await repondre(A.enfant, ev.serie, lundi(4), 'oui');
    await repondre(A.enfant, ev.serie, lundi(4), 'peut_etre');
    await repondre(A.tata, ev.tous, null, 'non');
    const recues = await notificationsDe({ papa: A.papa, enfant: A.enfant }, depuis);
    expect(recues.enfant).toEqual([]);
    expect(recues.papa).toEqual([
      {
        type: 'reponse',
        titre: 'Lou vient',
        corps: 'Football · lundi 1 juin',
        donnees: { event_id: ev.serie, occurrence: lundi(4) },
        urgente: false,
      },
      {
        type: 'reponse',
        titre: 'Lou viendra peut-être',
        corps: 'Football · lundi 1 juin',
        donnees: { event_id: ev.serie, occurrence: lundi(4) },
        urgente: false,
      },
      {
        type: 'reponse',
        titre: 'Tata ne vient pas',
        corps: 'Repas · lundi 4 mai',
        donnees: { event_id: ev.tous },
        urgente: false,
      },
    ]);
  });

  test("the creator's own answer tells no one", async () => {
    const depuis = await maintenant();
    await repondre(A.papa, ev.tous, null, 'oui');
    const recues = await notificationsDe({ papa: A.papa, maman: A.maman }, depuis);
    expect(recues).toEqual({ papa: [], maman: [] });
  });

  test("an occurrence's day is named in the creator's zone", async () => {
    await commeProprietaire().query(
      "update nd_members set fuseau = 'Pacific/Auckland' where id = $1",
      [A.papa],
    );
    try {
      const depuis = await maintenant();
      await repondre(A.tata, ev.serie, lundi(5), 'oui');
      const recues = await notificationsDe({ papa: A.papa }, depuis);
      // 15:00 UTC on Monday is 03:00 on Tuesday in Auckland.
      expect(recues.papa.map((n) => n.corps)).toEqual(['Football · mardi 9 juin']);
    } finally {
      await commeProprietaire().query('update nd_members set fuseau = null where id = $1', [
        A.papa,
      ]);
    }
  });
});
