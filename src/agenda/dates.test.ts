import {
  addDays,
  ageDepuis,
  cap,
  dateCourte,
  dateISO,
  dateLongue,
  diffDays,
  dureeCourte,
  heure,
  ilYa,
  initiales,
  joursMois,
  MOIS_COURTS,
  numeroSemaine,
  prochaineOccurrence,
  sameDay,
  startOfDay,
} from './dates';

const local = (a: number, m: number, j: number, h = 0, min = 0) => new Date(a, m - 1, j, h, min);
const SAMEDI = local(2025, 5, 3, 9, 5);
const HEURE_MS = 3_600_000;

describe('name tables', () => {
  it('puts a period after the eight abbreviated months only', () => {
    expect(MOIS_COURTS.filter((m) => !m.endsWith('.'))).toEqual(['MARS', 'MAI', 'JUIN', 'AOÛT']);
  });
});

describe('calendar arithmetic', () => {
  it.each([
    [local(2025, 1, 31, 14), 1, local(2025, 2, 1, 14)],
    [local(2024, 3, 1), -1, local(2024, 2, 29)],
    [local(2025, 12, 31, 23, 30), 1, local(2026, 1, 1, 23, 30)],
  ])('addDays(%s, %i) carries across months and years', (d, n, attendu) => {
    expect(addDays(d, n)).toEqual(attendu);
  });

  it.each([
    ['spring forward', local(2025, 3, 29, 10), 23],
    ['fall back', local(2025, 10, 25, 10), 25],
  ])('addDays keeps the time of day on the %s day', (_nom, d, heures) => {
    const lendemain = addDays(d, 1);
    expect(heure(lendemain)).toBe('10h00');
    expect(lendemain.getTime() - d.getTime()).toBe(heures * HEURE_MS);
  });

  it('leaves its input untouched and accepts ISO texts', () => {
    const avant = SAMEDI.getTime();
    addDays(SAMEDI, 3);
    startOfDay(SAMEDI);
    expect(SAMEDI.getTime()).toBe(avant);
    expect(startOfDay('2025-05-03T07:05:00.000Z')).toEqual(local(2025, 5, 3));
  });

  it.each([
    [local(2025, 5, 3, 23, 30), local(2025, 5, 1, 8), 2],
    [local(2025, 5, 1, 8), local(2025, 5, 3, 23, 30), -2],
    [local(2025, 5, 4, 0, 1), local(2025, 5, 3, 23, 59), 1],
    [local(2025, 5, 3, 23, 59), local(2025, 5, 3, 0, 0), 0],
    [local(2025, 3, 31), local(2025, 3, 30), 1],
    [local(2025, 10, 27), local(2025, 10, 25), 2],
  ])('diffDays(%s, %s) = %i', (a, b, attendu) => {
    expect(diffDays(a, b)).toBe(attendu);
  });

  it('compares local calendar days', () => {
    expect(sameDay(SAMEDI, local(2025, 5, 3, 23, 59))).toBe(true);
    expect(sameDay(SAMEDI, local(2025, 5, 4, 0, 0))).toBe(false);
    expect(sameDay(SAMEDI, local(2024, 5, 3, 9, 5))).toBe(false);
  });

  it.each([
    [2024, 1, 29],
    [2025, 1, 28],
    [2000, 1, 29],
    [2100, 1, 28],
    [2025, 3, 30],
    [2025, 11, 31],
  ])('joursMois(%i, %i) = %i', (a, m, n) => {
    expect(joursMois(a, m)).toBe(n);
  });

  it.each([
    [SAMEDI, 18],
    [local(2021, 1, 1), 53],
    [local(2020, 12, 31, 23, 59), 53],
    [local(2024, 12, 30), 1],
    [local(2025, 12, 29), 1],
    [local(2026, 1, 1), 1],
    [local(2025, 3, 30, 23, 30), 13],
    [local(2025, 3, 31, 0, 30), 14],
  ])('numeroSemaine(%s) = %i', (d, n) => {
    expect(numeroSemaine(d)).toBe(n);
  });
});

describe('date and time texts', () => {
  it('writes the example Saturday', () => {
    expect(dateISO(SAMEDI)).toBe('2025-05-03');
    expect(dateCourte(SAMEDI)).toBe('3 mai');
    expect(dateLongue(SAMEDI)).toBe('Samedi 3 mai 2025');
    expect(dateLongue(SAMEDI, false)).toBe('Samedi 3 mai');
    expect(dateLongue(local(2025, 10, 26))).toBe('Dimanche 26 octobre 2025');
    expect(dateLongue(local(2025, 10, 26), false)).toBe('Dimanche 26 octobre');
  });

  it('reads the local day of a UTC text', () => {
    expect(dateISO('2025-05-03T22:30:00.000Z')).toBe('2025-05-04');
    expect(heure('2025-05-03T22:30:00.000Z')).toBe('00h30');
  });

  it('reads a date-only text as local midnight of that calendar day', () => {
    expect(heure('2025-05-03')).toBe('00h00');
    expect(startOfDay('2025-05-03')).toEqual(local(2025, 5, 3));
    expect(addDays('2025-05-03', 1)).toEqual(local(2025, 5, 4));
    expect(dateLongue('2025-05-03')).toBe('Samedi 3 mai 2025');
    expect(diffDays('2025-05-04', '2025-05-03')).toBe(1);
  });

  it.each([
    [SAMEDI, '09h05'],
    [local(2025, 5, 3, 18, 0), '18h00'],
    [local(2025, 5, 3, 0, 0), '00h00'],
    [local(2025, 5, 3, 7, 3), '07h03'],
  ])('heure(%s) = %s', (d, texte) => {
    expect(heure(d)).toBe(texte);
  });

  it.each([
    [0, '0 min'],
    [45 * 60_000, '45 min'],
    [3_569_000, '59 min'],
    [3_570_000, '1 h'],
    [60 * 60_000, '1 h'],
    [65 * 60_000, '1 h 05'],
    [90 * 60_000, '1 h 30'],
    [7_500_000, '2 h 05'],
  ])('dureeCourte(%i) = %s', (ms, texte) => {
    expect(dureeCourte(ms)).toBe(texte);
  });

  it.each([
    [-10, "à l'instant"],
    [44, "à l'instant"],
    [44.5, 'il y a 1 min'],
    [45, 'il y a 1 min'],
    [90, 'il y a 2 min'],
    [59.6 * 60, 'il y a 1 h'],
    [3_570, 'il y a 1 h'],
    [3_569, 'il y a 59 min'],
    [5_370, 'il y a 2 h'],
    [59.6, 'il y a 1 min'],
    [23.6 * 3600, 'hier'],
    [59.6 * 3600, 'il y a 3 j'],
    [84_570, 'hier'],
    [24 * 3600, 'hier'],
    [36 * 3600, 'il y a 2 j'],
    [127_770, 'il y a 2 j'],
  ])('ilYa %s s ago = %s', (secondes, texte) => {
    const ref = SAMEDI.getTime();
    expect(ilYa(ref - secondes * 1000, ref)).toBe(texte);
  });

  it('measures elapsed time, not the calendar, and accepts ISO texts', () => {
    const ref = local(2025, 5, 4, 0, 10).getTime();
    expect(ilYa(local(2025, 5, 3, 23, 50), ref)).toBe('il y a 20 min');
    expect(ilYa(new Date(ref - 3 * HEURE_MS).toISOString(), ref)).toBe('il y a 3 h');
  });

  it.each([
    ['papa poule', 'PP'],
    ['papa poule rousse', 'PP'],
    ['  mamie  ', 'M'],
    ['écureuil gris', 'ÉG'],
    ['', '?'],
    ['   ', '?'],
  ])('initiales(%j) = %s', (nom, texte) => {
    expect(initiales(nom)).toBe(texte);
  });

  it.each([
    ['mai', 'Mai'],
    ['été', 'Été'],
    ['', ''],
  ])('cap(%j) = %j', (texte, attendu) => {
    expect(cap(texte)).toBe(attendu);
  });
});

describe('ageDepuis', () => {
  it.each([
    ['2008-11-20', local(2025, 11, 19, 23, 59), 16],
    ['2008-11-20', local(2025, 11, 20, 0, 0), 17],
    ['2008-11-20', local(2025, 10, 25), 16],
    ['2008-11-20', local(2025, 12, 1), 17],
    [local(2008, 11, 20), local(2025, 11, 20), 17],
  ])('ageDepuis(%j) on %s = %i', (naissance, ref, age) => {
    expect(ageDepuis(naissance, ref)).toBe(age);
  });

  it.each([[''], [null], [undefined], ['pas une date']])('ageDepuis(%j) is none', (naissance) => {
    expect(ageDepuis(naissance, SAMEDI)).toBeNull();
  });
});

describe('prochaineOccurrence', () => {
  const REF = local(2025, 6, 10, 10);

  it.each([
    [24, 2, 1998, 'annuelle', REF, local(2026, 2, 24)],
    [10, 6, null, 'annuelle', REF, local(2025, 6, 10)],
    [9, 6, null, 'annuelle', REF, local(2026, 6, 9)],
    [18, 6, 2027, 'aucune', REF, local(2027, 6, 18)],
    [10, 6, 2025, 'aucune', REF, local(2025, 6, 10)],
    [29, 2, null, 'annuelle', REF, local(2026, 3, 1)],
    [29, 2, 2004, 'annuelle', local(2028, 1, 10), local(2028, 2, 29)],
    [29, 3, null, 'annuelle', local(2025, 3, 29, 12), local(2025, 3, 29)],
    [26, 10, null, 'annuelle', local(2025, 10, 25, 23), local(2025, 10, 26)],
  ])('(%i, %i, %s, %s) from %s → %s', (jour, mois, annee, rep, ref, attendu) => {
    expect(prochaineOccurrence(jour, mois, annee, rep, ref)).toEqual(attendu);
  });

  it.each([
    [18, 6, 2024],
    [9, 6, 2025],
    [5, 7, null],
  ])('one-time (%i, %i, %s) gives none', (jour, mois, annee) => {
    expect(prochaineOccurrence(jour, mois, annee, 'aucune', REF)).toBeNull();
  });
});
