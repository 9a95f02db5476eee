import { ESPACE_FINE as F, typographie } from './typographie';

test.each([
  ['an exclamation', 'Bonjour Jade !', `Bonjour Jade${F}!`],
  ['a question', 'Pour qui ?', `Pour qui${F}?`],
  ['a colon', 'Mode démo : rien n’est envoyé.', `Mode démo${F}: rien n’est envoyé.`],
  ['a semicolon', 'Oui ; non', `Oui${F}; non`],
  ['guillemets', '« Même loin, toujours ensemble. »', `«${F}Même loin, toujours ensemble.${F}»`],
  ['a no-break space already there', 'Vrai\u00A0?', `Vrai${F}?`],
  ['several spaces', 'Quoi   ?!', `Quoi${F}?!`],
  ['a time', 'Rendez-vous à 10:30', 'Rendez-vous à 10:30'],
  ['an address', 'https://exemple.fr/?a=1', 'https://exemple.fr/?a=1'],
  ['no space to replace', 'Stop!', 'Stop!'],
  ['nothing to do', 'Maman est à la maison.', 'Maman est à la maison.'],
  ['a text written twice', `Oui${F}!`, `Oui${F}!`],
])('%s', (_, texte, attendu) => {
  expect(typographie(texte)).toBe(attendu);
});
