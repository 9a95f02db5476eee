import type { DateImportante, Evenement, Mission, Preferences } from '../backend/records';
import { membre } from '../testing/famille';
import { calculerRappels } from './rappels';

// Tests run in Europe/Paris: every time below is local.
const local = (mois: number, jour: number, h: number, min = 0) =>
  new Date(2026, mois - 1, jour, h, min).getTime();
const MAINTENANT = local(6, 10, 10);
const MOI = 'moi';

const evenement = (debut: number, champs: Partial<Evenement> = {}): Evenement => ({
  ...({} as Evenement),
  id: 'e1',
  titre: 'Piscine',
  statut: 'a_venir',
  debut: new Date(debut).toISOString(),
  ...champs,
});

const date = (champs: Partial<DateImportante> = {}): DateImportante => ({
  ...({} as DateImportante),
  id: 'd1',
  titre: 'Anniversaire de Léa',
  jour: 20,
  mois: 6,
  annee: null,
  repetition: 'annuelle',
  ...champs,
});

const mission = (champs: Partial<Mission> = {}): Mission => ({
  ...({} as Mission),
  id: 'm1',
  titre: 'Ranger le garage',
  statut: 'a_faire',
  responsable_id: MOI,
  secrete: false,
  echeance: new Date(local(6, 15, 17, 45)).toISOString(),
  ...champs,
});

const pour = (
  events: Evenement[],
  dates: DateImportante[] = [],
  missions: Mission[] = [],
  maintenant = MAINTENANT,
) => calculerRappels(events, dates, missions, MOI, maintenant);

describe('event reminders', () => {
  it('reminds an event tomorrow at 10:00 today at 18:00 by default', () => {
    expect(pour([evenement(local(6, 11, 10))])).toEqual([
      {
        id: 'rap:e:e1:veille',
        at: local(6, 10, 18),
        titre: 'Rappel — Piscine',
        corps: 'C’est demain.',
      },
    ]);
  });

  it('reminds "2h" and "jour" at 08:00 and 07:30 tomorrow, earliest first', () => {
    const r = pour([evenement(local(6, 11, 10), { rappels: ['2h', 'jour'] })]);
    expect(r.map(({ id, at, corps }) => ({ id, at, corps }))).toEqual([
      { id: 'rap:e:e1:jour', at: local(6, 11, 7, 30), corps: 'C’est aujourd’hui.' },
      { id: 'rap:e:e1:2h', at: local(6, 11, 8), corps: 'Dans deux heures.' },
    ]);
  });

  it('reminds an event at 01:00 with "2h" at 23:00 the day before', () => {
    expect(pour([evenement(local(6, 12, 1), { rappels: ['2h'] })]).map((r) => r.at)).toEqual([
      local(6, 11, 23),
    ]);
  });

  it.each([
    ['an empty list counts as "veille"', { rappels: [] }, ['rap:e:e1:veille']],
    [
      'an unknown kind gives nothing',
      { rappels: ['plus tard'] as unknown as Evenement['rappels'] },
      [],
    ],
    ['a cancelled event gives nothing', { statut: 'annule' as const }, []],
    ['a finished event gives nothing', { statut: 'termine' as const }, []],
  ])('%s', (_cas, champs, ids) => {
    expect(pour([evenement(local(6, 12, 10), champs)]).map((r) => r.id)).toEqual(ids);
  });

  it('gives an all-day event no "2h" reminder, even one saved with it', () => {
    const e = evenement(local(6, 12, 0), { toute_journee: true, rappels: ['2h', 'jour'] });
    expect(pour([e]).map((r) => r.id)).toEqual(['rap:e:e1:jour']);
  });

  it('keeps only the reminders still to come', () => {
    const r = pour([evenement(local(6, 10, 11), { rappels: ['veille', '2h', 'jour'] })]);
    expect(r).toEqual([]);
  });
});

describe('series reminders', () => {
  const iso = (ms: number) => new Date(ms).toISOString();
  /** Swimming on Thursdays at 10:00 from 11 June, Paris time. */
  const serie = (champs: Partial<Evenement> = {}) =>
    evenement(local(6, 11, 10), { rrule: 'FREQ=WEEKLY', fuseau: 'Europe/Paris', ...champs });

  it('reminds each occurrence apart; an excluded one not, a changed one as its own row', () => {
    const events = [
      serie({ exclues: [iso(local(6, 18, 10))] }),
      evenement(local(6, 26, 12), {
        id: 'e1-25',
        serie_id: 'e1',
        occurrence_de: iso(local(6, 25, 10)),
      }),
    ];
    expect(
      pour(events)
        .slice(0, 4)
        .map((r) => [r.id, new Date(r.at).getDate()]),
    ).toEqual([
      [`rap:e:e1:veille:${iso(local(6, 11, 10))}`, 10],
      ['rap:e:e1-25:veille', 25],
      [`rap:e:e1:veille:${iso(local(7, 2, 10))}`, 1],
      [`rap:e:e1:veille:${iso(local(7, 9, 10))}`, 8],
    ]);
  });

  it('cuts the occurrences of five daily series to the 60 earliest reminders', () => {
    const events = Array.from({ length: 5 }, (_, i) =>
      serie({ id: `s${i}`, rrule: 'FREQ=DAILY', rappels: ['veille', 'jour'] }),
    );
    const r = pour(events);
    expect(r).toHaveLength(60);
    expect(new Set(r.map((x) => x.id)).size).toBe(60);
    // five a time: the eve of the 11th at 18:00, then 07:30 and 18:00 each day up to the 16th
    expect([r[0].at, r[54].at, r[55].at, r[59].at]).toEqual([
      local(6, 10, 18),
      local(6, 15, 18),
      local(6, 16, 7, 30),
      local(6, 16, 7, 30),
    ]);
  });

  it('reaches a yearly series months ahead, and a single event years ahead', () => {
    const r = pour([
      serie({ id: 'noel', debut: iso(new Date(2025, 11, 25, 12).getTime()), rrule: 'FREQ=YEARLY' }),
      evenement(new Date(2029, 0, 10, 12).getTime(), { id: 'loin' }),
    ]);
    expect(r.map((x) => [x.id.split(':')[2], new Date(x.at).getFullYear()])).toEqual([
      ['noel', 2026],
      ['loin', 2029],
    ]);
  });
});

describe('important date reminders', () => {
  it('reminds 7 and 1 days before at 08:00 when the date has no list', () => {
    expect(pour([], [date({ rappels: null })])).toEqual([
      {
        id: 'rap:d:d1:7',
        at: local(6, 13, 8),
        titre: 'Anniversaire de Léa',
        corps: 'Dans 7 jours.',
      },
      {
        id: 'rap:d:d1:1',
        at: local(6, 19, 8),
        titre: 'Anniversaire de Léa',
        corps: 'Dans 1 jour.',
      },
    ]);
  });

  it('gives nothing for an empty list or a past one-time date', () => {
    expect(pour([], [date({ rappels: [] }), date({ repetition: 'aucune', annee: 2025 })])).toEqual(
      [],
    );
  });

  const leJourMeme = {
    id: 'rap:d:d1:0',
    at: local(6, 20, 8),
    titre: "Anniversaire de Léa — c'est aujourd'hui",
    corps: 'Pense à lui/elle ou à y être.',
  };

  it.each([
    ['before 08:00', local(6, 20, 7, 59), [leJourMeme]],
    ['after 08:00', local(6, 20, 8), []],
  ])('reminds a date of today only on the day and %s', (_cas, maintenant, attendu) => {
    expect(pour([], [date({ rappels: [7, 1, 0] })], [], maintenant)).toEqual(attendu);
  });
});

describe('mission reminders', () => {
  it('reminds at 09:00 two days before and on the day', () => {
    expect(pour([], [], [mission()])).toEqual([
      {
        id: 'rap:m:m1:2',
        at: local(6, 13, 9),
        titre: 'Mission : Ranger le garage',
        corps: 'Il reste 2 jours.',
      },
      {
        id: 'rap:m:m1:0',
        at: local(6, 15, 9),
        titre: 'Mission : Ranger le garage',
        corps: "L'échéance, c'est aujourd'hui.",
      },
    ]);
  });

  it('hides the title of a secret mission and skips a reminder already past', () => {
    const r = pour(
      [],
      [],
      [mission({ secrete: true, echeance: new Date(local(6, 11, 8)).toISOString() })],
    );
    expect(r).toEqual([
      expect.objectContaining({
        at: local(6, 11, 9),
        titre: 'Une de tes missions arrive à échéance',
      }),
    ]);
  });

  it.each([
    ['of another member', { responsable_id: 'autre' }],
    ['done', { statut: 'terminee' as const }],
    ['without due date', { echeance: null }],
  ])('gives nothing for a mission %s', (_cas, champs) => {
    expect(pour([], [], [mission(champs)])).toEqual([]);
  });
});

describe('schedule', () => {
  it('keeps collection order on equal times: events, then dates, then missions', () => {
    const r = pour(
      [evenement(local(6, 15, 11), { rappels: ['2h'] })],
      [],
      [mission({ echeance: new Date(local(6, 15, 20)).toISOString() })],
    );
    expect(r.filter((x) => x.at === local(6, 15, 9)).map((x) => x.id)).toEqual([
      'rap:e:e1:2h',
      'rap:m:m1:0',
    ]);
  });

  it('cuts 75 reminders to the 60 earliest', () => {
    const events = Array.from({ length: 75 }, (_, i) =>
      evenement(local(6, 12, 10) + (75 - i) * 60_000, { id: `e${i}`, rappels: ['2h'] }),
    );
    const r = pour(events);
    expect(r).toHaveLength(60);
    expect(r[0].id).toBe('rap:e:e74:2h');
    expect(r[59].id).toBe('rap:e:e15:2h');
  });
});

describe('birthdays taken from profiles', () => {
  const leo = { ...membre('leo'), nom: 'Léo Martin', naissance: '2012-06-20' };

  it('reminds a profile birthday on the days its card promises, at 08:00', () => {
    const r = calculerRappels([], [], [], MOI, MAINTENANT, { members: [leo] });
    expect(r.map((x) => [x.id, x.at, x.titre, x.corps])).toEqual([
      ['rap:d:bd-leo:7', local(6, 13, 8), 'Anniversaire de Léo', 'Dans 7 jours.'],
      ['rap:d:bd-leo:3', local(6, 17, 8), 'Anniversaire de Léo', 'Dans 3 jours.'],
      ['rap:d:bd-leo:1', local(6, 19, 8), 'Anniversaire de Léo', 'Dans 1 jour.'],
      [
        'rap:d:bd-leo:0',
        local(6, 20, 8),
        "Anniversaire de Léo — c'est aujourd'hui",
        'Pense à lui/elle ou à y être.',
      ],
    ]);
  });

  it('leaves it to a stored birthday of that member on that day', () => {
    const stockee = date({ id: 'd9', type: 'anniversaire', rappels: [1] });
    const r = calculerRappels([], [stockee], [], MOI, MAINTENANT, {
      members: [leo],
      dateMembers: { d9: ['leo'] },
    });
    expect(r.map((x) => x.id)).toEqual(['rap:d:d9:1']);
  });

  it('takes its place within the 60 earliest', () => {
    const events = Array.from({ length: 60 }, (_, i) =>
      evenement(local(6, 14, 10) + i * 60_000, { id: `e${i}`, rappels: ['jour'] }),
    );
    const r = calculerRappels(events, [], [], MOI, MAINTENANT, { members: [leo] });
    expect(r).toHaveLength(60);
    expect(r[0].id).toBe('rap:d:bd-leo:7');
    expect(r.filter((x) => x.id.startsWith('rap:d:')).map((x) => x.id)).toEqual(['rap:d:bd-leo:7']);
  });
});

describe('preferences', () => {
  const tout = (prefs: Partial<Preferences>) =>
    calculerRappels([evenement(local(6, 11, 10))], [date()], [mission()], MOI, MAINTENANT, {
      members: [{ ...membre('leo'), naissance: '2012-06-20' }],
      prefs,
    })
      .map((r) => r.id.split(':')[1])
      .sort();

  it.each([
    [{}, ['d', 'd', 'd', 'd', 'd', 'd', 'e', 'm', 'm']],
    [{ notif_evenements: false }, ['m', 'm']],
    [{ notif_missions: false }, ['d', 'd', 'd', 'd', 'd', 'd', 'e']],
    [{ notif_evenements: false, notif_missions: false }, []],
  ])('with %j the phone reminds only the kinds left on', (prefs, sortes) => {
    expect(tout(prefs)).toEqual(sortes);
  });
});
