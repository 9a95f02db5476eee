/** What the home tab shows, derived from the store at each drawing. */
import { preparerAgenda, prochainsJours, type JourOccurrence } from '../agenda/agendaDeplie';
import { prochaineOccurrence, startOfDay } from '../agenda/dates';
import { joursDuJour } from '../agenda/vueAgenda';
import type {
  Accuse,
  ActionEvenement,
  DateImportante,
  Evenement,
  Membre,
  Mission,
  Nouvelle,
} from '../backend/records';
import type { PermissionPosition } from '../state';

/** Missions without a due date come after every dated one. */
const SANS_ECHEANCE_MS = 9_000_000_000_000_000;
/** Automatic acknowledgements sent in one pass; the rest follow as acknowledgements arrive. */
export const ACCUSES_PAR_PASSE = 5;

/**
 * Hours 5 to 17 give "Bonjour", the rest "Bonsoir". The default is evaluated at each call, so it
 * follows the device's local time.
 */
export function bonjour(heure: number = new Date().getHours()): 'Bonjour' | 'Bonsoir' {
  return heure >= 5 && heure < 18 ? 'Bonjour' : 'Bonsoir';
}

export interface SourceAccueil {
  me: Membre | null;
  membres: Membre[];
  evenements: Evenement[];
  eventActions: ActionEvenement[];
  missions: Mission[];
  dates: DateImportante[];
  nouvelles: Nouvelle[];
  /**
   * Newest first too, since the first row found for a message and a member is taken as the current
   * one.
   */
  accuses: Accuse[];
  permission: PermissionPosition;
}

export interface Tableau {
  membres: Membre[];
  aConfirmer: Nouvelle | undefined;
  /** The first day shown from today on: an occurrence, or a day of one under way. */
  prochain: JourOccurrence | undefined;
  actionsProchain: ActionEvenement[];
  monAction: ActionEvenement | undefined;
  /** What today shows: occurrences starting today and the days of those under way. */
  aujourdhui: number;
  missionsOuvertes: Mission[];
  missionEnCours: Mission | undefined;
  grandCap: { date: DateImportante; le: Date } | undefined;
  dernieres: Nouvelle[];
  alerteLocalisation: boolean;
}

/** The first of `liste` with the smallest key; the earlier wins a tie. */
function premierMin<T>(liste: readonly T[], cle: (x: T) => number): T | undefined {
  let meilleur: T | undefined;
  let min = Infinity;
  for (const x of liste) {
    const k = cle(x);
    // A NaN key, which `Date.parse` gives for an unreadable date, is never smaller than `min`, so
    // such an item cannot be chosen.
    if (k < min) {
      meilleur = x;
      min = k;
    }
  }
  return meilleur;
}

const attendAccuse = (m: Nouvelle, moi: string) => m.confirmation_requise && m.auteur_id !== moi;

/**
 * Messages asking for confirmation that this phone has not even marked as received yet, less
 * those it has already acknowledged (`dejaFaits`).
 */
export function aAccuserRecu(
  messages: readonly Nouvelle[],
  accuses: readonly Accuse[],
  moi: string,
  dejaFaits: ReadonlySet<string> = new Set(),
): string[] {
  return messages
    .filter(
      (m) =>
        attendAccuse(m, moi) &&
        !dejaFaits.has(m.id) &&
        !accuses.some((a) => a.message_id === m.id && a.member_id === moi),
    )
    .slice(0, ACCUSES_PAR_PASSE)
    .map((m) => m.id);
}

export function tableauAccueil(s: SourceAccueil, maintenantMs: number = Date.now()): Tableau {
  const moi = s.me?.id ?? '';
  const debutJour = startOfDay(maintenantMs);
  const agenda = preparerAgenda(s.evenements);

  const aConfirmer = s.me
    ? s.nouvelles.find((m) => {
        if (!attendAccuse(m, moi)) return false;
        // The newest acknowledgement counts; "recu" alone is not an answer.
        const a = s.accuses.find((x) => x.message_id === m.id && x.member_id === moi);
        return !a || a.statut === 'recu';
      })
    : undefined;

  const prochain = prochainsJours(agenda, debutJour, 1)[0];
  const idProchain = prochain?.evenement.id;
  const actionsProchain = prochain ? s.eventActions.filter((a) => a.event_id === idProchain) : [];

  const missionsOuvertes = s.missions.filter(
    (m) => m.responsable_id === moi && m.statut !== 'terminee',
  );

  const occurrences = s.dates.flatMap((date) => {
    const le = prochaineOccurrence(date.jour, date.mois, date.annee, date.repetition, maintenantMs);
    return le ? [{ date, le }] : [];
  });

  return {
    membres: s.membres.filter((m) => m.statut === 'valide'),
    aConfirmer,
    prochain,
    actionsProchain,
    monAction: actionsProchain.find((a) => a.responsable_id === moi && a.statut !== 'terminee'),
    aujourdhui: joursDuJour(agenda, debutJour).length,
    missionsOuvertes,
    missionEnCours: premierMin(missionsOuvertes, (m) =>
      m.echeance ? Date.parse(m.echeance) : SANS_ECHEANCE_MS,
    ),
    grandCap: premierMin(occurrences, (o) => o.le.getTime()),
    dernieres: s.nouvelles.filter((m) => m !== aConfirmer).slice(0, 4),
    alerteLocalisation: s.me !== null && !s.me.est_parent && !s.permission.fine,
  };
}
