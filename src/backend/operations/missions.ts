import type { Client } from '../creerClient';
import type { AlerteMission, Mission, PieceMission } from '../records';
import { verifier } from './resultat';

type ParDefaut = 'statut' | 'progression' | 'delai_demande' | 'bloque' | 'notes';

/** A mission to create; the service fills in the rest (to do, 0 %, not blocked). */
export type NouvelleMission = Omit<Mission, 'id' | 'cree_le' | 'cloturee_le' | ParDefaut> &
  Partial<Pick<Mission, ParDefaut>>;
export type PieceJointe = Pick<PieceMission, 'nom' | 'mime' | 'donnees' | 'taille'>;

export async function creerMission(
  c: Client,
  mission: NouvelleMission,
  piece?: PieceJointe,
): Promise<Mission> {
  const creee = verifier(await c.from('nd_missions').insert(mission).select().single()) as Mission;
  if (piece) await ajouterPiece(c, creee.id, mission.createur_id, piece);
  return creee;
}

export async function majMission(
  c: Client,
  missionId: string,
  changes: Partial<Mission>,
): Promise<void> {
  verifier(await c.from('nd_missions').update(changes).eq('id', missionId));
}

export async function supprimerMission(c: Client, missionId: string): Promise<void> {
  verifier(await c.from('nd_missions').delete().eq('id', missionId));
}

export async function ajouterPiece(
  c: Client,
  missionId: string,
  auteurId: string,
  piece: PieceJointe,
): Promise<void> {
  verifier(
    await c
      .from('nd_mission_pieces')
      .insert({ mission_id: missionId, auteur_id: auteurId, ...piece }),
  );
}

export async function piecesDeMission(c: Client, missionId: string): Promise<PieceMission[]> {
  return verifier(
    await c
      .from('nd_mission_pieces')
      .select('id,mission_id,nom,mime,taille,donnees')
      .eq('mission_id', missionId),
  ) as PieceMission[];
}

export async function alerterMission(
  c: Client,
  missionId: string,
  auteurId: string,
  message: string,
): Promise<void> {
  verifier(
    await c
      .from('nd_mission_alertes')
      .insert({ mission_id: missionId, auteur_id: auteurId, message }),
  );
}

export async function alertesDeMission(c: Client, missionId: string): Promise<AlerteMission[]> {
  return verifier(
    await c
      .from('nd_mission_alertes')
      .select('*')
      .eq('mission_id', missionId)
      .order('cree_le', { ascending: false })
      .limit(20),
  ) as AlerteMission[];
}
