import ICAL from 'ical.js';

import { dateImportante as date } from '../testing/dates';
import { evenement } from '../testing/evenements';
import { membre } from '../testing/famille';
import { fichierAgenda, fichierEvenement, nomFichier } from './ics';
import { occurrences } from './recurrence';

const MAINTENANT = Date.UTC(2026, 9, 1, 8);
const JUSQUA = Date.UTC(2028, 0, 1);

interface Lu {
  uid: string;
  titre: string;
  lieu: string | null;
  description: string | null;
  /** Starts of every occurrence (a changed one at its new start), ISO UTC; a day for all-day. */
  debuts: string[];
  fin: string | null;
}

const texteMoment = (t: ICAL.Time) => (t.isDate ? t.toString() : t.toJSDate().toISOString());

/** Parses a file back as a calendar app would: zones registered, series expanded. */
function lire(texte: string): Lu[] {
  const calendrier = new ICAL.Component(ICAL.parse(texte));
  for (const z of calendrier.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(z);
  const composants = calendrier.getAllSubcomponents('vevent');
  const maitres = composants.filter((c) => !c.hasProperty('recurrence-id'));
  return maitres.map((c) => {
    const e = new ICAL.Event(c, {
      exceptions: composants.filter(
        (x) => x !== c && x.getFirstPropertyValue('uid') === c.getFirstPropertyValue('uid'),
      ),
    });
    const debuts: string[] = [];
    const it = e.iterator();
    for (let t = it.next(); t && t.toJSDate().getTime() < JUSQUA; t = it.next()) {
      debuts.push(texteMoment(e.getOccurrenceDetails(t).startDate));
    }
    return {
      uid: e.uid,
      titre: e.summary,
      lieu: e.location ?? null,
      description: e.description ?? null,
      debuts,
      fin: c.hasProperty('dtend') ? texteMoment(e.endDate) : null,
    };
  });
}

const iso = (ms: number) => new Date(ms).toISOString();

const serieParis = evenement('s1', {
  titre: 'Football',
  debut: '2026-10-19T15:00:00.000Z',
  fin: '2026-10-19T16:30:00.000Z',
  rrule: 'FREQ=WEEKLY;BYDAY=MO;UNTIL=20270412T215959Z',
  fuseau: 'Europe/Paris',
  exclues: ['2026-12-28T16:00:00.000Z'],
});
const changee = evenement('s1-c', {
  titre: 'Football (gymnase)',
  debut: '2027-01-05T16:00:00.000Z',
  fin: '2027-01-05T17:30:00.000Z',
  serie_id: 's1',
  occurrence_de: '2027-01-04T16:00:00.000Z',
});
const annulee = evenement('s1-a', {
  statut: 'annule',
  debut: '2027-02-01T16:00:00.000Z',
  serie_id: 's1',
  occurrence_de: '2027-02-01T16:00:00.000Z',
});
const serieSydney = evenement('s2', {
  titre: 'Natation',
  debut: '2026-03-02T07:00:00.000Z',
  rrule: 'FREQ=WEEKLY;INTERVAL=2;COUNT=20',
  fuseau: 'Australia/Sydney',
});
const deuxiemeMardi = evenement('s4', {
  titre: 'Conseil de classe',
  debut: '2026-10-13T16:00:00.000Z',
  rrule: 'FREQ=MONTHLY;BYDAY=2TU;UNTIL=20270413',
  fuseau: 'Europe/Paris',
});
const serieJourEntier = evenement('s3', {
  titre: 'Marché',
  debut: '2026-10-03T00:00:00.000Z',
  toute_journee: true,
  rrule: 'FREQ=MONTHLY;BYDAY=1SA;COUNT=4',
  fuseau: 'Europe/Paris',
  exclues: ['2026-11-07T00:00:00.000Z'],
});

const attenduSerie = (e: typeof serieParis, remplacees: Record<string, string> = {}) =>
  occurrences({ debut: e.debut, fuseau: e.fuseau!, rrule: e.rrule!, exclues: e.exclues }, 0, JUSQUA)
    .map(iso)
    .map((t) => remplacees[t] ?? t)
    .sort();

describe('an event written as an .ics file and read back by a calendar parser', () => {
  const CAS: [string, ReturnType<typeof evenement>[], Partial<Lu>][] = [
    [
      'a single event, in UTC',
      [evenement('e1', { titre: 'Dîner', debut: '2026-10-10T17:30:00.000Z', lieu: 'Maison' })],
      { uid: 'e1@nidora', titre: 'Dîner', lieu: 'Maison', debuts: ['2026-10-10T17:30:00.000Z'] },
    ],
    [
      'an all-day event over two days, its end the day after its last day',
      [
        evenement('e2', {
          titre: 'Week-end à la mer',
          toute_journee: true,
          debut: '2026-11-14T00:00:00.000Z',
          fin: '2026-11-15T00:00:00.000Z',
        }),
      ],
      { debuts: ['2026-11-14'], fin: '2026-11-16' },
    ],
    [
      'a weekly series across both clock changes, with an exclusion, a changed and a cancelled occurrence',
      [serieParis, changee, annulee],
      {
        uid: 's1@nidora',
        titre: 'Football',
        debuts: attenduSerie(serieParis, {
          '2027-01-04T16:00:00.000Z': '2027-01-05T16:00:00.000Z',
        }).filter((t) => t !== '2027-02-01T16:00:00.000Z'),
      },
    ],
    [
      'a series every two weeks in a southern-hemisphere zone',
      [serieSydney],
      { debuts: attenduSerie(serieSydney) },
    ],
    [
      'a monthly series on the second Tuesday until a day, that day included',
      [deuxiemeMardi],
      { debuts: attenduSerie(deuxiemeMardi) },
    ],
    [
      'an all-day monthly series by calendar day, with an exclusion',
      [serieJourEntier],
      { debuts: ['2026-10-03', '2026-12-05', '2027-01-02'] },
    ],
  ];

  it.each(CAS)('%s', (_nom, lignes, attendu) => {
    const { contenu } = fichierEvenement(lignes[0], lignes, MAINTENANT);
    const [lu, ...autres] = lire(contenu);
    expect(autres).toEqual([]);
    expect(lu).toMatchObject(attendu);
  });

  it('keeps a series at its wall-clock hour in its zone: 17:00 in Paris in winter and summer', () => {
    const { contenu } = fichierEvenement(serieParis, [serieParis, changee], MAINTENANT);
    const debuts = lire(contenu)[0].debuts;
    expect(debuts).toContain('2026-10-26T16:00:00.000Z');
    expect(debuts).toContain('2027-04-05T15:00:00.000Z');
    expect(contenu).toContain('DTSTART;TZID=Europe/Paris:20261019T170000\r\n');
    expect(contenu).toContain('EXDATE;TZID=Europe/Paris:20261228T170000\r\n');
    expect(contenu).toContain('RECURRENCE-ID;TZID=Europe/Paris:20270104T170000\r\n');
  });

  it('escapes texts and folds long lines at 75 octets without splitting a character', () => {
    const titre = 'Répétition; chorale, salle \\B\\ — «Noël»';
    const description = `Apporter:\n- partitions, pupitres;\n${'Été à l’école ☀️ '.repeat(12)}`;
    const e = evenement('e3', { titre, description, lieu: 'Salle 2, 1er étage' });
    const { contenu } = fichierEvenement(e, [e], MAINTENANT);
    expect(lire(contenu)[0]).toMatchObject({ titre, description, lieu: 'Salle 2, 1er étage' });
    expect(contenu).toContain('SUMMARY:Répétition\\; chorale\\, salle \\\\B\\\\ — «Noël»');
    expect(contenu.endsWith('\r\n')).toBe(true);
    const lignes = contenu.slice(0, -2).split('\r\n');
    expect(lignes.some((l) => l.startsWith(' '))).toBe(true);
    for (const l of lignes) {
      expect(l).not.toMatch(/[\r\n]/);
      expect(Buffer.byteLength(l, 'utf8')).toBeLessThanOrEqual(75);
    }
  });
});

describe('the coming agenda as an .ics file', () => {
  it('holds the events not yet over, the series with occurrences ahead and the important dates', () => {
    const events = [
      evenement('passe', { debut: '2026-09-01T10:00:00.000Z' }),
      evenement('annule', { debut: '2026-12-01T10:00:00.000Z', statut: 'annule' }),
      evenement('futur', { debut: '2026-12-01T10:00:00.000Z' }),
      evenement('serie-finie', {
        debut: '2026-01-05T10:00:00.000Z',
        rrule: 'FREQ=WEEKLY;COUNT=3',
        fuseau: 'Europe/Paris',
      }),
      serieParis,
      changee,
    ];
    const dates = [
      date('d1', { titre: 'Anniversaire de Léo', jour: 29, mois: 2, annee: 2012 }),
      date('d2', { titre: 'Examen', jour: 18, mois: 6, annee: 2027, repetition: 'aucune' }),
      date('d3', { titre: 'Ancien examen', jour: 18, mois: 6, annee: 2025, repetition: 'aucune' }),
    ];
    const agenda = { events, dates, dateMembers: {}, membres: [] };
    const { nom, contenu } = fichierAgenda('Martin', agenda, MAINTENANT);
    expect(nom).toBe('agenda-martin.ics');
    const lus = lire(contenu);
    expect(lus.map((l) => l.uid)).toEqual([
      'futur@nidora',
      's1@nidora',
      'date-d1@nidora',
      'date-d2@nidora',
    ]);
    const anniversaire = lus.find((l) => l.uid === 'date-d1@nidora')!;
    // 29 February only in leap years
    expect(anniversaire.debuts).toEqual(['2012-02-29', '2016-02-29', '2020-02-29', '2024-02-29']);
  });

  it('holds the birthday of each admitted member the agenda shows, yearly from their birth', () => {
    const membres = [
      membre('lea', { nom: 'Léa Martin', naissance: '2016-02-29' }),
      membre('tom', { nom: 'Tom Martin' }),
      membre('zoe', { nom: 'Zoé Martin', naissance: '2019-05-04', statut: 'en_attente' }),
      membre('paul', { nom: 'Paul Martin', naissance: '1980-11-20' }),
    ];
    // a stored birthday concerning Paul on his day stands for his
    const dates = [
      date('bp', { titre: 'Les 50 ans de Paul', type: 'anniversaire', jour: 20, mois: 11 }),
    ];
    const agenda = { events: [], dates, dateMembers: { bp: ['paul'] }, membres };
    const lus = lire(fichierAgenda('Martin', agenda, MAINTENANT).contenu);
    expect(lus.map((l) => [l.uid, l.titre])).toEqual([
      ['date-bp@nidora', 'Les 50 ans de Paul'],
      ['anniversaire-lea@nidora', 'Anniversaire de Léa'],
    ]);
    expect(lus[1].debuts).toEqual(['2016-02-29', '2020-02-29', '2024-02-29']);
    expect(lus[1].fin).toBe('2016-03-01');
  });

  it.each([
    ['Week-end à la mer', 'week-end-a-la-mer.ics'],
    ['   ', 'evenement.ics'],
    ['Réunion : école/mairie', 'reunion-ecole-mairie.ics'],
  ])('names the file of "%s" %s', (titre, attendu) => {
    expect(nomFichier(titre)).toBe(attendu);
  });
});
