/**
 * A one-time important date already past in the last zone still on its day is refused, added or
 * changed; a yearly one of any year is kept.
 */
import { commeMembre, commeProprietaire, fermer, refus } from './harness';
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
       from (select (now() at time zone 'Etc/GMT+12')::date + $3::integer as j) as x
       returning id`,
      [A.id, A.maman, jours, repetition, annee ?? null],
    );
    return rows[0].id as string;
  });
}

test.each([
  ['yesterday in the last zone still on today', -1],
  ['two days ago', -2],
  ['a year ago', -365],
])('one-time, %s: refused with DATE_PASSEE', async (_cas, jours) => {
  expect(await refus(creer(jours, 'aucune'))).toBe('DATE_PASSEE');
});

test.each([
  ['one-time today in the last zone still on it', 0, 'aucune', undefined],
  ['one-time next month', 30, 'aucune', undefined],
  ['yearly, from 1998', -10, 'annuelle', 1998],
])('%s: kept', async (_cas, jours, repetition, annee) => {
  expect(await creer(jours, repetition, annee)).toMatch(/^[0-9a-f-]{36}$/);
});

test.each([
  [
    '31 December at 22:33 UTC on 1 January, over everywhere',
    '2026-12-31',
    '2027-01-01T22:33Z',
    true,
  ],
  [
    '31 December at 11:59 UTC on 1 January, still on at UTC−12',
    '2026-12-31',
    '2027-01-01T11:59Z',
    false,
  ],
  ['31 December at 12:00 UTC on 1 January', '2026-12-31', '2027-01-01T12:00Z', true],
  ['1 January at 22:33 UTC on 1 January', '2027-01-01', '2027-01-01T22:33Z', false],
])('%s: past %s', async (_cas, jour, instant, passe) => {
  const { rows } = await commeProprietaire().query(
    'select nd_prive.jour_passe($1::date, $2::timestamptz) as passe',
    [jour, instant],
  );
  expect(rows[0].passe).toBe(passe);
});

describe('a change', () => {
  const changer = (id: string, valeurs: string) =>
    commeMembre(A.maman, async (c) => {
      const { rowCount } = await c.query(`update nd_dates set ${valeurs} where id = $1`, [id]);
      return rowCount;
    });

  test('that moves a one-time date into the past is refused with DATE_PASSEE', async () => {
    const id = await creer(30, 'aucune');
    expect(await refus(changer(id, 'annee = 2020'))).toBe('DATE_PASSEE');
  });

  test('that makes a yearly date from the past one-time is refused with DATE_PASSEE', async () => {
    const id = await creer(-10, 'annuelle', 1998);
    expect(await refus(changer(id, "repetition = 'aucune'"))).toBe('DATE_PASSEE');
  });

  test('that keeps the day of a one-time date ahead is kept', async () => {
    const id = await creer(30, 'aucune');
    expect(await changer(id, "titre = 'Brevet blanc'")).toBe(1);
  });
});
