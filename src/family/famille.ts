/** What the family screen derives from the store: places, counts, presence summary, export. */
import type {
  Ambiance,
  Foyer,
  Lieu,
  Mascotte,
  Membre,
  Mission,
  PositionMembre,
} from '../backend/records';
import { etatPresence } from '../map/presence';
import { lienInvitation } from './invitation';
import type { IconName } from '../ui/Icon';
import { accord } from '../ui/accord';

export const AMBIANCES: readonly { id: Ambiance; nom: string; sous: string; icon: IconName }[] = [
  { id: 'famille', nom: 'Famille Chaleureuse', sous: 'Ambre & bois doux', icon: 'home' },
  { id: 'robot', nom: 'Robot / Futuriste', sous: 'Néon & circuits vifs', icon: 'smart-toy' },
  { id: 'minimaliste', nom: 'Minimaliste Pur', sous: 'Lignes sobres, zen', icon: 'crop-free' },
  { id: 'aleatoire', nom: 'Aléatoire Créatif', sous: 'Surprise quotidienne', icon: 'auto-awesome' },
];

export const MASCOTTES: readonly { cle: Mascotte; nom: string }[] = [
  { cle: 'filou', nom: 'Filou' },
  { cle: 'pompom', nom: 'Pompom' },
  { cle: 'barnabe', nom: 'Barnabé' },
  { cle: 'cosmo', nom: 'Cosmo' },
];

export const DUREES_HISTORIQUE = [1, 7, 30] as const;
export const NB_ENFANTS_MAX = 20;

/** Days of position history the service keeps; a family that has not said keeps 30. */
export function joursHistorique(family: Pick<Foyer, 'historique_jours'> | null): number {
  return family?.historique_jours ?? 30;
}

export function libelleHistorique(jours: number): string {
  return jours === 1 ? '24 heures' : `${jours} jours`;
}

/**
 * The creator and the administrators the creator named decide requests, share and renew the family
 * code and give new personal codes.
 */
export const administre = (
  m: Pick<Membre, 'est_createur' | 'est_administrateur'> | null | undefined,
): boolean => !!m && (m.est_createur || m.est_administrateur === true);

/** An admitted parent other than the creator may be named administrator. */
export const peutEtreAdministrateur = (m: Pick<Membre, 'est_createur' | 'est_parent' | 'statut'>) =>
  m.est_parent && !m.est_createur && m.statut === 'valide';

/** What a member's rights are called in the directory. */
export const libelleDroits = (
  m: Pick<Membre, 'est_createur' | 'est_administrateur' | 'est_parent'>,
): string => (administre(m) ? 'Administrateur familial' : m.est_parent ? 'Parent' : 'Membre');

export const membresValides = (members: readonly Membre[]) =>
  members.filter((m) => m.statut === 'valide');

export const demandesEnAttente = (members: readonly Membre[]) =>
  members.filter((m) => m.statut === 'en_attente');

/** Child roles "enfant_1" … "enfant_{nb}" that no member holds; the refused and removed free theirs. */
export function placesEnfantsLibres(members: readonly Membre[], nb: number): string[] {
  const prises = new Set<string>(
    members.filter((m) => m.statut !== 'refuse' && m.statut !== 'retire').map((m) => m.role_key),
  );
  return Array.from({ length: Math.max(0, nb) }, (_, i) => `enfant_${i + 1}`).filter(
    (cle) => !prises.has(cle),
  );
}

export function textePlacesLibres(n: number): string | null {
  if (n <= 0) return null;
  return `${accord(n, "place d'enfant encore libre", "places d'enfant encore libres")}. Partage le code pour inviter.`;
}

export function missionsCompletees(missions: readonly Mission[], memberId: string): number {
  return missions.filter((m) => m.statut === 'terminee' && m.responsable_id === memberId).length;
}

/** Every given member's position is current. */
export function tousConnectes(
  membres: readonly Membre[],
  positions: readonly PositionMembre[],
  lieux: readonly Lieu[],
  maintenantMs: number = Date.now(),
): boolean {
  return membres.every(
    (m) =>
      etatPresence(
        positions.find((p) => p.member_id === m.id),
        lieux,
        maintenantMs,
      ).genre === 'actuelle',
  );
}

/** A member without a position record has never switched sharing off. */
export function partageActif(positions: readonly PositionMembre[], memberId: string): boolean {
  return positions.find((p) => p.member_id === memberId)?.partage_actif ?? true;
}

/** The number of child places asked for by a step, kept between 0 and 20. */
export function nbEnfantsApres(actuel: number, pas: 1 | -1): number {
  return Math.min(NB_ENFANTS_MAX, Math.max(0, actuel + pas));
}

export function texteInvitation(family: Pick<Foyer, 'nom' | 'code_invitation'>): string {
  return `Rejoins notre famille « ${family.nom} » sur Nidora. Code de la famille : ${family.code_invitation}\n${lienInvitation(family.code_invitation)}`;
}

export interface ResumeExport {
  famille: string;
  membres: { nom: string; role: string }[];
  evenements: number;
  dates: number;
  lieux: number;
  genere_le: string;
}

export function resumeExport(
  family: Pick<Foyer, 'nom'>,
  members: readonly Membre[],
  nombres: { evenements: number; dates: number; lieux: number },
  maintenant: Date = new Date(),
): ResumeExport {
  return {
    famille: family.nom,
    membres: membresValides(members).map((m) => ({ nom: m.nom, role: m.role_label })),
    evenements: nombres.evenements,
    dates: nombres.dates,
    lieux: nombres.lieux,
    genere_le: maintenant.toISOString(),
  };
}

export function texteExport(resume: ResumeExport): string {
  return `Export Nidora (résumé)\n${JSON.stringify(resume, null, 2)}`;
}

/** The family's name as the service takes it: trimmed, 2 to 60 characters. */
export function nomFamilleValide(nom: string): boolean {
  const n = nom.trim().length;
  return n >= 2 && n <= 60;
}

/** A role as shown: trimmed, 1 to 30 characters. */
export function libelleRoleValide(libelle: string): boolean {
  const n = libelle.trim().length;
  return n >= 1 && n <= 30;
}
