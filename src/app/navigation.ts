/** The main shell's navigation state and its moves, free of any screen code. */
import type { Candidat } from '../map/suivi';

export type Onglet = 'accueil' | 'agenda' | 'missions' | 'carte' | 'famille';

export const ONGLETS: readonly Onglet[] = ['accueil', 'agenda', 'missions', 'carte', 'famille'];

/** One screen pushed over the tabs, with what it is opened on: each screen its own parameters. */
export type Entree =
  /** `occurrence`: the ISO UTC start of the series' occurrence shown. */
  | { n: 'evenement'; id: string; occurrence?: string }
  /** Without an id, the form creates an event; with `occurrence`, it changes that occurrence. */
  | { n: 'evenementForm'; id?: string; occurrence?: string }
  /** Without an id, the form creates a date. */
  | { n: 'dateForm'; id?: string }
  | { n: 'date'; id: string }
  /** Without an id, the form entrusts a new mission. */
  | { n: 'missionForm'; id?: string }
  | { n: 'notifications' }
  | { n: 'profil'; id: string }
  | { n: 'reglages' }
  /** Without an id, a new place: at the candidate's or the given coordinates when there are some. */
  | { n: 'lieuForm'; id?: string; candidat?: Candidat; lat?: number; lng?: number }
  | { n: 'lieux' }
  | { n: 'nouvelles' }
  | { n: 'listes' }
  | { n: 'liste'; id: string }
  /** Without an id, the form creates a list. */
  | { n: 'listeForm'; id?: string };

export type NomEcran = Entree['n'];

/** What the screen named `N` is opened with: its entry without the name. */
export type PropsEcran<N extends NomEcran> = Omit<Extract<Entree, { n: N }>, 'n'>;

export interface EtatShell {
  tab: Onglet;
  pile: Entree[];
  nouvelle: { ouverte: boolean; texte?: string };
  actions: boolean;
}

export const ETAT_INITIAL: EtatShell = {
  tab: 'accueil',
  pile: [],
  nouvelle: { ouverte: false },
  actions: false,
};

export function choisirOnglet(etat: EtatShell, tab: Onglet): EtatShell {
  return { ...etat, pile: [], tab };
}

export function empiler(etat: EtatShell, entree: Entree): EtatShell {
  return { ...etat, pile: [...etat.pile, entree] };
}

export function depiler(etat: EtatShell): EtatShell {
  return etat.pile.length === 0 ? etat : { ...etat, pile: etat.pile.slice(0, -1) };
}

export function ouvrirNouvelle(etat: EtatShell, texte?: string): EtatShell {
  return { ...etat, nouvelle: { ouverte: true, texte } };
}

export function fermerNouvelle(etat: EtatShell): EtatShell {
  return { ...etat, nouvelle: { ouverte: false } };
}

/**
 * The hardware back button: closes the sheets first, then the top screen, then returns to the
 * home tab. Null when there is nothing left to undo and the system should handle the press.
 */
export function retour(etat: EtatShell): EtatShell | null {
  if (etat.nouvelle.ouverte || etat.actions) {
    return { ...fermerNouvelle(etat), actions: false };
  }
  if (etat.pile.length > 0) return depiler(etat);
  if (etat.tab !== 'accueil') return choisirOnglet(etat, 'accueil');
  return null;
}

/** Whether going from one state to the next closes the screen on top (forms ask first). */
export function quitteEcran(avant: EtatShell, apres: EtatShell): boolean {
  return avant.pile.length > 0 && apres.pile.length < avant.pile.length;
}
