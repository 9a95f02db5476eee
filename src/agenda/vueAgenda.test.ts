import type { Evenement } from '../backend/records';
import { evenement } from '../testing/evenements';
import { aUnEvenement, evenementsVivants, semaineDe, vueEvenements } from './vueAgenda';

const local = (m: number, j: number, h = 0) => new Date(2026, m - 1, j, h);
/** Tuesday 10 November 2026, 09:00. */
const MAINTENANT = local(11, 10, 9);

const ev = (id: string, debut: Date, changes: Partial<Evenement> = {}) =>
  evenement(id, { debut: debut.toISOString(), ...changes });

const ids = (liste: Evenement[] | null) => liste?.map((e) => e.id) ?? null;

test.each([
  ['a Tuesday', local(11, 10, 9), local(11, 9)],
  ['a Monday', local(11, 9, 23), local(11, 9)],
  ['a Sunday', local(11, 15, 12), local(11, 9)],
  ['across months', local(12, 2), local(11, 30)],
])('the week of %s starts on its Monday at midnight', (_, jour, lundi) => {
  const semaine = semaineDe(jour);
  expect(semaine).toHaveLength(7);
  expect(semaine[0]).toEqual(lundi);
  expect(semaine[6].getDay()).toBe(0);
  expect(semaine[6].getHours()).toBe(0);
});

test('cancelled events are left out, the others keep the store order', () => {
  const liste = [
    ev('b', local(11, 12)),
    ev('x', local(11, 11), { statut: 'annule' }),
    ev('a', local(11, 11)),
  ];
  expect(ids(evenementsVivants(liste))).toEqual(['b', 'a']);
});

describe('events view', () => {
  test('an event of this morning and one spanning today are coming; yesterday’s is not', () => {
    const vue = vueEvenements(
      [
        ev('hier', local(11, 9, 18)),
        ev('long', local(11, 9, 10), { fin: local(11, 11, 10).toISOString() }),
        ev('matin', local(11, 10, 7)),
      ],
      MAINTENANT,
      MAINTENANT,
    );
    expect(ids(vue.aVenir)).toEqual(['long', 'matin']);
    expect(vue.vedette?.id).toBe('long');
  });

  test('an end day picked before a start still to come leaves the event coming', () => {
    const e = ev('plus-tard', local(11, 20, 18), { fin: local(11, 8).toISOString() });
    expect(ids(vueEvenements([e], MAINTENANT, MAINTENANT).aVenir)).toEqual(['plus-tard']);
  });

  test('coming events are ordered by start, whatever the store order', () => {
    const vue = vueEvenements(
      [ev('c', local(11, 20)), ev('a', local(11, 12)), ev('b', local(11, 14))],
      MAINTENANT,
      MAINTENANT,
    );
    expect(ids(vue.aVenir)).toEqual(['a', 'b', 'c']);
  });

  test('no event: nothing featured, no day list, no coming heading', () => {
    expect(vueEvenements([], MAINTENANT, MAINTENANT)).toEqual({
      aVenir: [],
      vedette: undefined,
      duJour: [],
      suivants: null,
    });
  });

  test('one coming event is featured and the coming heading stays hidden', () => {
    const vue = vueEvenements([ev('seul', local(11, 12))], MAINTENANT, MAINTENANT);
    expect(vue.vedette?.id).toBe('seul');
    expect(vue.suivants).toBeNull();
  });

  test('the chosen day lists its other events, which the coming list then leaves out', () => {
    const mercredi = local(11, 11);
    const vue = vueEvenements(
      [ev('vedette', local(11, 11, 8)), ev('soir', local(11, 11, 19)), ev('jeudi', local(11, 12))],
      mercredi,
      MAINTENANT,
    );
    expect(ids(vue.duJour)).toEqual(['soir']);
    expect(ids(vue.suivants)).toEqual(['jeudi']);
  });

  test('the heading stays when everything after the featured event is under the chosen day', () => {
    const vue = vueEvenements(
      [ev('a', local(11, 11, 8)), ev('b', local(11, 11, 19))],
      local(11, 11),
      MAINTENANT,
    );
    expect(vue.suivants).toEqual([]);
  });

  test('a past event of the chosen day still shows under it', () => {
    const vue = vueEvenements(
      [ev('lundi', local(11, 9, 10)), ev('jeudi', local(11, 12))],
      local(11, 9),
      MAINTENANT,
    );
    expect(ids(vue.duJour)).toEqual(['lundi']);
    expect(vue.vedette?.id).toBe('jeudi');
  });

  test('at most eight coming events after the featured one', () => {
    const liste = Array.from({ length: 10 }, (_, i) => ev(`e${i}`, local(11, 12 + i)));
    const vue = vueEvenements(liste, MAINTENANT, MAINTENANT);
    expect(ids(vue.suivants)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8']);
  });
});

test('a day has an event when a live event starts on it, by local day', () => {
  const liste = [ev('a', local(11, 11, 23))];
  expect(aUnEvenement(liste, local(11, 11))).toBe(true);
  expect(aUnEvenement(liste, local(11, 12))).toBe(false);
});
