import type { ActionEvenement, Membre } from '../backend/records';
import { membre } from '../testing/famille';
import {
  actionsDe,
  idsParticipants,
  peutChangerAction,
  peutGerer,
  personnes,
  statutSuivant,
} from './evenements';

const createur = membre('c');
const parent = membre('p', { est_parent: true });
const responsable = membre('r');
const autre = membre('x');
const evenement = { id: 'e1', createur_id: 'c' };
const action = { responsable_id: 'r' };

test.each([
  ['the creator', createur, true, true],
  ['a parent', parent, true, true],
  ['the responsible', responsable, false, true],
  ['another member', autre, false, false],
  ['nobody signed in', null, false, false],
])('%s: manages the event %s, changes the action %s', (_cas, me, gere, change) => {
  expect(peutGerer(me as Membre | null, evenement)).toBe(gere);
  expect(peutChangerAction(me as Membre | null, action, evenement)).toBe(change);
});

test('an action without responsible is left to the creator and the parents', () => {
  expect(peutChangerAction(autre, { responsable_id: null }, evenement)).toBe(false);
  expect(peutChangerAction(createur, { responsable_id: null }, evenement)).toBe(true);
});

test.each([
  ['a_faire', 'en_cours'],
  ['en_cours', 'terminee'],
  ['terminee', 'a_faire'],
] as const)('%s is followed by %s', (statut, suivant) => {
  expect(statutSuivant(statut)).toBe(suivant);
});

describe('participants', () => {
  const membres = [membre('a'), membre('b', { statut: 'en_attente' }), membre('c')];

  test('the rows when there are some, in their order, whatever the members', () => {
    expect(idsParticipants(evenement, { e1: ['c', 'zz'] }, membres)).toEqual(['c', 'zz']);
  });

  test.each([
    ['no entry', {}],
    ['an empty list', { e1: [] }],
  ])('with %s: every admitted member', (_cas, parts) => {
    expect(idsParticipants(evenement, parts, membres)).toEqual(['a', 'c']);
  });
});

test.each([
  [0, '0 personne'],
  [1, '1 personne'],
  [2, '2 personnes'],
])('%i → %s', (n, texte) => {
  expect(personnes(n)).toBe(texte);
});

test('the actions of one event, in the store order', () => {
  const a = (id: string, event_id: string) => ({ id, event_id }) as ActionEvenement;
  expect(actionsDe(evenement, [a('1', 'e1'), a('2', 'e2'), a('3', 'e1')]).map((x) => x.id)).toEqual(
    ['1', '3'],
  );
});
