import { texteCite } from './citation';

test.each([
  ['libre', 'Je rentre vers 20 h', '« Je rentre vers 20 h »'],
  ['rapide', 'Bien arrivé', '« Bien arrivé »'],
  ['urgente', 'Appelle-moi', '« Appelle-moi »'],
  ['lieu', 'Maman Moreau est à « Marché du quai ».', 'Maman Moreau est à « Marché du quai ».'],
] as const)('a news of type %s reads %s as %s', (type, texte, attendu) => {
  expect(texteCite({ type, texte })).toBe(attendu);
});
