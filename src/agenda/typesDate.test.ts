import { libelleType, toneType, TYPES_DATE } from './typesDate';

test('nine kinds, in the order the form offers them', () => {
  expect(TYPES_DATE.map((k) => k.key)).toEqual([
    'anniversaire',
    'mariage',
    'examen',
    'scolaire',
    'professionnel',
    'ceremonie',
    'commemoration',
    'personnelle',
    'autre',
  ]);
});

test.each([
  ['examen', 'Examen', 'primary'],
  ['scolaire', 'Scolaire', 'primary'],
  ['professionnel', 'Professionnel', 'primary'],
  ['anniversaire', 'Anniversaire', 'amber'],
  ['ceremonie', 'Cérémonie', 'amber'],
  ['commemoration', 'Commémoration', 'amber'],
  ['fete_locale', 'Date', 'amber'],
])('%s reads "%s" in the %s tone', (type, label, tone) => {
  expect(libelleType(type)).toBe(label);
  expect(toneType(type)).toBe(tone);
});
