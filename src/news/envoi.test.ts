import { foyer, membre } from '../testing/famille';
import { champsNouvelle, champsRapide, type ChoixNouvelle } from './envoi';
import { NEWS_RAPIDES } from './rapides';

const moi = membre('m1');
const choix = (c: Partial<ChoixNouvelle>): ChoixNouvelle => ({
  texte: '  Qui nourrit le chat ?  ',
  choisis: [],
  confirmation: false,
  urgente: false,
  ...c,
});

test('two chosen members are addressed followed by the sender; none addresses the family', () => {
  expect(champsNouvelle(moi, foyer(), choix({ choisis: ['m3', 'm2'] }))?.cible_ids).toEqual([
    'm3',
    'm2',
    'm1',
  ]);
  expect(champsNouvelle(moi, foyer(), choix({}))?.cible_ids).toBeNull();
});

test.each([
  [false, false, 'libre', false],
  [true, false, 'libre', true],
  [false, true, 'urgente', true],
  [true, true, 'urgente', true],
])(
  'confirmation %s, alert %s: type %s, confirmation asked %s',
  (confirmation, urgente, type, c) => {
    expect(champsNouvelle(moi, foyer(), choix({ confirmation, urgente }))).toEqual({
      id: expect.any(String),
      family_id: 'f1',
      auteur_id: 'm1',
      type,
      texte: 'Qui nourrit le chat ?',
      cible_ids: null,
      confirmation_requise: c,
    });
  },
);

test.each([
  ['no member', null, foyer(), 'Bonjour'],
  ['no family', moi, null, 'Bonjour'],
  ['a blank text', moi, foyer(), '   '],
])('nothing is sent with %s', (_cas, me, family, texte) => {
  expect(champsNouvelle(me, family, choix({ texte }))).toBeNull();
});

test('quick news: urgent items ask for confirmation, the others are plain quick news', () => {
  const [rentre, , , , aide] = NEWS_RAPIDES;
  expect(champsRapide(moi, foyer(), rentre)).toEqual({
    id: expect.any(String),
    family_id: 'f1',
    auteur_id: 'm1',
    type: 'rapide',
    texte: 'Je suis arrivé à la maison.',
    titre: 'Je suis rentré',
    icone: 'home',
    cible_ids: null,
    confirmation_requise: false,
  });
  expect(champsRapide(moi, foyer(), aide)).toMatchObject({
    type: 'urgente',
    confirmation_requise: true,
  });
  expect(champsRapide(null, foyer(), rentre)).toBeNull();
});
