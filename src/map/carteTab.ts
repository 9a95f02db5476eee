/** What the map tab shows, derived from the store's data and the tab's clock. */
import { ilYa } from '../agenda/dates';
import type { Lieu, Membre, PointHistorique, PositionMembre } from '../backend/records';
import type { Tone } from '../ui/theme';
import type { Marqueur, SelectionCarte } from './dessinCarte';
import { trajets, type Trajet } from './geo';
import { etatPresence, prenom, type EtatPresence } from './presence';
import { accord } from '../ui/accord';

export type ModeCarte = 'direct' | '24h' | '30j';

const PERIODES_MS: Record<ModeCarte, number> = {
  direct: 10_800_000,
  '24h': 86_400_000,
  '30j': 2_592_000_000,
};

export const MODES: readonly { mode: ModeCarte; label: string }[] = [
  { mode: 'direct', label: 'En direct' },
  { mode: '24h', label: 'Historique 24 h' },
  { mode: '30j', label: '30 jours' },
];

export const TUILES_LIEUX_MAX = 6;
const HISTORIQUE_JOURS_DEFAUT = 30;

export interface MembreCarte {
  membre: Membre;
  pos: PositionMembre | undefined;
  etat: EtatPresence;
}

/** The admitted members, in the store's order, each with its position record and state. */
export function membresCarte(
  members: readonly Membre[],
  positions: readonly PositionMembre[],
  lieux: readonly Lieu[],
  maintenantMs: number,
): MembreCarte[] {
  return members
    .filter((m) => m.statut === 'valide')
    .map((membre) => {
      const pos = positions.find((p) => p.member_id === membre.id);
      return { membre, pos, etat: etatPresence(pos, lieux, maintenantMs) };
    });
}

export type MembrePositionne = MembreCarte & { pos: PositionMembre };

const positionne = (m: MembreCarte): m is MembrePositionne => m.pos !== undefined;

/** A marker for each shown member that has a position record. */
export function marqueursDe(membres: readonly MembreCarte[]): Marqueur[] {
  return membres.filter(positionne).map(({ membre, pos, etat }) => ({ member: membre, pos, etat }));
}

/** The selected member, when it is one and has a marker. */
export function membreSelectionne(
  membres: readonly MembreCarte[],
  selection: SelectionCarte | null,
): MembrePositionne | undefined {
  if (selection?.kind !== 'membre') return undefined;
  return membres.filter(positionne).find((m) => m.membre.id === selection.id);
}

export function couleursTraces(membres: readonly MembreCarte[]): Record<string, string> {
  return Object.fromEntries(membres.map(({ membre }) => [membre.id, membre.couleur]));
}

/** The track segments of the mode's period. */
export function tracesDuMode(
  historique: readonly PointHistorique[],
  mode: ModeCarte,
  maintenantMs: number,
): Trajet[] {
  const debut = maintenantMs - PERIODES_MS[mode];
  return trajets(historique.filter((p) => Date.parse(p.t) >= debut));
}

/** Refits the map when a marker or a place comes or goes, and when the mode changes. */
export const cleAjustement = (marqueurs: number, lieux: number, mode: ModeCarte) =>
  `${marqueurs}-${lieux}-${mode}`;

export function pillePresence(etat: EtatPresence): { label: string; tone: Tone } {
  switch (etat.genre) {
    case 'actuelle':
      return etat.enDeplacement
        ? { label: 'En route', tone: 'amber' }
        : { label: 'Position actuelle', tone: 'sage' };
    case 'derniere':
      return { label: 'Dernière position', tone: 'mist' };
    case 'refusee':
      return { label: 'GPS refusé', tone: 'coral' };
    case 'desactive':
      return { label: 'Partage coupé', tone: 'mist' };
    default:
      return { label: 'Indisponible', tone: 'mist' };
  }
}

/** At or below this level the battery is shown as low. */
const BATTERIE_FAIBLE = 15;

/** The battery level sent with the position, when the phone gave one. */
export function batterieDe(
  pos: Pick<PositionMembre, 'batterie'> | undefined,
): { texte: string; faible: boolean } | null {
  if (pos?.batterie == null) return null;
  const niveau = Math.round(pos.batterie);
  return { texte: `Batterie ${niveau} %`, faible: niveau <= BATTERIE_FAIBLE };
}

/** The line under a member's name in the list. */
export function lignePresence(
  etat: EtatPresence,
  pos: PositionMembre | undefined,
  maintenantMs: number,
): string {
  if (!pos || (etat.genre !== 'actuelle' && etat.genre !== 'derniere')) return etat.titre;
  const lieu = etat.lieu ? `${etat.lieu.nom} · ` : '';
  const age = ilYa(pos.maj_le, maintenantMs);
  return etat.genre === 'actuelle'
    ? `${lieu}actualisée ${age}`
    : `${lieu}dernière actualisation ${age} — peut ne plus être exacte`;
}

export function nomMembreCarte(membre: Membre, moi: string | undefined): string {
  return membre.id === moi ? `Moi · ${prenom(membre)}` : membre.nom;
}

export function pilleDetail(etat: EtatPresence): { label: string; tone: Tone } {
  if (etat.genre === 'actuelle') return { label: 'Position actuelle estimée', tone: 'sage' };
  if (etat.genre === 'derniere') return { label: 'Dernière position connue', tone: 'amber' };
  return { label: 'Position non disponible', tone: 'amber' };
}

/** The warning of a last known position: how old it is, without "il y a". */
export function avertissementAncienne(membre: Membre, majLe: string, maintenantMs: number) {
  const age = ilYa(majLe, maintenantMs).replace('il y a ', '');
  return `Cette position date de ${age} : ${prenom(membre)} n'est peut-être plus là.`;
}

/** What the members' heading counts: the members whose position is current. */
export const texteActuelles = (n: number) => accord(n, 'position actuelle', 'positions actuelles');

export function texteLieux(n: number): string {
  return `${accord(n, 'lieu défini', 'lieux définis')} par ta famille. Un lieu n'apparaît que lorsqu'un membre l'a enregistré.`;
}

export function texteEconomie(historiqueJours: number | null | undefined): string {
  const jours = historiqueJours ?? HISTORIQUE_JOURS_DEFAUT;
  return `Ta position n'est envoyée que si tu bouges de plus de 60 m (ou toutes les 10 min), en quelques octets. Historique conservé ${jours} jours.`;
}
