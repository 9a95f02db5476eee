/**
 * Who manages an event's participants and actions: its creator or a parent, and only on an event
 * they can read — a parent who cannot see an event ("participants" only, without them) manages
 * nothing of it.
 */
import { fermer } from './harness';
import { essai, familleDonnees, inserer, type FamilleDonnees } from './fixtures-donnees';

let A: FamilleDonnees;
const ev: Record<string, string> = {};
const action: Record<string, string> = {};

beforeAll(async () => {
  A = await familleDonnees('Ferlan');
  const demain = new Date(Date.now() + 86_400_000).toISOString();
  for (const [nom, visibilite] of [
    ['visible', 'famille'],
    ['cache', 'participants'],
  ]) {
    ev[nom] = await inserer('nd_events', {
      family_id: A.id,
      createur_id: A.tata,
      titre: 'Repas',
      debut: demain,
      visibilite,
    });
    await inserer('nd_event_participants', { event_id: ev[nom], member_id: A.tata });
    action[nom] = await inserer('nd_event_actions', { event_id: ev[nom], titre: 'Pain' });
  }
});

afterAll(fermer);

const RLS = 'row-level security';
type Qui = 'tata' | 'maman' | 'enfant';

type Ecriture = (e: string) => [string, unknown[]];

const ECRITURES: Record<string, Ecriture> = {
  'add a participant': (e) => [
    'insert into nd_event_participants (event_id, member_id) values ($1, $2)',
    [ev[e], A.enfant],
  ],
  'change a participant': (e) => [
    'update nd_event_participants set member_id = $2 where event_id = $1',
    [ev[e], A.enfant],
  ],
  'remove a participant': (e) => ['delete from nd_event_participants where event_id = $1', [ev[e]]],
  'change an action': (e) => [
    "update nd_event_actions set titre = 'Vin' where id = $1",
    [action[e]],
  ],
  'remove an action': (e) => ['delete from nd_event_actions where id = $1', [action[e]]],
};

// [write, event, member, the insert's row count or refusal / the rows an update or delete touched]
type Cas = [string, 'visible' | 'cache', Qui, number | string];
const CAS: Cas[] = [
  ...(['tata', 'maman'] as const).flatMap((qui) =>
    Object.keys(ECRITURES).map((ecriture): Cas => [ecriture, 'visible', qui, 1]),
  ),
  ['add a participant', 'visible', 'enfant', RLS],
  ['change a participant', 'visible', 'enfant', 0],
  ['remove a participant', 'visible', 'enfant', 0],
  ['change an action', 'visible', 'enfant', 0],
  ['remove an action', 'visible', 'enfant', 0],
  ['add a participant', 'cache', 'tata', 1],
  ['remove an action', 'cache', 'tata', 1],
  ['add a participant', 'cache', 'maman', RLS],
  ['change a participant', 'cache', 'maman', 0],
  ['remove a participant', 'cache', 'maman', 0],
  ['change an action', 'cache', 'maman', 0],
  ['remove an action', 'cache', 'maman', 0],
];

test.each(CAS)('%s on the %s event as %s: %p', async (ecriture, e, qui, attendu) => {
  const [sql, valeurs] = ECRITURES[ecriture](e);
  const resultat = await essai(A[qui], (c) => c.query(sql, valeurs));
  if (typeof attendu === 'number') expect(resultat).toBe(attendu);
  else expect(resultat).toEqual(expect.stringContaining(attendu));
});

/**
 * An edit as the app sends it: the new participants first, then the event's fields, then the
 * other participants removed — so that a parent who is no participant can turn a family event
 * into one for participants among whom they are (fields first, they would lose sight of it).
 */
test('an edit by a parent changes the participants of an event made participants-only', async () => {
  const membres = [A.enfant, A.maman];
  let restants: string[] = [];
  const r = await essai(A.maman, async (c) => {
    for (const m of membres) {
      await c.query(
        'insert into nd_event_participants (event_id, member_id) values ($1, $2) on conflict do nothing',
        [ev.visible, m],
      );
    }
    const maj = await c.query(
      "update nd_events set visibilite = 'participants' where id = $1 returning id",
      [ev.visible],
    );
    await c.query(
      'delete from nd_event_participants where event_id = $1 and not (member_id = any ($2::uuid[]))',
      [ev.visible, membres],
    );
    const lignes = await c.query(
      'select member_id from nd_event_participants where event_id = $1',
      [ev.visible],
    );
    restants = lignes.rows.map((l: { member_id: string }) => l.member_id);
    return maj;
  });
  expect(r).toBe(1);
  expect(restants.sort()).toEqual([...membres].sort());
});
