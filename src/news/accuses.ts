/** Who a message is waiting for, and what each addressee answered. */
import type { Accuse, Membre, Nouvelle, StatutAccuse } from '../backend/records';
import { prenom } from '../map/presence';

export const LIBELLES_ACCUSE: Record<StatutAccuse, string> = {
  recu: 'Reçue',
  vu: "J'ai vu",
  pris_connaissance: 'Prend connaissance',
  indisponible: 'Pas disponible',
};

/** After this age a message still waiting for answers offers its sender a reminder. */
export const DELAI_RAPPEL_MS = 300_000;

export function statutAccuse(
  accuse: Pick<Accuse, 'statut'> | null | undefined,
): string | undefined {
  return accuse ? LIBELLES_ACCUSE[accuse.statut] : undefined;
}

/** The member's acknowledgement of the message; the store keeps them newest first. */
export function accuseDe(
  accuses: readonly Accuse[],
  messageId: string,
  memberId: string,
): Accuse | undefined {
  return accuses.find((a) => a.message_id === messageId && a.member_id === memberId);
}

/** "recu" is set by the addressee's phone alone: only the other statuses are answers. */
export function aRepondu(accuse: Accuse | undefined): boolean {
  return accuse !== undefined && accuse.statut !== 'recu';
}

/** The whole family when the message names nobody. */
function pourTous(m: Pick<Nouvelle, 'cible_ids'>): boolean {
  return !m.cible_ids || m.cible_ids.length === 0;
}

/** The admitted members, other than the sender, the message is meant for, in the store's order. */
export function destinataires(
  m: Pick<Nouvelle, 'auteur_id' | 'cible_ids'>,
  membres: readonly Membre[],
): Membre[] {
  return membres.filter(
    (x) =>
      x.statut === 'valide' &&
      x.id !== m.auteur_id &&
      (pourTous(m) || (m.cible_ids ?? []).includes(x.id)),
  );
}

export type EtatDestinataire = 'repondu' | 'recu' | 'attente';

export interface SuiviDestinataire {
  membre: Membre;
  accuse: Accuse | undefined;
  etat: EtatDestinataire;
}

/** Each addressee's state as the sender sees it. */
export function suiviDestinataires(
  m: Pick<Nouvelle, 'id' | 'auteur_id' | 'cible_ids'>,
  membres: readonly Membre[],
  accuses: readonly Accuse[],
): SuiviDestinataire[] {
  return destinataires(m, membres).map((membre) => {
    const accuse = accuseDe(accuses, m.id, membre.id);
    const etat: EtatDestinataire = aRepondu(accuse) ? 'repondu' : accuse ? 'recu' : 'attente';
    return { membre, accuse, etat };
  });
}

/** Someone has not answered yet and the message is old enough to remind them. */
export function rappelPossible(
  m: Pick<Nouvelle, 'cree_le'>,
  suivi: readonly SuiviDestinataire[],
  maintenantMs: number,
): boolean {
  const enAttente = suivi.some((s) => s.etat !== 'repondu');
  return enAttente && maintenantMs - Date.parse(m.cree_le) > DELAI_RAPPEL_MS;
}

/** Answers saying the addressee saw an urgent alert: the first of them stops its escalation. */
const STATUTS_VUE: readonly StatutAccuse[] = ['vu', 'pris_connaissance'];

/** The addressees who saw the alert, in the store's order of members. */
export function vuPar(suivi: readonly SuiviDestinataire[]): Membre[] {
  return suivi
    .filter((s) => s.accuse !== undefined && STATUTS_VUE.includes(s.accuse.statut))
    .map((s) => s.membre);
}

/** "Léo", "Léo et Emma", "Léo, Emma et Paul". */
function enumeration(noms: readonly string[]): string {
  return noms.length <= 1
    ? (noms[0] ?? '')
    : `${noms.slice(0, -1).join(', ')} et ${noms[noms.length - 1]}`;
}

/**
 * What the sender of an urgent alert reads about it: who saw it, or that nobody has yet and the
 * service will send it again.
 */
export function etatAlerte(vus: readonly Pick<Membre, 'nom'>[]): { vue: boolean; texte: string } {
  return vus.length === 0
    ? {
        vue: false,
        texte:
          "Personne n'a encore vu ton alerte. Sans réponse, Nidora la renvoie à la famille après 5 minutes, puis aux parents après 15 minutes.",
      }
    : { vue: true, texte: `Vue par ${enumeration(vus.map(prenom))}.` };
}
