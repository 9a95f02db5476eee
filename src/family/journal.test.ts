import { fauxBackend } from '../backend/operations/fauxBackend';
import { libelleAction, lireJournal } from './journal';

test.each([
  ['adhesion_demandee', 'Demande d’adhésion'],
  ['nb_enfants_modifie', "Nombre d'enfants modifié"],
  ['code_famille_regenere', 'Code famille régénéré'],
  ['famille_renommee', 'Famille renommée'],
  ['role_modifie', 'Rôle modifié'],
  ['code_perso_reinitialise', 'Code personnel réinitialisé'],
  ['photo_supprimee', 'photo_supprimee'],
  ['toString', 'toString'],
])('the action %s is labelled %p', (action, libelle) => {
  expect(libelleAction(action)).toBe(libelle);
});

test('the log is read newest first, 15 rows at most, with its columns', async () => {
  const b = fauxBackend();
  const entree = {
    id: 'a1',
    acteur_id: 'm1',
    action: 'famille_creee',
    details: null,
    cree_le: '2026-11-01T08:00:00Z',
  };
  b.sur('GET nd_audit', { body: [entree] });
  await expect(lireJournal(b.client)).resolves.toEqual([entree]);
  expect(b.requetes).toHaveLength(1);
  expect(b.requetes[0].query).toEqual({
    select: 'id,acteur_id,action,details,cree_le',
    order: 'cree_le.desc',
    limit: '15',
  });
});

test('a refused read gives an empty log', async () => {
  const b = fauxBackend();
  b.sur('GET nd_audit', { status: 403, body: { message: 'permission denied for table nd_audit' } });
  await expect(lireJournal(b.client)).resolves.toEqual([]);
});
