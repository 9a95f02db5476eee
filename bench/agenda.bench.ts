/**
 * The agenda of a family with 50 weekly series over a year (a few occurrences excluded, a few
 * changed), unfolded as each render of the agenda tab does it: the events view with its week
 * strip, the month view's marks, and the reminder schedule. The goal is under 4 ms per render.
 */
import { joursOccupes, preparerAgenda } from '../src/agenda/agendaDeplie';
import { joursMarques } from '../src/agenda/calendrier';
import { addDays } from '../src/agenda/dates';
import { premierDuMois } from '../src/agenda/grilleMois';
import { semaineDe, vueEvenements } from '../src/agenda/vueAgenda';
import type { Evenement } from '../src/backend/records';
import { calculerRappels } from '../src/notifications/rappels';
import { evenement } from '../src/testing/evenements';
import { mesurer, rapporter } from './mesure';

// A phone in a zone with clock changes: local calendar work costs more there than in UTC.
process.env.TZ = 'Europe/Paris';
const JOUR_MS = 86_400_000;
const MAINTENANT = new Date(2027, 5, 10, 8, 0);
const DEBUT = new Date(2027, 0, 4);
const SORTES: Evenement['rappels'][] = [null, ['2h'], ['veille', 'jour']];

const base = (i: number): Evenement =>
  evenement(`s${i}`, {
    createur_id: 'm1',
    titre: `Série ${i}`,
    debut: new Date(
      DEBUT.getFullYear(),
      DEBUT.getMonth(),
      DEBUT.getDate() + (i % 7),
      8 + (i % 12),
      (i % 4) * 15,
    ).toISOString(),
    rappels: SORTES[i % SORTES.length],
    fuseau: 'Europe/Paris',
    rrule: 'FREQ=WEEKLY;COUNT=52',
    exclues: [],
  });

const series = Array.from({ length: 50 }, (_, i) => {
  const e = base(i);
  const semaine = (k: number) => new Date(Date.parse(e.debut) + k * 7 * JOUR_MS).toISOString();
  return i % 5 === 0 ? { ...e, exclues: [semaine(23), semaine(30)] } : e;
});
const changees: Evenement[] = series
  .filter((_, i) => i % 10 === 3)
  .map((e) => {
    const de = new Date(Date.parse(e.debut) + 24 * 7 * JOUR_MS);
    return {
      ...e,
      id: `${e.id}-changee`,
      rrule: null,
      exclues: [],
      serie_id: e.id,
      occurrence_de: de.toISOString(),
      debut: new Date(de.getTime() + 3_600_000).toISOString(),
    };
  });
const evenements = [...series, ...changees];

const plancher = mesurer(() => {
  let n = 0;
  for (const e of evenements) n += Date.parse(e.debut) % 7;
  return n;
});

const mois = premierDuMois(MAINTENANT);
const semaine = semaineDe(MAINTENANT);
/** What a drawing of the agenda tab derives after the events changed (the chip counts in both views). */
const onglet = (vue: (agenda: ReturnType<typeof preparerAgenda>) => Set<number>) => () => {
  const agenda = preparerAgenda(evenements);
  return { evenements: vueEvenements(agenda, MAINTENANT, MAINTENANT), jours: vue(agenda) };
};
const OBJECTIF_MS = 4;
const mesures: [string, number, string][] = [];

const vueEvts = mesurer(
  onglet((agenda) => joursOccupes(agenda, semaine[0], addDays(semaine[6], 1))),
);
mesures.push([
  'agenda tab, events view',
  vueEvts.ms,
  `${evenements.length} rows, ${vueEvts.resultat.evenements.suivants?.length ?? 0} coming, ${vueEvts.resultat.jours.size} days dotted`,
]);

const vueMois = mesurer(onglet((agenda) => joursMarques(mois, [], agenda)));
mesures.push(['agenda tab, month view', vueMois.ms, `${vueMois.resultat.jours.size} days marked`]);

const rappels = mesurer(() => calculerRappels(evenements, [], [], 'm1', MAINTENANT.getTime()));
mesures.push(['reminders of the series', rappels.ms, `${rappels.resultat.length} kept`]);

for (const [nom, ms, note] of mesures) {
  rapporter(
    nom,
    ms,
    plancher.ms,
    `${note}; goal < ${OBJECTIF_MS} ms ${ms < OBJECTIF_MS ? 'met' : 'MISSED'}`,
  );
}
