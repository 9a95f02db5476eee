import type { AlerteLieu, Membre } from '../backend/records';
import { membre } from '../testing/famille';
import {
  alertesSurMoi,
  choixDuLieu,
  choixDuMembre,
  peutArreter,
  type ContexteAlertes,
} from './alertesLieu';
import { lieu, position } from './testing';

const JADE = membre('m1', { nom: 'Jade Moreau', role_key: 'enfant_2' });
const MAMAN = membre('m2', { nom: 'Maman Moreau', role_key: 'maman', est_parent: true });
const LEO = membre('m3', { nom: 'Léo Moreau', role_key: 'enfant_1' });
const TATA = membre('m4', { nom: 'Tata Rose', role_key: 'autre' });
const ATTENTE = membre('m5', { nom: 'Oncle Paul', statut: 'en_attente' });
const ECOLE = lieu('l1', { nom: 'École Jean-Moulin' });
const MAISON = lieu('l2', { nom: 'Maison' });
const CABANE = lieu('l3', { nom: 'Cabane', partage: 'prive', proprietaire_id: JADE.id });

const alerte = (
  id: string,
  demandeur: Membre,
  bouge: Membre,
  lieuId: string,
  sens: AlerteLieu['sens'],
): AlerteLieu => ({
  id,
  family_id: 'f1',
  demandeur_id: demandeur.id,
  membre_id: bouge.id,
  lieu_id: lieuId,
  sens,
  cree_le: '2026-12-01T08:00:00Z',
});

const contexte = (alertes: AlerteLieu[] = []): ContexteAlertes => ({
  moi: JADE.id,
  membres: [JADE, MAMAN, LEO, TATA, ATTENTE],
  // Tata hides her position; Maman has no record yet, which counts as sharing.
  positions: [position(LEO.id, 0, 0), position(TATA.id, 0, 0, { partage_actif: false })],
  lieux: [ECOLE, MAISON, CABANE],
  alertes,
});

test("a place's sheet offers both asks for every other admitted member who shares", () => {
  const dejaDemandee = alerte('a1', JADE, LEO, ECOLE.id, 'depart');
  const choix = choixDuLieu(contexte([dejaDemandee]), ECOLE);
  expect(choix.map((c) => [c.texte, c.alerte?.id])).toEqual([
    ['Préviens-moi quand Maman arrive à École Jean-Moulin', undefined],
    ['Préviens-moi quand Maman quitte École Jean-Moulin', undefined],
    ['Préviens-moi quand Léo arrive à École Jean-Moulin', undefined],
    ['Préviens-moi quand Léo quitte École Jean-Moulin', 'a1'],
  ]);
});

test.each([
  ['a private place offers nothing', () => choixDuLieu(contexte(), CABANE), []],
  ['a member who hides their position offers nothing', () => choixDuMembre(contexte(), TATA), []],
  ['the member themself offers nothing', () => choixDuMembre(contexte(), JADE), []],
  [
    "a member's sheet offers every place the family reads",
    () => choixDuMembre(contexte(), LEO),
    [
      'Préviens-moi quand Léo arrive à École Jean-Moulin',
      'Préviens-moi quand Léo quitte École Jean-Moulin',
      'Préviens-moi quand Léo arrive à Maison',
      'Préviens-moi quand Léo quitte Maison',
    ],
  ],
])('%s', (_cas, choix, textes) => {
  expect(choix().map((c) => c.texte)).toEqual(textes);
});

test.each([
  ['its asker', JADE, alerte('a', JADE, MAMAN, MAISON.id, 'arrivee'), true],
  [
    'an adult moving member, a parent having asked',
    TATA,
    alerte('a', MAMAN, TATA, MAISON.id, 'depart'),
    true,
  ],
  ['a parent moving member', MAMAN, alerte('a', LEO, MAMAN, MAISON.id, 'depart'), true],
  ['a child, a parent having asked', JADE, alerte('a', MAMAN, JADE, MAISON.id, 'depart'), false],
  ['a child, a sibling having asked', JADE, alerte('a', LEO, JADE, MAISON.id, 'depart'), true],
  ['a member neither asker nor moving', LEO, alerte('a', MAMAN, JADE, MAISON.id, 'depart'), false],
])('stopped by %s: %s', (_cas, moi, a, attendu) => {
  const demandeur = [JADE, MAMAN, LEO, TATA].find((m) => m.id === a.demandeur_id);
  expect(peutArreter(a, moi, demandeur)).toBe(attendu);
});

test("the settings list who is told of the member's comings and goings, in the family's order", () => {
  const lignes = alertesSurMoi(
    JADE,
    [JADE, MAMAN, LEO, TATA],
    [ECOLE, MAISON],
    [
      alerte('a1', LEO, JADE, ECOLE.id, 'arrivee'),
      alerte('a2', JADE, LEO, ECOLE.id, 'arrivee'),
      alerte('a3', MAMAN, JADE, MAISON.id, 'depart'),
      alerte('a4', membre('m9', { nom: 'Parti' }), JADE, 'disparu', 'depart'),
    ],
  );
  expect(lignes.map((l) => [l.alerte.id, l.texte, l.arretable])).toEqual([
    ['a3', 'Maman Moreau est prévenue quand tu quittes Maison', false],
    ['a1', 'Léo Moreau est prévenu quand tu arrives à École Jean-Moulin', true],
    ['a4', 'Un proche est prévenu quand tu quittes un lieu', true],
  ]);
});
