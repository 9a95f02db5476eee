import type { Membre } from '../backend/records';
import { foyer, membre } from '../testing/famille';
import {
  joursHistorique,
  libelleHistorique,
  missionsCompletees,
  nbEnfantsApres,
  partageActif,
  placesEnfantsLibres,
  resumeExport,
  texteExport,
  textePlacesLibres,
  tousConnectes,
} from './famille';
import { mission } from '../testing/missions';
import { position } from './testing';

describe('free child places', () => {
  const tenu = (id: string, role_key: Membre['role_key'], statut: Membre['statut'] = 'valide') =>
    membre(id, { role_key, statut });

  test.each([
    [
      'one held, one removed, one empty',
      [tenu('a', 'enfant_1'), tenu('b', 'enfant_2', 'retire')],
      3,
      ['enfant_2', 'enfant_3'],
    ],
    ['a refused request frees its place', [tenu('a', 'enfant_1', 'refuse')], 1, ['enfant_1']],
    ['a waiting request holds its place', [tenu('a', 'enfant_1', 'en_attente')], 1, []],
    ['roles beyond the count do not matter', [tenu('a', 'enfant_4')], 2, ['enfant_1', 'enfant_2']],
    ['no places', [], 0, []],
  ])('%s', (_cas, members, nb, attendu) => {
    expect(placesEnfantsLibres(members, nb)).toEqual(attendu);
  });

  test.each([
    [2, "2 places d'enfant encore libres. Partage le code pour inviter."],
    [1, "1 place d'enfant encore libre. Partage le code pour inviter."],
    [0, null],
  ])('%i free places read %p', (n, texte) => {
    expect(textePlacesLibres(n)).toBe(texte);
  });
});

test.each([
  [0, -1, 0],
  [0, 1, 1],
  [20, 1, 20],
  [20, -1, 19],
] as const)('from %i children a step of %i asks for %i', (actuel, pas, attendu) => {
  expect(nbEnfantsApres(actuel, pas)).toBe(attendu);
});

test.each([
  [null, 30],
  [7, 7],
  [1, 1],
])('history kept %p reads as %i days', (jours: number | null, attendu) => {
  expect(joursHistorique(foyer({ historique_jours: jours }))).toBe(attendu);
});

test.each([
  [1, '24 heures'],
  [7, '7 jours'],
  [30, '30 jours'],
])('history chip %i is labelled %p', (jours, libelle) => {
  expect(libelleHistorique(jours)).toBe(libelle);
});

test('completed missions count only the finished ones of that member', () => {
  const missions = [
    mission('a', { statut: 'terminee' }),
    mission('b', { statut: 'terminee', responsable_id: 'autre' }),
    mission('c', { statut: 'en_cours' }),
    mission('d', { statut: 'terminee' }),
  ];
  expect(missionsCompletees(missions, 'm1')).toBe(2);
});

describe('everyone connected', () => {
  const a = membre('a');
  const b = membre('b');
  const maintenant = Date.now();

  test.each([
    ['both current', [position('a'), position('b')], true],
    [
      'one older than the freshness limit',
      [position('a'), position('b', { maj_le: new Date(maintenant - 21 * 60_000).toISOString() })],
      false,
    ],
    ['one without a position', [position('a')], false],
    ['one with sharing off', [position('a'), position('b', { statut: 'desactive' })], false],
  ])('%s', (_cas, positions, attendu) => {
    expect(tousConnectes([a, b], positions, [], maintenant)).toBe(attendu);
  });
});

test.each([
  ['no record counts as on', [], true],
  ['a record with sharing on', [position('m1')], true],
  ['a record with sharing off', [position('m1', { partage_actif: false })], false],
  ["someone else's record only counts as on", [position('m2', { partage_actif: false })], true],
])('sharing: %s', (_cas, positions, attendu) => {
  expect(partageActif(positions, 'm1')).toBe(attendu);
});

test('the export lists valid members in order with the counts and the time', () => {
  const members = [
    membre('a', { nom: 'Papa', role_label: 'Papa' }),
    membre('b', { nom: 'Invité', statut: 'en_attente' }),
    membre('c', { nom: 'Zoé', role_label: 'Enfant 1' }),
  ];
  const resume = resumeExport(
    foyer({ nom: 'Famille Test' }),
    members,
    { evenements: 3, dates: 0, lieux: 1 },
    new Date(Date.UTC(2026, 10, 10, 8, 0, 0, 5)),
  );
  expect(resume).toEqual({
    famille: 'Famille Test',
    membres: [
      { nom: 'Papa', role: 'Papa' },
      { nom: 'Zoé', role: 'Enfant 1' },
    ],
    evenements: 3,
    dates: 0,
    lieux: 1,
    genere_le: '2026-11-10T08:00:00.005Z',
  });
  const texte = texteExport(resume);
  expect(
    texte.startsWith('Export Nidora (résumé)\n{\n  "famille": "Famille Test",\n  "membres"'),
  ).toBe(true);
  expect(JSON.parse(texte.split('\n').slice(1).join('\n'))).toEqual(resume);
});
