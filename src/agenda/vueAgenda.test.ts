import type { Evenement } from '../backend/records';
import { evenement } from '../testing/evenements';
import { joursOccupes, preparerAgenda, type JourOccurrence } from './agendaDeplie';
import { semaineDe, vueEvenements as vue } from './vueAgenda';

const local = (m: number, j: number, h = 0) => new Date(2026, m - 1, j, h);
/** Tuesday 10 November 2026, 09:00. */
const MAINTENANT = local(11, 10, 9);

const ev = (id: string, debut: Date, changes: Partial<Evenement> = {}) =>
  evenement(id, { debut: debut.toISOString(), ...changes });

const vueEvenements = (events: Evenement[], jour: Date, maintenant: Date) =>
  vue(preparerAgenda(events), jour, maintenant);
const ids = (liste: JourOccurrence[] | null) => liste?.map((j) => j.evenement.id) ?? null;
/** The coming days: the featured one, then those of "À venir". */
const aVenir = (v: ReturnType<typeof vue>) =>
  ids([...(v.vedette ? [v.vedette] : []), ...(v.suivants ?? [])]);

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

test('cancelled events show nowhere and count for nothing', () => {
  const v = vueEvenements(
    [ev('x', local(11, 11), { statut: 'annule' }), ev('a', local(11, 12))],
    local(11, 11),
    MAINTENANT,
  );
  expect([v.nombre, ids(v.duJour), aVenir(v)]).toEqual([1, [], ['a']]);
});

describe('events view', () => {
  test('an event of this morning and one spanning today are coming; yesterday’s is not', () => {
    const v = vueEvenements(
      [
        ev('hier', local(11, 9, 18)),
        ev('long', local(11, 9, 10), { fin: local(11, 11, 10).toISOString() }),
        ev('matin', local(11, 10, 7)),
      ],
      local(11, 12),
      MAINTENANT,
    );
    // the event over three days shows today as its second day, tomorrow as its third
    expect(aVenir(v)).toEqual(['long', 'matin', 'long']);
    expect([v.vedette?.rang, v.vedette?.total, v.nombre]).toEqual([2, 3, 2]);
  });

  test('the chosen day lists the later day of an event over several days', () => {
    const long = ev('long', local(11, 9, 10), { fin: local(11, 11, 10).toISOString() });
    const v = vueEvenements(
      [long, ev('vedette', local(11, 10, 8))],
      local(11, 11),
      local(11, 10, 7),
    );
    expect(v.duJour.map((j) => [j.evenement.id, j.rang, j.total])).toEqual([['long', 3, 3]]);
    expect(ids(v.suivants)).toEqual(['vedette']);
  });

  test('a weekly series fills the coming list with its occurrences and counts once', () => {
    const serie = ev('foot', local(11, 2, 17), { rrule: 'FREQ=WEEKLY', fuseau: 'Europe/Paris' });
    const v = vueEvenements([serie], MAINTENANT, MAINTENANT);
    expect(v.nombre).toBe(1);
    expect(v.vedette?.occurrence).toBe(local(11, 16, 17).toISOString());
    expect(v.suivants?.map((j) => j.jour)).toEqual(
      Array.from({ length: 8 }, (_, i) => local(11, 23 + 7 * i)),
    );
  });

  test('an end day picked before a start still to come leaves the event coming', () => {
    const e = ev('plus-tard', local(11, 20, 18), { fin: local(11, 8).toISOString() });
    expect(aVenir(vueEvenements([e], MAINTENANT, MAINTENANT))).toEqual(['plus-tard']);
  });

  test('coming events are ordered by start, whatever the store order', () => {
    const v = vueEvenements(
      [ev('c', local(11, 20)), ev('a', local(11, 12)), ev('b', local(11, 14))],
      MAINTENANT,
      MAINTENANT,
    );
    expect(aVenir(v)).toEqual(['a', 'b', 'c']);
  });

  test('no event: nothing featured, no day list, no coming heading', () => {
    expect(vueEvenements([], MAINTENANT, MAINTENANT)).toEqual({
      nombre: 0,
      vedette: undefined,
      duJour: [],
      suivants: null,
    });
  });

  test('one coming event is featured and the coming heading stays hidden', () => {
    const vue = vueEvenements([ev('seul', local(11, 12))], MAINTENANT, MAINTENANT);
    expect(vue.vedette?.evenement.id).toBe('seul');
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
    expect(vue.vedette?.evenement.id).toBe('jeudi');
  });

  test('at most eight coming events after the featured one', () => {
    const liste = Array.from({ length: 10 }, (_, i) => ev(`e${i}`, local(11, 12 + i)));
    const vue = vueEvenements(liste, MAINTENANT, MAINTENANT);
    expect(ids(vue.suivants)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8']);
  });
});

test('the days occupied are those an occurrence covers, by local day', () => {
  const agenda = preparerAgenda([
    ev('a', local(11, 11, 23)),
    ev('b', local(11, 13, 22), { fin: local(11, 15, 1).toISOString() }),
  ]);
  const jours = [...joursOccupes(agenda, local(11, 9), local(11, 16))].map((t) =>
    new Date(t).getDate(),
  );
  expect(jours.sort()).toEqual([11, 13, 14, 15]);
});
