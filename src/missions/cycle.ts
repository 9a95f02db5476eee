/**
 * The life of a mission as the card drives it: who may act, what each action sends, and how the
 * mission's state reads on the card. Free of any screen code.
 */
import { diffDays, ilYa, MOIS_COURTS } from '../agenda/dates';
import type { Membre, Mission, Priorite } from '../backend/records';
import { prenom } from '../map/presence';

export const PRIORITES_MISSION: readonly { key: Priorite; label: string; couleur: string }[] = [
  { key: 'faible', label: 'Faible', couleur: '#9ACDB0' },
  { key: 'normale', label: 'Normale', couleur: '#033858' },
  { key: 'elevee', label: 'Élevée', couleur: '#B87310' },
  { key: 'urgente', label: 'Urgente', couleur: '#C0392B' },
];

export const MESSAGES_SOUTIEN: readonly string[] = [
  "N'oublie pas cette mission.",
  'As-tu pu avancer ?',
  'Il ne reste que deux jours.',
  'As-tu besoin d’aide ?',
  'Bravo, continue comme ça !',
];

/** The progress steps offered to the responsible. */
export const PALIERS_AVANCEMENT: readonly number[] = [0, 25, 50, 75, 100];

type ToneEtat = 'mist' | 'amber' | 'sage' | 'coral' | 'primary';

export const estTerminee = (m: Pick<Mission, 'statut'>): boolean => m.statut === 'terminee';

/** Late from the instant of its due date until it is finished. */
export function enRetard(
  m: Pick<Mission, 'statut' | 'echeance'>,
  maintenantMs: number = Date.now(),
): boolean {
  return !estTerminee(m) && m.echeance !== null && new Date(m.echeance).getTime() < maintenantMs;
}

export type Role = 'responsable' | 'soutien' | null;

/** The creator and the parents have no role: only the responsible and the supporter act. */
export function roleDe(m: Pick<Mission, 'responsable_id' | 'soutien_id'>, moiId?: string): Role {
  if (!moiId) return null;
  if (m.responsable_id === moiId) return 'responsable';
  if (m.soutien_id === moiId) return 'soutien';
  return null;
}

/** The colour of the card's top stripe. */
export function toneBande(m: Mission, maintenantMs: number = Date.now()): ToneEtat {
  if (estTerminee(m)) return 'sage';
  if (enRetard(m, maintenantMs)) return 'coral';
  return m.secrete ? 'primary' : 'amber';
}

export interface PillEtat {
  label: string;
  tone: ToneEtat;
  sablier: boolean;
}

export function pillEtat(m: Mission, maintenantMs: number = Date.now()): PillEtat {
  const sablier = m.statut === 'en_cours';
  if (estTerminee(m)) return { label: 'Déclarée terminée', tone: 'sage', sablier };
  if (enRetard(m, maintenantMs)) return { label: 'En retard', tone: 'coral', sablier };
  if (m.statut !== 'en_cours') return { label: 'À faire', tone: 'mist', sablier };
  return { label: 'En cours', tone: 'amber', sablier };
}

/** "Priorité élevée", or null for the ordinary priority. */
export function pillPriorite(p: Priorite): { label: string; tone: 'sage' | 'coral' } | null {
  if (p === 'normale') return null;
  const label = PRIORITES_MISSION.find((x) => x.key === p)?.label ?? p;
  return { label: `Priorité ${label.toLowerCase()}`, tone: p === 'faible' ? 'sage' : 'coral' };
}

/** "Échéance 31 déc. (J-3)"; past due dates lose the countdown. */
export function texteEcheance(echeance: string, maintenantMs: number = Date.now()): string {
  const d = new Date(echeance);
  const mois = MOIS_COURTS[d.getMonth()].toLowerCase().replace('.', '');
  const n = diffDays(d, maintenantMs);
  return `Échéance ${d.getDate()} ${mois}.${n >= 0 ? ` (J-${n})` : ''}`;
}

/** The responsible as the people box names them. */
export function nomResponsable(responsable: Membre | undefined, moiId?: string): string {
  if (!responsable) return '—';
  return responsable.id === moiId ? `${prenom(responsable)} (Moi)` : responsable.nom;
}

export function ligneSoutien(
  role: Role,
  moi: Membre | null,
  soutien: Membre | undefined,
  aUnSoutien: boolean,
): string {
  if (role === 'soutien') return `Votre rôle : Soutien actif (${moi ? prenom(moi) : '—'})`;
  if (aUnSoutien) return `Soutien désigné : ${soutien?.nom ?? '—'}`;
  return 'Pas de soutien désigné';
}

export function ligneTerminee(
  m: Mission,
  responsable: Membre | undefined,
  maintenantMs: number = Date.now(),
): string {
  const quand = m.cloturee_le ? ` ${ilYa(m.cloturee_le, maintenantMs)}` : '';
  const qui = responsable ? prenom(responsable) : '—';
  return `Déclarée terminée${quand} par ${qui}. Nidora ne vérifie pas matériellement l'exécution.`;
}

/** What one action of the responsible sends, and the toast that confirms it, if any. */
export interface MiseAJour {
  champs: Partial<Pick<Mission, 'statut' | 'progression' | 'delai_demande' | 'bloque'>>;
  toast?: string;
}

// A finished mission is final: every action below refuses it.

export function prendreEnCharge(m: Mission): MiseAJour | null {
  if (m.statut !== 'a_faire') return null;
  return { champs: { statut: 'en_cours', progression: Math.max(m.progression, 10) } };
}

/** A step above 0 % takes a mission on; 0 % never sends it back to "to do". */
export function avancer(m: Mission, progression: number): MiseAJour | null {
  if (estTerminee(m)) return null;
  if (m.statut === 'a_faire' && progression > 0) {
    return { champs: { progression, statut: 'en_cours' } };
  }
  return { champs: { progression } };
}

/** Only a mission taken on can be declared finished; 100 % alone does not finish it. */
export function terminer(m: Mission): MiseAJour | null {
  if (m.statut !== 'en_cours') return null;
  return { champs: { statut: 'terminee' }, toast: 'Mission déclarée terminée. Bravo !' };
}

export function basculerDelai(m: Mission): MiseAJour | null {
  if (estTerminee(m)) return null;
  const delai = !m.delai_demande;
  return {
    champs: { delai_demande: delai },
    toast: delai ? 'Délai demandé.' : 'Demande de délai retirée.',
  };
}

export function marquerBloquee(m: Mission, bloque: boolean): MiseAJour | null {
  if (estTerminee(m)) return null;
  return { champs: { bloque } };
}
