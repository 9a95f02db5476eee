import type { Client } from '../creerClient';
import type { AlerteMission, Mission, PieceMission } from '../records';
import { appeler, toucherUne, verifier } from './resultat';

type ParDefaut = 'statut' | 'progression' | 'delai_demande' | 'bloque' | 'notes';

/**
 * A mission to create, named by the phone (`id`); the service fills in the rest (to do, 0 %, not
 * blocked).
 */
export type NouvelleMission = Omit<Mission, 'cree_le' | 'cloturee_le' | ParDefaut> &
  Partial<Pick<Mission, ParDefaut>>;
export type PieceJointe = Pick<PieceMission, 'nom' | 'mime' | 'donnees' | 'taille'>;

/** The mission and its photo (attached by the creator) in one transaction; once per id. */
export async function creerMission(
  c: Client,
  mission: NouvelleMission,
  piece?: PieceJointe,
): Promise<Mission> {
  const { id, ...champs } = mission;
  return appeler(c, 'nd_creer_mission', {
    p_id: id,
    p_mission: champs,
    p_piece: piece ?? null,
  });
}

export async function majMission(
  c: Client,
  missionId: string,
  changes: Partial<Mission>,
): Promise<void> {
  await toucherUne(c.from('nd_missions').update(changes).eq('id', missionId).select('id'));
}

export async function supprimerMission(c: Client, missionId: string): Promise<void> {
  await toucherUne(c.from('nd_missions').delete().eq('id', missionId).select('id'));
}

/**
 * Attaches a photo named `pieceId` on the phone to a mission: sent again after a lost answer, the
 * identifier already taken leaves the first one alone.
 */
export async function ajouterPiece(
  c: Client,
  pieceId: string,
  missionId: string,
  auteurId: string,
  piece: PieceJointe,
): Promise<void> {
  verifier(
    await c
      .from('nd_mission_pieces')
      .upsert(
        { id: pieceId, mission_id: missionId, auteur_id: auteurId, ...piece },
        { onConflict: 'id', ignoreDuplicates: true },
      ),
  );
}

export async function piecesDeMission(c: Client, missionId: string): Promise<PieceMission[]> {
  return (
    verifier(
      await c
        .from('nd_mission_pieces')
        .select('id,mission_id,nom,mime,taille,donnees')
        .eq('mission_id', missionId),
    ) ?? []
  );
}

/** A supporter's message, named `alerteId` on the phone: sent twice, it is kept once. */
export async function alerterMission(
  c: Client,
  alerteId: string,
  missionId: string,
  auteurId: string,
  message: string,
): Promise<void> {
  await appeler(c, 'nd_alerter_mission', {
    p_id: alerteId,
    p_mission: missionId,
    p_auteur: auteurId,
    p_message: message,
  });
}

export async function alertesDeMission(c: Client, missionId: string): Promise<AlerteMission[]> {
  return (
    verifier(
      await c
        .from('nd_mission_alertes')
        .select('*')
        .eq('mission_id', missionId)
        .order('cree_le', { ascending: false })
        .limit(20),
    ) ?? []
  );
}
