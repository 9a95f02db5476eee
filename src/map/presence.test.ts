import type { CategorieLieu, Lieu } from '../backend/records';
import {
  couleurPresence,
  etatPresence,
  FRAICHEUR_ACTUELLE_MS,
  prenom,
  type CouleursPresence,
  type PositionLue,
} from './presence';

const MAINTENANT = new Date(2025, 4, 3, 14, 30).getTime();
const MIN = 60_000;
/** Degrees of latitude per metre, as `distanceM` measures them. */
const DEG = 180 / (Math.PI * 6_371_000);
const COULEURS: CouleursPresence = {
  coral: 'coral',
  muted: 'muted',
  amber: 'amber',
  sage: 'sage',
  primary: 'primary',
};

const lieu = (nom: string, nordM: number, rayon_m: number, categorie: CategorieLieu = 'autre') =>
  ({ id: nom, nom, categorie, rayon_m, lat: 45 + nordM * DEG, lng: 5 }) as Lieu;
const position = (champs: Partial<PositionLue> = {}): PositionLue => ({
  lat: 45,
  lng: 5,
  statut: 'active',
  vitesse: null,
  maj_le: new Date(MAINTENANT - 5 * MIN).toISOString(),
  ...champs,
});
const ilYaMs = (ms: number) => new Date(MAINTENANT - ms).toISOString();

describe('etatPresence without coordinates', () => {
  it.each([
    ['no record', undefined, 'indisponible', 'Position non disponible', 'Indisponible'],
    [
      'no coordinates',
      position({ lat: null }),
      'indisponible',
      'Position non disponible',
      'Indisponible',
    ],
    [
      'refused',
      position({ lng: null, statut: 'refusee' }),
      'refusee',
      'Autorisation GPS refusée',
      'GPS refusé',
    ],
    [
      'cut',
      position({ lat: null, statut: 'desactive' }),
      'desactive',
      'Partage coupé',
      'Partage coupé',
    ],
  ])('%s', (_cas, pos, genre, titre, detail) => {
    expect(etatPresence(pos, [lieu('Maison', 0, 100)], MAINTENANT)).toEqual({
      genre,
      titre,
      detail,
      lieu: null,
      enDeplacement: false,
      ageMs: null,
    });
  });
});

describe('etatPresence with coordinates', () => {
  const MAISON = lieu('Maison', 0, 100, 'maison');

  it('keeps the age and the place of a refused position, with the refusal texts', () => {
    const etat = etatPresence(position({ statut: 'refusee', vitesse: 5 }), [MAISON], MAINTENANT);
    expect(etat).toEqual({
      genre: 'refusee',
      titre: 'Autorisation GPS refusée',
      detail: 'GPS refusé',
      lieu: MAISON,
      enDeplacement: false,
      ageMs: 5 * MIN,
    });
  });

  it.each([
    [[MAISON], 'Maison'],
    [[], 'Partage coupé'],
  ])('a cut share names the place or says so', (lieux, titre) => {
    const pos = position({
      statut: 'desactive',
      maj_le: new Date(2025, 4, 3, 14, 5).toISOString(),
    });
    expect(etatPresence(pos, lieux, MAINTENANT)).toMatchObject({
      genre: 'desactive',
      titre,
      detail: 'Dernière position 14h05',
      enDeplacement: false,
    });
  });

  it.each([
    [FRAICHEUR_ACTUELLE_MS, 'actuelle'],
    [FRAICHEUR_ACTUELLE_MS + 1, 'derniere'],
    [-3 * MIN, 'actuelle'],
  ])('a position %i ms old is %s', (age, genre) => {
    const etat = etatPresence(position({ maj_le: ilYaMs(age) }), [], MAINTENANT);
    expect(etat).toMatchObject({ genre, ageMs: age });
  });

  it.each([
    [[MAISON], 'Maison'],
    [[], 'Dernière position connue'],
  ])('an old position is never moving and tells its age', (lieux, titre) => {
    const pos = position({ maj_le: ilYaMs(65 * MIN), vitesse: 10 });
    expect(etatPresence(pos, lieux, MAINTENANT)).toMatchObject({
      genre: 'derniere',
      titre,
      detail: 'Il y a 1 h 05',
      enDeplacement: false,
    });
  });

  it('counts an unreadable time as old without writing a number', () => {
    const etat = etatPresence(position({ maj_le: 'hier' }), [], MAINTENANT);
    expect(etat).toMatchObject({ genre: 'derniere', ageMs: null, detail: 'Heure inconnue' });
  });

  it.each([
    [1.5, false],
    [1.51, true],
    [null, false],
  ])('speed %s m/s moving: %s', (vitesse, enDeplacement) => {
    const etat = etatPresence(position({ vitesse }), [MAISON], MAINTENANT);
    expect(etat.enDeplacement).toBe(enDeplacement);
    expect(etat.titre).toBe(enDeplacement ? 'En déplacement' : 'Maison');
    expect(etat.detail).toBe(enDeplacement ? 'En déplacement' : 'Sur place');
  });

  it('estimates a still position at no place', () => {
    const pos = position({ maj_le: new Date(2025, 4, 3, 14, 22).toISOString() });
    expect(etatPresence(pos, [], MAINTENANT)).toMatchObject({
      genre: 'actuelle',
      lieu: null,
      titre: 'Position estimée',
      detail: 'Actualisée 14h22',
    });
  });

  it.each([
    ['radius 30 m at 45 m (50 m floor)', [lieu('Parc', 45, 30)], 'Parc'],
    ['radius 30 m at 55 m', [lieu('Parc', 55, 30)], null],
    ['radius 200 m at 190 m', [lieu('École', 190, 200)], 'École'],
    ['radius 200 m at 210 m', [lieu('École', 210, 200)], null],
    ['the nearer of two overlapping', [lieu('Loin', 80, 500), lieu('Près', -40, 100)], 'Près'],
    ['the earlier of two at the same spot', [lieu('A', 40, 100), lieu('B', 40, 100)], 'A'],
  ])('matches the place: %s', (_cas, lieux, nom) => {
    expect(etatPresence(position(), lieux, MAINTENANT).lieu?.nom ?? null).toBe(nom);
  });
});

describe('couleurPresence', () => {
  const MAISON = lieu('Maison', 0, 100, 'maison');
  const ECOLE = lieu('École', 0, 100, 'ecole');

  it.each([
    ['refused', position({ statut: 'refusee' }), [MAISON], 'coral'],
    ['cut', position({ statut: 'desactive' }), [MAISON], 'muted'],
    ['unavailable', undefined, [], 'muted'],
    ['old at home', position({ maj_le: ilYaMs(2 * FRAICHEUR_ACTUELLE_MS) }), [MAISON], 'muted'],
    ['moving near home', position({ vitesse: 3 }), [MAISON], 'amber'],
    ['current at home', position(), [MAISON], 'sage'],
    ['current at school', position(), [ECOLE], 'primary'],
    ['current nowhere', position(), [], 'primary'],
  ])('%s → %s', (_cas, pos, lieux, couleur) => {
    expect(couleurPresence(etatPresence(pos, lieux, MAINTENANT), COULEURS)).toBe(couleur);
  });
});

describe('prenom', () => {
  it.each([
    ['Camille Durand', 'Camille'],
    ['Papa poule rousse', 'Papa'],
    ['Mamie', 'Mamie'],
  ])('prenom(%j) = %j', (nom, attendu) => {
    expect(prenom({ nom })).toBe(attendu);
  });
});
