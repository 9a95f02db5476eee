import { emailDe } from '../config';
import type { Client, StockageSession } from '../creerClient';
import type {
  EntreeAudit,
  FamilleCree,
  InfosFamille,
  Membre,
  MembreCree,
  Preferences,
  Retour,
} from '../records';
import { appeler, toucherUne, verifier } from './resultat';

/** A creation carries a key made on the phone: sent again, it is made once and answered alike. */
export interface NouvelleFamille {
  cle: string;
  nomFamille: string;
  nom: string;
  role: string;
  code: string;
  nbEnfants: number;
  couleur: string;
}

export interface DemandeAdhesion {
  cle: string;
  codeFamille: string;
  nom: string;
  roleKey: string;
  roleLabel: string | null;
  code: string;
  couleur: string;
}

/**
 * Where the phone keeps its device key for a member: beside the session, in the sign-in client's
 * own storage, where it outlives a sign-out.
 */
const cleAppareil = (memberId: string) => `nd_appareil_${memberId}`;

function stockageDe(c: Client): StockageSession {
  return (c.auth as unknown as { storage: StockageSession }).storage;
}

export type MembreConnexion = Retour<'nd_membres_pour_connexion'>[number];

/**
 * Signs the member in: the service's gate checks the personal code and counts the failures, and
 * only for the right code gives the secret that the account opens with. The phone shows its device
 * key for the member, so that a stranger's failures elsewhere never lock it, and keeps a new one.
 */
export async function seConnecter(c: Client, memberId: string, code: string): Promise<void> {
  const stockage = stockageDe(c);
  const appareil = await stockage.getItem(cleAppareil(memberId));
  const acces = await appeler(c, 'nd_ouvrir_session', {
    p_membre: memberId,
    p_code: code,
    ...(appareil ? { p_appareil: appareil } : {}),
  });
  if (!acces?.secret) {
    throw Object.assign(new Error(acces?.refus ?? 'CODE_PERSO_INCORRECT'), { code: 'P0001' });
  }
  if (acces.appareil) await stockage.setItem(cleAppareil(memberId), acces.appareil);
  const { error } = await c.auth.signInWithPassword({
    email: emailDe(memberId),
    password: acces.secret,
  });
  if (error) throw error;
}

/** Signs out; the stored session goes even when the service cannot be reached. */
export async function deconnexion(c: Client): Promise<void> {
  const { error } = await c.auth.signOut();
  if (error) {
    // supabase-js keeps the session when the revocation call fails; drop it on the device anyway.
    await (c.auth as unknown as { _removeSession(): Promise<void> })._removeSession();
  }
}

export type { FamilleCree, InfosFamille, MembreCree };

/** Creates the family and its creator's account; the app signs in afterwards (seConnecter). */
export async function creerFamille(c: Client, f: NouvelleFamille): Promise<FamilleCree> {
  return appeler(c, 'nd_creer_famille', {
    p_nom_famille: f.nomFamille,
    p_nom: f.nom,
    p_role_key: f.role,
    p_code_perso: f.code,
    p_nb_enfants: f.nbEnfants,
    p_couleur: f.couleur,
    p_cle: f.cle,
  });
}

/** Sends the request to join, which creates the member's account; the app signs in afterwards. */
export async function demanderAdhesion(c: Client, d: DemandeAdhesion): Promise<MembreCree> {
  return appeler(c, 'nd_demander_adhesion', {
    p_code_famille: d.codeFamille,
    p_nom: d.nom,
    p_role_key: d.roleKey,
    p_role_label: d.roleKey === 'autre' ? d.roleLabel : null,
    p_code_perso: d.code,
    p_couleur: d.couleur,
    p_cle: d.cle,
  });
}

export async function infosFamille(c: Client, code: string): Promise<InfosFamille> {
  return appeler(c, 'nd_infos_famille', { p_code: code });
}

export async function membresPourConnexion(c: Client, code: string): Promise<MembreConnexion[]> {
  return appeler(c, 'nd_membres_pour_connexion', { p_code: code });
}

export async function decider(c: Client, memberId: string, accepter: boolean): Promise<void> {
  await appeler(c, 'nd_decider_adhesion', { p_member: memberId, p_accepter: accepter });
}

export async function retirerMembre(c: Client, memberId: string): Promise<void> {
  await appeler(c, 'nd_retirer_membre', { p_member: memberId });
}

export async function quitterFamille(c: Client): Promise<void> {
  await appeler(c, 'nd_quitter_famille');
}

export async function definirNbEnfants(c: Client, nb: number): Promise<void> {
  await appeler(c, 'nd_definir_nb_enfants', { p_nb: nb });
}

export async function reglerFamille(
  c: Client,
  carteEnfants: boolean,
  historiqueJours: number,
): Promise<void> {
  await appeler(c, 'nd_regler_famille', {
    p_carte_enfants: carteEnfants,
    p_historique_jours: historiqueJours,
  });
}

export async function regenererCodeFamille(c: Client): Promise<unknown> {
  return appeler(c, 'nd_regenerer_code_famille');
}

export async function renommerFamille(c: Client, nom: string): Promise<void> {
  await appeler(c, 'nd_renommer_famille', { p_nom: nom });
}

export async function modifierRole(
  c: Client,
  memberId: string,
  roleLabel: string,
  estParent: boolean,
): Promise<void> {
  await appeler(c, 'nd_modifier_role', {
    p_member: memberId,
    p_role_label: roleLabel,
    p_est_parent: estParent,
  });
}

/** The creator names an admitted parent administrator of the family, or takes the right back. */
export async function nommerAdministrateur(
  c: Client,
  memberId: string,
  administrateur: boolean,
): Promise<void> {
  await appeler(c, 'nd_nommer_administrateur', {
    p_member: memberId,
    p_administrateur: administrateur,
  });
}

/** A member's new personal code, given by the service once: it is never stored on the phone. */
export async function reinitialiserCode(c: Client, memberId: string): Promise<string> {
  return appeler(c, 'nd_reinitialiser_code', { p_membre: memberId });
}

export async function majProfil(
  c: Client,
  memberId: string,
  changes: Partial<Membre>,
): Promise<void> {
  await toucherUne(c.from('nd_members').update(changes).eq('id', memberId).select('id'));
}

/** The phone's time zone, in which the service writes the member's notices. */
export async function signalerFuseau(c: Client, memberId: string, fuseau: string): Promise<void> {
  await majProfil(c, memberId, { fuseau });
}

export async function definirPartage(c: Client, actif: boolean): Promise<void> {
  await appeler(c, 'nd_definir_partage', { p_actif: actif });
}

export async function signalerAutorisation(c: Client, accordee: boolean): Promise<void> {
  await appeler(c, 'nd_signaler_autorisation', { p_accordee: accordee });
}

/** Saves the whole record under `memberId`; a `member_id` inside the record never wins. */
export async function enregistrerPrefs(
  c: Client,
  memberId: string,
  prefs: Preferences & { member_id?: string },
): Promise<void> {
  const { member_id: _ignore, ...champs } = prefs;
  verifier(
    await c
      .from('nd_preferences')
      .upsert({ member_id: memberId, ...champs }, { onConflict: 'member_id' }),
  );
}

const TAILLE_JOURNAL = 15;

/**
 * The latest entries of the family's log of sensitive actions, newest first; the service shows a
 * parent only their own family's. The log is informative only: an unreadable one reads as empty.
 */
export async function lireJournal(c: Client): Promise<EntreeAudit[]> {
  try {
    const { data, error } = await c
      .from('nd_audit')
      .select('id,acteur_id,action,details,cree_le')
      .order('cree_le', { ascending: false })
      .limit(TAILLE_JOURNAL);
    return error || !data ? [] : data;
  } catch {
    return [];
  }
}
