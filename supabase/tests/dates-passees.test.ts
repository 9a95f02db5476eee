/** A one-time important date already past is refused; a yearly one of any year is kept. */
import { commeMembre, fermer, refus } from './harness';
import { familleDonnees, type FamilleDonnees } from './fixtures-donnees';

let A: FamilleDonnees;

beforeAll(async () => {
  A = await familleDonnees('Vernoux');
});
afterAll(fermer);

function creer(jours: number, repetition: string, annee?: number) {
  return commeMembre(A.maman, async (c) => {
    const { rows } = await c.query(
      `insert into nd_dates (family_id, createur_id, titre, jour, mois, annee, type, repetition)
       select $1, $2, 'Brevet', extract(day from j)::integer, extract(month from j)::integer,
         coalesce($5, extract(year from j)::integer), 'examen', $4
       from (select (now() at time zone 'UTC')::date + $3::integer as j) as x
       returning id`,
      [A.id, A.maman, jours, repetition, annee ?? null],
    );
    return rows[0].id as string;
  });
}

test.each([
  ['two days ago', -2],
  ['a year ago', -365],
])('one-time, %s: refused with DATE_PASSEE', async (_cas, jours) => {
  expect(await refus(creer(jours, 'aucune'))).toBe('DATE_PASSEE');
});

test.each([
  ['one-time yesterday in UTC, still today west of it', -1, 'aucune', undefined],
  ['one-time today', 0, 'aucune', undefined],
  ['one-time next month', 30, 'aucune', undefined],
  ['yearly, from 1998', -10, 'annuelle', 1998],
])('%s: kept', async (_cas, jours, repetition, annee) => {
  expect(await creer(jours, repetition, annee)).toMatch(/^[0-9a-f-]{36}$/);
});
