import { enZone } from './testing';

const SCRIPT = `${__dirname}/agendaDeplie.zone.ts`;

test.each([
  ['Europe/Paris', ['17h00', '17h00']],
  ['America/Toronto', ['11h00', '11h00']],
  ['Pacific/Auckland', ['05h00', '05h00']],
  ['Pacific/Tahiti', ['06h00', '06h00']],
])(
  'read in %s, a week-end series shows on its Saturdays and Sundays; a Paris hour is local',
  (zone, heures) => {
    expect(enZone(zone, SCRIPT, null)).toEqual({
      jours: [
        'we 2026-11-14 1/2',
        'we 2026-11-15 2/2',
        'we 2026-11-21 1/2',
        'we 2026-11-22 2/2',
        'we 2026-11-28 1/2',
        'we 2026-11-29 2/2',
      ],
      heures,
    });
  },
  30_000,
);
