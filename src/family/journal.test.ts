import { libelleAction } from './journal';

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
