/**
 * The `.ics` files the app shares: one event (a series with its changed occurrences), or the
 * coming agenda (events not yet over, series with occurrences ahead, important dates).
 */
import type { DateImportante, Evenement } from '../backend/records';
import { datesIcs, evenementsIcs } from '../../supabase/functions/_shared/agendaIcs';
import { ecrireCalendrier } from '../../supabase/functions/_shared/ics';
import { startOfDay } from './dates';
import { occurrences } from './recurrence';
import { finDe } from './vueAgenda';

export interface FichierIcs {
  nom: string;
  contenu: string;
}

/** A series still counts as coming when it has an occurrence within these years. */
const HORIZON_SERIE_MS = 5 * 366 * 86_400_000;

/** A file name from a title: letters and digits kept, accents dropped, the rest as dashes. */
export function nomFichier(titre: string): string {
  const base = titre
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'evenement'}.ics`;
}

/** The rows of one event: a series carries its changed occurrences. */
function lignesDe(e: Evenement, events: readonly Evenement[]): Evenement[] {
  return [e, ...events.filter((x) => x.serie_id === e.id)];
}

export function fichierEvenement(
  e: Evenement,
  events: readonly Evenement[],
  maintenantMs: number,
): FichierIcs {
  return {
    nom: nomFichier(e.titre),
    contenu: ecrireCalendrier({
      nom: e.titre,
      evenements: evenementsIcs(lignesDe(e, events)),
      maintenantMs,
    }),
  };
}

function aVenir(e: Evenement, minuit: number): boolean {
  if (!e.rrule) return finDe(e) >= minuit;
  const serie = {
    debut: e.debut,
    fuseau: e.fuseau ?? 'UTC',
    rrule: e.rrule,
    exclues: e.exclues,
    jourEntier: e.toute_journee,
  };
  return occurrences(serie, minuit, minuit + HORIZON_SERIE_MS).length > 0;
}

export function fichierAgenda(
  nomFamille: string,
  events: readonly Evenement[],
  dates: readonly DateImportante[],
  maintenantMs: number,
): FichierIcs {
  const minuit = startOfDay(maintenantMs).getTime();
  const ids = new Set(events.map((e) => e.id));
  // a changed occurrence goes with its series, or alone when its series is not read
  const gardes = events.filter((e) => (!e.serie_id || !ids.has(e.serie_id)) && aVenir(e, minuit));
  const datesAVenir = dates.filter(
    (d) =>
      d.repetition === 'annuelle' ||
      (d.annee !== null && new Date(d.annee, d.mois - 1, d.jour).getTime() >= minuit),
  );
  const lignes = gardes.flatMap((e) => lignesDe(e, events));
  return {
    nom: nomFichier(`agenda ${nomFamille}`),
    contenu: ecrireCalendrier({
      nom: `Agenda ${nomFamille}`,
      evenements: [...evenementsIcs(lignes), ...datesIcs(datesAVenir, maintenantMs)],
      maintenantMs,
    }),
  };
}
