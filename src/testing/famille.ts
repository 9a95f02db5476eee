/** Small records and a backend answering for one family, shared by the store's and the features' tests. */
import type { FauxBackend, Reponse } from './fauxBackend';
import type { Foyer, Membre, Notif } from '../backend/records';
import type { Store } from '../state/core';

export function membre(id: string, changes: Partial<Membre> = {}): Membre {
  return {
    id,
    family_id: 'f1',
    nom: `Membre ${id}`,
    role_key: 'autre',
    role_label: 'Cousin',
    est_parent: false,
    est_createur: false,
    statut: 'valide',
    couleur: '#244F70',
    avatar: null,
    photo: null,
    naissance: null,
    bio: null,
    disponibilite: 'disponible',
    cree_le: '2026-01-01T08:00:00Z',
    // The zone the tests run in, as the phone told it.
    fuseau: 'Europe/Paris',
    ...changes,
  };
}

export function foyer(changes: Partial<Foyer> = {}): Foyer {
  return {
    id: 'f1',
    nom: 'Famille Test',
    code_invitation: 'NDR-AAAA-BBBB',
    createur_id: 'm1',
    statut: 'active',
    nb_enfants_prevu: 1,
    carte_visible_enfants: true,
    historique_jours: 30,
    ...changes,
  };
}

/** An unread news notification of the member. */
export function notif(id: string, changes: Partial<Notif> = {}): Notif {
  return {
    id,
    type: 'nouvelle',
    titre: `Titre ${id}`,
    corps: null,
    donnees: null,
    urgente: false,
    lu: false,
    cree_le: '2026-12-22T09:00:00Z',
    ...changes,
  };
}

/**
 * The backend of one family: `moi` and the family's other members, as their row rules show them;
 * a null family is one the member cannot see.
 */
export function servirFamille(
  backend: FauxBackend,
  moi: Membre,
  autres: Membre[] = [],
  famille: Foyer | null = foyer(),
): void {
  backend.sur('GET nd_members', (r) => ({
    body: r.query.id ? [moi].filter((m) => r.query.id === `eq.${m.id}`) : [moi, ...autres],
  }));
  backend.sur('GET nd_families', { body: famille ? [famille] : [] });
}

/** Lets every pending promise and zero-delay timer run (jest's fake timers). */
export async function laisserFaire(tours = 10): Promise<void> {
  for (let i = 0; i < tours; i++) await jest.advanceTimersByTimeAsync(0);
}

/** Records each phase the store goes through. */
export function suivrePhases(store: Store): string[] {
  const phases = [store.getSnapshot().phase];
  store.subscribe(() => {
    const phase = store.getSnapshot().phase;
    if (phases.at(-1) !== phase) phases.push(phase);
  });
  return phases;
}

export const reponseApres = (ms: number, reponse: Reponse) => () =>
  new Promise<Reponse>((fin) => setTimeout(() => fin(reponse), ms));
