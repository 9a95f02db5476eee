/** A member edits their own profile; everything else about them changes only through the functions. */
import {
  commeMembre,
  commeProprietaire,
  familleType,
  fermer,
  refus,
  type FamilleType,
} from './harness';

let A: FamilleType;
let B: FamilleType;

beforeAll(async () => {
  // The families are made once and the changes below are kept, so later tests see names and values
  // that earlier ones set.
  [A, B] = await Promise.all([familleType('Pirou'), familleType('Vasseur')]);
});
afterAll(fermer);

/**
 * A column name cannot be a bound parameter, so it is pasted into the SQL. That is acceptable only
 * because the names come from the tables of this file.
 */
function majSoi(membre: string, colonne: string, valeur: unknown) {
  return commeMembre(membre, (c) =>
    c.query(`update nd_members set ${colonne} = $2 where id = $1`, [membre, valeur]),
  );
}

/**
 * The owner reads the stored value whatever the member may see. The cast to text lets a date
 * compare as "2012-06-18" instead of a Date object.
 */
async function colonne(membre: string, nom: string): Promise<unknown> {
  return (
    await commeProprietaire().query(`select ${nom}::text as v from nd_members where id = $1`, [
      membre,
    ])
  ).rows[0].v;
}

test.each([
  ['nom', 'Loulou Pirou'],
  ['bio', 'Fan de dinosaures'],
  ['couleur', '#E5983A'],
  ['photo', 'data:image/jpeg;base64,/9j/AAAA'],
  ['avatar', 'cosmo'],
  ['naissance', '2012-06-18'],
  ['disponibilite', 'occupe'],
])('a member changes their own %s', async (nom, valeur) => {
  const r = await majSoi(A.enfant, nom, valeur);
  // An update that row rules filter out raises no error and touches 0 rows, so the count is
  // checked as well.
  expect(r.rowCount).toBe(1);
  expect(await colonne(A.enfant, nom)).toBe(valeur);
});

test.each([
  ['statut', 'en_attente'],
  ['est_parent', true],
  ['est_createur', true],
  ['role_key', 'enfant_2'],
  ['role_label', 'Chef'],
  ['family_id', 'autre'],
  ['cree_le', '2020-01-01T00:00:00Z'],
])('changing their own %s is refused', async (nom, valeur) => {
  const avant = await colonne(A.enfant, nom);
  // The table is built before beforeAll runs, so "autre" stands in until the other family's real
  // id is known.
  expect(await refus(majSoi(A.enfant, nom, valeur === 'autre' ? B.id : valeur))).toBe(
    'REFUSE_CHAMP_PROTEGE',
  );
  expect(await colonne(A.enfant, nom)).toBe(avant);
});

test.each([
  ['an admitted member', ' papa pirou ', 'NOM_DEJA_PRIS'],
  ['a waiting member', 'TUTEUR PIROU', 'NOM_DEJA_PRIS'],
  ['a removed member', 'Cousin Pirou', 'OK'],
  ['a refused member', 'Zoé Pirou', 'OK'],
  ['another family', 'Maman Vasseur', 'OK'],
  ['nobody: one letter', ' L ', 'NOM_INVALIDE'],
  ['nobody: 41 letters', 'L'.repeat(41), 'NOM_INVALIDE'],
])('a name held by %s: %s', async (_qui, nom, attendu) => {
  // Names are compared without case or outer spaces, and " L " counts as one letter.
  expect(await refus(majSoi(A.maman, 'nom', nom))).toBe(attendu);
});

test('a new name is kept trimmed', async () => {
  await majSoi(A.enfant, 'nom', '  Lou Pirou Junior  ');
  expect(await colonne(A.enfant, 'nom')).toBe('Lou Pirou Junior');
});

test.each([
  ['avatar', 'dragon'],
  ['disponibilite', 'absent'],
  ['bio', 'x'.repeat(201)],
  ['photo', 'javascript:alert(1)'],
])('a %s outside its values is refused by the table', async (nom, valeur) => {
  // These refusals come from check constraints, hence a constraint message and not one of the
  // functions' codes.
  expect(await refus(majSoi(A.enfant, nom, valeur))).toMatch(/violates check constraint/);
});

test.each([
  ['a colour of no member', '#000000', 'COULEUR_INVALIDE'],
  ['not a colour', 'rouge', 'COULEUR_INVALIDE'],
  ['a member colour in small letters', '#2a9d8f', 'OK'],
])('%s: %s', async (_cas, couleur, attendu) => {
  expect(await refus(majSoi(A.papa, 'couleur', couleur))).toBe(attendu);
});
