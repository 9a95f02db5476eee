import { DATE_PASSEE, erreurSaisie, ligneDate, saisieInitiale, texteJour } from './saisieDate';

const MAI = new Date(2025, 4, 3, 9, 5);
const base = { ...saisieInitiale('m1', MAI), titre: 'Baccalauréat' };

test('a new date starts today, yearly, for me alone, reminded a week and a day before', () => {
  expect(saisieInitiale('m1', MAI)).toEqual({
    titre: '',
    jour: new Date(2025, 4, 3),
    avecAnnee: false,
    type: 'anniversaire',
    concernes: ['m1'],
    repetition: 'annuelle',
    description: '',
    rappels: [7, 1],
    visibilite: 'famille',
  });
  expect(saisieInitiale(null, MAI).concernes).toEqual([]);
});

test.each([
  ['A', ['m1'], 'Donne un intitulé à cette date.'],
  ['  A  ', [], 'Donne un intitulé à cette date.'],
  ['Bac', [], 'Choisis au moins une personne concernée.'],
  [' Bac ', ['m2'], null],
])('title %j concerning %j: %s', (titre, concernes, message) => {
  expect(erreurSaisie({ ...base, titre, concernes })).toBe(message);
});

test.each([
  ['one-time yesterday', 'aucune', new Date(2025, 4, 2), DATE_PASSEE],
  ['one-time today', 'aucune', new Date(2025, 4, 3), null],
  ['one-time in a year', 'aucune', new Date(2026, 4, 3), null],
  ['yearly, in 1998', 'annuelle', new Date(1998, 1, 24), null],
] as const)('%s: %s', (_cas, repetition, jour, message) => {
  expect(erreurSaisie({ ...base, repetition, jour }, MAI)).toBe(message);
});

test.each([
  ['yearly without the year', false, 'annuelle', null, '3 mai'],
  ['yearly with the year', true, 'annuelle', 2025, 'Samedi 3 mai 2025'],
  ['one-time, switch off', false, 'aucune', 2025, 'Samedi 3 mai 2025'],
] as const)('%s', (_, avecAnnee, repetition, annee, texte) => {
  const s = { ...base, avecAnnee, repetition };
  expect(ligneDate(s, 'd1', 'f1', 'm1').annee).toBe(annee);
  expect(texteJour(s)).toBe(texte);
});

test('the row is trimmed, with no description when blank and lists in their order', () => {
  const s = {
    ...base,
    titre: '  Bac de Léo ',
    jour: new Date(2027, 5, 18),
    type: 'examen' as const,
    description: '   ',
    rappels: [1, 0, 7] as (0 | 1 | 7)[],
    visibilite: 'concernes' as const,
  };
  expect(ligneDate(s, 'd1', 'f1', 'm2')).toEqual({
    id: 'd1',
    family_id: 'f1',
    createur_id: 'm2',
    titre: 'Bac de Léo',
    jour: 18,
    mois: 6,
    annee: null,
    type: 'examen',
    repetition: 'annuelle',
    description: null,
    rappels: [1, 0, 7],
    visibilite: 'concernes',
  });
  expect(ligneDate({ ...s, description: ' Salle 4 ' }, 'd1', 'f1', 'm2').description).toBe(
    'Salle 4',
  );
});
