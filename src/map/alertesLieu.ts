/**
 * Arrival and departure alerts as the screens offer them: what one may ask for from a place or
 * about a member, the words of each ask, and who is told of the member's own comings and goings.
 */
import type { AlerteLieu, Lieu, Membre, PositionMembre, SensAlerte } from '../backend/records';
import { prenom } from './presence';

export const SENS_ALERTE: readonly SensAlerte[] = ['arrivee', 'depart'];

/** One ask the member may make: about `membre`, at `lieu`, and the alert when already asked. */
export interface ChoixAlerte {
  membre: Membre;
  lieu: Lieu;
  sens: SensAlerte;
  texte: string;
  alerte: AlerteLieu | undefined;
}

export const texteDemande = (
  membre: Pick<Membre, 'nom'>,
  lieu: Pick<Lieu, 'nom'>,
  sens: SensAlerte,
) =>
  `Préviens-moi quand ${prenom(membre)} ${sens === 'arrivee' ? 'arrive à' : 'quitte'} ${lieu.nom}`;

/** A member whose sharing is off hides their position; one without a record counts as sharing. */
export const partagePosition = (membreId: string, positions: readonly PositionMembre[]) =>
  positions.find((p) => p.member_id === membreId)?.partage_actif !== false;

/** Only a place the whole family reads: a private one is never read by both members. */
export const lieuSuivable = (lieu: Pick<Lieu, 'partage'>) => lieu.partage === 'famille';

export interface ContexteAlertes {
  moi: string;
  membres: readonly Membre[];
  positions: readonly PositionMembre[];
  lieux: readonly Lieu[];
  alertes: readonly AlerteLieu[];
}

function choix(c: ContexteAlertes, membre: Membre, lieu: Lieu): ChoixAlerte[] {
  return SENS_ALERTE.map((sens) => ({
    membre,
    lieu,
    sens,
    texte: texteDemande(membre, lieu, sens),
    alerte: c.alertes.find(
      (a) =>
        a.demandeur_id === c.moi &&
        a.membre_id === membre.id &&
        a.lieu_id === lieu.id &&
        a.sens === sens,
    ),
  }));
}

const suivables = (c: ContexteAlertes) =>
  c.membres.filter(
    (m) => m.id !== c.moi && m.statut === 'valide' && partagePosition(m.id, c.positions),
  );

/** From a place's sheet: its arrival and departure for every other member who shares. */
export function choixDuLieu(c: ContexteAlertes, lieu: Lieu): ChoixAlerte[] {
  return lieuSuivable(lieu) ? suivables(c).flatMap((m) => choix(c, m, lieu)) : [];
}

/** From a member's sheet: their arrival and departure at every place of the family. */
export function choixDuMembre(c: ContexteAlertes, membre: Membre): ChoixAlerte[] {
  if (!suivables(c).includes(membre)) return [];
  return c.lieux.filter(lieuSuivable).flatMap((l) => choix(c, membre, l));
}

const estEnfant = (m: Pick<Membre, 'role_key'>) => m.role_key.startsWith('enfant_');
/** The roles the app writes in the feminine, as the service's notices do. */
const auFeminin = (m: Pick<Membre, 'role_key'> | undefined) =>
  m?.role_key === 'maman' || m?.role_key === 'tutrice';

/** Whether `moi` may stop the alert: its asker always, its moving member unless a child stops a parent's. */
export function peutArreter(
  alerte: AlerteLieu,
  moi: Pick<Membre, 'id' | 'role_key'>,
  demandeur: Pick<Membre, 'est_parent'> | undefined,
): boolean {
  if (alerte.demandeur_id === moi.id) return true;
  return alerte.membre_id === moi.id && !(estEnfant(moi) && demandeur?.est_parent === true);
}

/** One line of the settings: who is told, when, and whether the member may stop it. */
export interface AlerteSurMoi {
  alerte: AlerteLieu;
  texte: string;
  arretable: boolean;
}

/** The alerts about the member, asker by asker in the family's order, then as the store has them. */
export function alertesSurMoi(
  moi: Membre,
  membres: readonly Membre[],
  lieux: readonly Lieu[],
  alertes: readonly AlerteLieu[],
): AlerteSurMoi[] {
  // An asker no longer among the members comes last.
  const rang = (id: string) => {
    const i = membres.findIndex((m) => m.id === id);
    return i === -1 ? membres.length : i;
  };
  return alertes
    .filter((a) => a.membre_id === moi.id && a.demandeur_id !== moi.id)
    .sort((a, b) => rang(a.demandeur_id) - rang(b.demandeur_id))
    .map((alerte) => {
      const demandeur = membres.find((m) => m.id === alerte.demandeur_id);
      const lieu = lieux.find((l) => l.id === alerte.lieu_id)?.nom ?? 'un lieu';
      const quand = alerte.sens === 'arrivee' ? `tu arrives à ${lieu}` : `tu quittes ${lieu}`;
      return {
        alerte,
        texte: `${demandeur?.nom ?? 'Un proche'} est ${auFeminin(demandeur) ? 'prévenue' : 'prévenu'} quand ${quand}`,
        arretable: peutArreter(alerte, moi, demandeur),
      };
    });
}
