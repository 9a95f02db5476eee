/**
 * Run by `enZone`: in the zone it is given, the days a week-end series (all day, Saturday and
 * Sunday, every week) shows on, and the hour of a weekly series at 17:00 in Paris.
 */
import type { Evenement } from '../backend/records';
import { joursAffiches, preparerAgenda } from './agendaDeplie';
import { dateISO, heure } from './dates';

const base: Evenement = {
  id: 'we',
  family_id: 'f1',
  createur_id: 'm1',
  titre: 'Week-end chez mamie',
  description: null,
  debut: '2026-11-14T00:00:00.000Z',
  fin: '2026-11-15T00:00:00.000Z',
  toute_journee: true,
  lieu: null,
  lieu_lat: null,
  lieu_lng: null,
  visibilite: 'famille',
  statut: 'a_venir',
  rrule: 'FREQ=WEEKLY;COUNT=3',
  fuseau: 'Europe/Paris',
};
const foot: Evenement = {
  ...base,
  id: 'foot',
  debut: '2026-11-16T16:00:00.000Z',
  fin: null,
  toute_journee: false,
  rrule: 'FREQ=WEEKLY;COUNT=2',
};

const jours = joursAffiches(
  preparerAgenda([base, foot]),
  new Date(2026, 10, 9).getTime(),
  new Date(2026, 11, 7).getTime(),
);
process.stdout.write(
  JSON.stringify({
    jours: jours
      .filter((j) => j.evenement.id === 'we')
      .map((j) => `${j.evenement.id} ${dateISO(j.jour)} ${j.rang}/${j.total}`),
    heures: jours.filter((j) => j.evenement.id === 'foot').map((j) => heure(j.debutMs)),
  }),
);
