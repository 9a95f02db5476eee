/**
 * The `.ics` files the app shares: one event (a series with its changed occurrences), or the
 * coming agenda (events not yet over, series with occurrences ahead, important dates, and the
 * members' birthdays the agenda shows).
 */
import type { DateImportante, Evenement, Membre } from '../backend/records';
import {
  anniversairesIcs,
  datesIcs,
  evenementsIcs,
} from '../../supabase/functions/_shared/agendaIcs';
import { ecrireCalendrier } from '../../supabase/functions/_shared/ics';
import { startOfDay } from './dates';
import { idsAVenir, preparerAgenda } from './agendaDeplie';
import { datesAffichees } from './datesAffichees';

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

/** What the coming agenda is made of, as the store holds it. */
export interface AgendaStocke {
  events: readonly Evenement[];
  dates: readonly DateImportante[];
  dateMembers: Record<string, string[]>;
  membres: readonly Membre[];
}

/** The members whose birthday the agenda shows, with their birth date (see `datesAffichees`). */
function anniversairesMontres({ dates, dateMembers, membres }: AgendaStocke, maintenantMs: number) {
  const ids = new Set(
    datesAffichees(dates, dateMembers, membres, maintenantMs)
      .filter((d) => d.auto)
      .flatMap((d) => d.concernes),
  );
  return membres.flatMap((m) =>
    ids.has(m.id) && m.naissance ? [{ id: m.id, nom: m.nom, naissance: m.naissance }] : [],
  );
}

export function fichierAgenda(
  nomFamille: string,
  agenda: AgendaStocke,
  maintenantMs: number,
): FichierIcs {
  const { events, dates } = agenda;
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
      evenements: [
        ...evenementsIcs(lignes),
        ...datesIcs(datesAVenir, maintenantMs),
        ...anniversairesIcs(anniversairesMontres(agenda, maintenantMs)),
      ],
      maintenantMs,
    }),
  };
}
