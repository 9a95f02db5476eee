/*
 * Pins the exact message or value that the onboarding rules give, by calling them directly with no
 * screen rendered. A passed check is expected as null, and a failed one as the French sentence
 * shown to the member. The tables for the parent step and the join request also fix the order of
 * the checks.
 */
import {
  chiffresSeuls,
  erreurCodeFamille,
  erreurDemande,
  erreurNomFamille,
  erreurParent,
  rolesOfferts,
} from './regles';

const NOM = 'Écris ton nom : ta famille doit te reconnaître.';
const CODE = 'Ton code personnel doit contenir 4 à 8 chiffres.';
const DIFF = 'Les deux codes ne sont pas identiques.';

test.each([
  ['12ab34', '1234'],
  ['1 2-3.4', '1234'],
  ['123456789', '12345678'],
  ['abc', ''],
])('a code field keeps the digits of %j', (saisie, garde) => {
  expect(chiffresSeuls(saisie)).toBe(garde);
});

test.each([
  ['', false],
  ['A   ', false],
  [' Ab ', true],
])('family name %j accepted: %s', (nom, ok) => {
  expect(erreurNomFamille(nom) === null).toBe(ok);
});

// The first row breaks three rules at once, a one-letter name, a two-digit code and a different
// confirmation, and must give the name's message alone.
test.each([
  [{ nom: 'A', code: '12', confirmation: '1' }, NOM],
  [{ nom: 'Papa Lorbane', code: '123', confirmation: '123' }, CODE],
  [{ nom: 'Papa Lorbane', code: '123456789', confirmation: '123456789' }, CODE],
  [{ nom: 'Papa Lorbane', code: '1234', confirmation: '1243' }, DIFF],
  [{ nom: 'Papa Lorbane', code: '12345678', confirmation: '12345678' }, null],
])('parent step %o gives the first broken rule', (v, message) => {
  expect(erreurParent(v)).toBe(message);
});

test('a family code shorter than six characters is refused before any request', () => {
  // Seven characters are typed, but five are left after trimming, one short of the minimum.
  expect(erreurCodeFamille(' ABCDE ')).toBe(
    "Saisis le code de la famille (donné par celui qui l'a créée).",
  );
  // The dash counts towards the length: NDR-AB is exactly six characters.
  expect(erreurCodeFamille('NDR-AB')).toBeNull();
});

const demande = {
  nom: 'Maruel',
  role: 'autre' as const,
  lien: 'Cousin',
  code: '1234',
  confirmation: '1234',
};
// Clearing the link passes for "maman", since a link is required only with the role "autre".
test.each([
  [{ nom: ' M ' }, 'Écris ton nom : le créateur doit te reconnaître.'],
  [{ role: null }, 'Choisis ton rôle dans la famille.'],
  [{ lien: ' ab ' }, 'Précise ton lien (ex. beau-fils, cousin, résident).'],
  [{ role: 'maman' as const, lien: '' }, null],
  [{ code: '12a4' }, CODE],
  [{ confirmation: '4321' }, DIFF],
  [{}, null],
])('request with %o gives %j', (change, message) => {
  expect(erreurDemande({ ...demande, ...change })).toBe(message);
});

test.each([
  [0, []],
  [null, []],
  [3, ['enfant_1', 'enfant_2', 'enfant_3']],
])(
  'a family with %s child places offers those child roles between parents and "autre"',
  (n, enfants) => {
    expect(rolesOfferts(n).map((r) => r.key)).toEqual([
      'papa',
      'maman',
      'tuteur',
      'tutrice',
      ...enfants,
      'autre',
    ]);
  },
);
