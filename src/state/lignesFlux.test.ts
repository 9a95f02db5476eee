import { fauxBackend, type FauxBackend } from '../testing/fauxBackend';
import type { Nouvelle, PositionMembre } from '../backend/records';
import { mission } from '../testing/missions';
import { article } from '../lists/testing';
import { DELAI_FLUX_MS } from './devoirs';
import { laisserFaire, membre, reponseApres, servirFamille } from '../testing/famille';
import { texteInstant, type ChangementLigne } from './lignesFlux';
import { creerStoreConnecte, type StoreTest } from './testing';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
});
const ouverts: StoreTest[] = [];
afterEach(() => {
  for (const t of ouverts.splice(0)) t.store.fermer();
  jest.useRealTimers();
});

async function demarrer(preparer: (b: FauxBackend) => void = () => undefined) {
  const backend = fauxBackend();
  servirFamille(backend, membre('m1'), [membre('m2')]);
  preparer(backend);
  const t = await creerStoreConnecte('m1', { backend });
  ouverts.push(t);
  await laisserFaire();
  t.backend.requetes.length = 0;
  return t;
}

const lectures = (t: StoreTest, table: string) =>
  t.backend.requetes.filter((r) => r.method === 'GET' && r.cible === table).length;

function changer(
  t: StoreTest,
  groupe: 'geo' | 'messages' | 'missions' | 'events' | 'listes',
  ligne: ChangementLigne,
) {
  const flux = t.flux.courant();
  if (!flux) throw new Error('no feed open');
  flux.actions.changement(groupe, ligne);
}

const POSITION: PositionMembre = {
  member_id: 'm2',
  lat: 45.75,
  lng: 4.86,
  precision_m: 12,
  vitesse: null,
  batterie: 80,
  statut: 'active',
  partage_actif: true,
  maj_le: '2026-12-22T09:00:00+00:00',
};

const nouvelle = (id: string, cree_le: string): Nouvelle => ({
  id,
  family_id: 'f1',
  auteur_id: 'm2',
  type: 'libre',
  icone: null,
  titre: null,
  texte: `Texte ${id}`,
  cible_ids: null,
  confirmation_requise: false,
  rappel_envoye_le: null,
  cree_le,
});

test.each([
  ['2026-12-22T10:00:05+00:00', '2026-12-22T10:00:05.000Z'],
  ['2026-12-22 10:00:05.123456+00', '2026-12-22T10:00:05.123Z'],
  ['2026-12-22T11:00:05+0100', '2026-12-22T10:00:05.000Z'],
  ['2026-12-22T10:00:05.5', '2026-12-22T10:00:05.500Z'],
  ['2026-12-22', '2026-12-22'],
  ['famille', 'famille'],
])('the instant %s is written %s', (texte, attendu) => {
  expect(texteInstant(texte)).toBe(attendu);
});

// [case, the position the feed carries, the track after it]
test.each<[string, Partial<PositionMembre>, unknown[]]>([
  [
    'a new fix moves the member and extends the track',
    { lat: 45.76, maj_le: '2026-12-22 10:00:05+00' },
    [
      {
        id: 'm2@2026-12-22T10:00:05.000Z',
        member_id: 'm2',
        lat: 45.76,
        lng: 4.86,
        t: '2026-12-22T10:00:05.000Z',
      },
    ],
  ],
  [
    'sharing turned off keeps the track as it was',
    { partage_actif: false, statut: 'desactive' },
    [],
  ],
] as const)('%s, without any read', async (_cas, changes, historique) => {
  const t = await demarrer((b) => b.sur('GET nd_positions', { body: [POSITION] }));
  changer(t, 'geo', { table: 'nd_positions', genre: 'UPDATE', ligne: { ...POSITION, ...changes } });
  const vue = t.store.getSnapshot();
  expect(vue.positions).toEqual([
    { ...POSITION, ...changes, maj_le: texteInstant(changes.maj_le ?? POSITION.maj_le) },
  ]);
  expect(vue.historique).toEqual(historique);
  await jest.advanceTimersByTimeAsync(5 * DELAI_FLUX_MS);
  expect(lectures(t, 'nd_positions')).toBe(0);
});

test('news the feed carries take their place newest first, and a deletion removes them, without any read', async () => {
  const t = await demarrer((b) =>
    b.sur('GET nd_messages', { body: [nouvelle('n1', '2026-12-22T08:00:00+00:00')] }),
  );
  const n2 = nouvelle('n2', '2026-12-22T09:30:00+00:00');
  changer(t, 'messages', { table: 'nd_messages', genre: 'INSERT', ligne: n2 });
  changer(t, 'messages', {
    table: 'nd_message_accuses',
    genre: 'INSERT',
    ligne: { message_id: 'n2', member_id: 'm1', statut: 'vu', le: '2026-12-22T09:31:00+00:00' },
  });
  const vue = t.store.getSnapshot();
  expect(vue.nouvelles.map((m) => m.id)).toEqual(['n2', 'n1']);
  expect(vue.accuses).toMatchObject([{ message_id: 'n2', member_id: 'm1', statut: 'vu' }]);
  changer(t, 'messages', { table: 'nd_messages', genre: 'DELETE', ligne: { id: 'n1' } });
  expect(t.store.getSnapshot().nouvelles.map((m) => m.id)).toEqual(['n2']);
  await jest.advanceTimersByTimeAsync(5 * DELAI_FLUX_MS);
  expect(lectures(t, 'nd_messages')).toBe(0);
});

test("answers: the member's own shows once sent, the service's row takes its place, others' and deletions apply, without any read", async () => {
  const t = await demarrer((b) => b.sur('POST rpc/nd_repondre_evenement', { body: null }));
  const occurrence = '2026-12-28T16:00:00.000Z';
  await t.store
    .getSnapshot()
    .mettreEnFile({ genre: 'reponse', eventId: 'e1', occurrence, reponse: 'oui' });
  expect(t.store.getSnapshot().reponses).toMatchObject([
    { event_id: 'e1', occurrence, member_id: 'm1', reponse: 'oui' },
  ]);
  const duService = {
    id: 'r1',
    event_id: 'e1',
    occurrence: '2026-12-28 16:00:00+00',
    member_id: 'm1',
    family_id: 'f1',
    reponse: 'oui' as const,
    le: '2026-12-22 10:00:01+00',
  };
  changer(t, 'events', { table: 'nd_event_reponses', genre: 'INSERT', ligne: duService });
  changer(t, 'events', {
    table: 'nd_event_reponses',
    genre: 'INSERT',
    ligne: {
      ...duService,
      id: 'r2',
      member_id: 'm2',
      reponse: 'non',
      le: '2026-12-22 10:00:02+00',
    },
  });
  expect(t.store.getSnapshot().reponses).toEqual([
    {
      id: 'r2',
      event_id: 'e1',
      occurrence,
      member_id: 'm2',
      reponse: 'non',
      le: '2026-12-22T10:00:02.000Z',
    },
    {
      id: 'r1',
      event_id: 'e1',
      occurrence,
      member_id: 'm1',
      reponse: 'oui',
      le: '2026-12-22T10:00:01.000Z',
    },
  ]);
  changer(t, 'events', { table: 'nd_event_reponses', genre: 'DELETE', ligne: { id: 'r2' } });
  expect(t.store.getSnapshot().reponses.map((r) => r.id)).toEqual(['r1']);
  await jest.advanceTimersByTimeAsync(5 * DELAI_FLUX_MS);
  expect(lectures(t, 'nd_events')).toBe(0);
});

test("another phone's items the feed carries are added, checked and removed in place, without any read", async () => {
  const t = await demarrer((b) => b.sur('GET nd_liste_articles', { body: [article('a1')] }));
  const a2 = article('a2', { ajoute_le: '2026-12-22 10:00:01.5+00' });
  changer(t, 'listes', { table: 'nd_liste_articles', genre: 'INSERT', ligne: a2 });
  changer(t, 'listes', {
    table: 'nd_liste_articles',
    genre: 'UPDATE',
    ligne: { ...article('a1'), coche_par: 'm2', coche_le: '2026-12-22 10:00:02+00' },
  });
  expect(t.store.getSnapshot().articles).toEqual([
    { ...article('a1'), coche_par: 'm2', coche_le: '2026-12-22T10:00:02.000Z' },
    { ...a2, ajoute_le: '2026-12-22T10:00:01.500Z' },
  ]);
  changer(t, 'listes', { table: 'nd_liste_articles', genre: 'DELETE', ligne: { id: 'a1' } });
  expect(t.store.getSnapshot().articles.map((a) => a.id)).toEqual(['a2']);
  await jest.advanceTimersByTimeAsync(5 * DELAI_FLUX_MS);
  expect(lectures(t, 'nd_liste_articles')).toBe(0);
});

// [case, the row the feed brings after the member's own write was reloaded, reads of the group]
test.each([
  ['the echo of the write itself is skipped', { progression: 40 }, 1],
  ['the same row written differently is still the echo', { cree_le: '2026-11-01 08:00:00+00' }, 1],
  ['a change the reload did not see reloads', { progression: 60 }, 2],
])('%s', async (_cas, dansLeFlux, reads) => {
  const ecrite = mission('mi1', { progression: 40 });
  const t = await demarrer((b) => {
    b.sur('GET nd_missions', { body: [ecrite] });
    b.sur('PATCH nd_missions', { body: [{ id: 'mi1' }] });
  });
  const vue = t.store.getSnapshot();
  await vue.mettreEnFile({ genre: 'mission', missionId: 'mi1', changes: { progression: 40 } });
  await vue.recharger(['missions']);
  changer(t, 'missions', {
    table: 'nd_missions',
    genre: 'UPDATE',
    ligne: { ...ecrite, ...dansLeFlux },
  });
  await jest.advanceTimersByTimeAsync(5 * DELAI_FLUX_MS);
  expect(lectures(t, 'nd_missions')).toBe(reads);
});

test('a row applied while a reload runs is checked again after it: a reload that read before the change is followed by another', async () => {
  const n1 = nouvelle('n1', '2026-12-22T09:30:00+00:00');
  let appels = 0;
  const t = await demarrer((b) =>
    b.sur('GET nd_messages', () => {
      appels += 1;
      return appels === 2 ? reponseApres(DELAI_FLUX_MS / 2, { body: [] })() : { body: [n1] };
    }),
  );
  void t.store.getSnapshot().recharger(['messages']);
  await laisserFaire(1);
  changer(t, 'messages', { table: 'nd_messages', genre: 'INSERT', ligne: n1 });
  await jest.advanceTimersByTimeAsync(DELAI_FLUX_MS / 2);
  expect(t.store.getSnapshot().nouvelles).toEqual([]);
  await jest.advanceTimersByTimeAsync(DELAI_FLUX_MS);
  expect(t.store.getSnapshot().nouvelles.map((m) => m.id)).toEqual(['n1']);
  expect(lectures(t, 'nd_messages')).toBe(2);
});
