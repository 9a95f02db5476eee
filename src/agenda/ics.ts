/**
 * The `.ics` files the app shares: one event (a series with its changed occurrences), or the
 * coming agenda (events not yet over, series with occurrences ahead, important dates).
 */
import type { DateImportante, Evenement } from '../backend/records';
import { datesIcs, evenementsIcs } from '../../supabase/functions/_shared/agendaIcs';
import { ecrireCalendrier } from '../../supabase/functions/_shared/ics';
import { startOfDay } from './dates';
import { idsAVenir, preparerAgenda } from './agendaDeplie';

export interface FichierIcs {
  nom: string;
  contenu: string;
}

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

export function fichierAgenda(
  nomFamille: string,
  events: readonly Evenement[],
  dates: readonly DateImportante[],
  maintenantMs: number,
): FichierIcs {
  const minuit = startOfDay(maintenantMs).getTime();
  const ids = new Set(events.map((e) => e.id));
  const aVenir = idsAVenir(preparerAgenda(events), new Date(minuit));
  // a changed occurrence goes with its series, or alone when its series is not read
  const gardes = events.filter(
    (e) => (!e.serie_id || !ids.has(e.serie_id)) && aVenir.has(e.serie_id ?? e.id),
  );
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
