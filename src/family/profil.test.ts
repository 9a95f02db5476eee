import { dateLongue } from '../agenda/dates';
import { membre } from '../testing/famille';
import {
  avecMascotte,
  avecPhoto,
  changementsProfil,
  formDepuis,
  libelleDisponibilite,
  NAISSANCE_FUTURE,
  NOM_TROP_COURT,
  sansImage,
} from './profil';

const form = formDepuis(membre('m1', { nom: 'Jade', couleur: '#E5983A' }));

test('the form starts from the member, with the defaults where it has nothing', () => {
  const f = formDepuis(membre('m1', { nom: 'Jade', couleur: '', disponibilite: null as never }));
  expect(f).toEqual({
    nom: 'Jade',
    bio: '',
    couleur: '#244F70',
    photo: null,
    avatar: null,
    naissance: null,
    disponibilite: 'disponible',
  });
});

describe('birth date', () => {
  const tzAvant = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tzAvant;
  });

  test.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])(
    'picked as 18 June 2008 in %s, it is saved as 2008-06-18 and shown again as that day',
    (tz) => {
      process.env.TZ = tz;
      const choisi = { ...form, naissance: new Date(2008, 5, 18) };
      const r = changementsProfil(choisi);
      expect(r.ok && r.changes.naissance).toBe('2008-06-18');
      const relu = formDepuis(membre('m1', { naissance: '2008-06-18' }));
      expect(relu.naissance && dateLongue(relu.naissance)).toBe('Mercredi 18 juin 2008');
    },
  );
});

describe('photo and mascot', () => {
  test('a mascot after a photo clears the photo', () => {
    const f = avecMascotte(avecPhoto(form, 'QUJD', 'image/png'), 'cosmo');
    expect([f.photo, f.avatar]).toEqual([null, 'cosmo']);
  });

  test.each([
    ['image/png', 'data:image/png;base64,QUJD'],
    [null, 'data:image/jpeg;base64,QUJD'],
  ])('a photo of type %p after a mascot clears the mascot', (mime, uri) => {
    const f = avecPhoto(avecMascotte(form, 'filou'), 'QUJD', mime);
    expect([f.photo, f.avatar]).toEqual([uri, null]);
  });

  test('"Initiales" clears both', () => {
    const f = sansImage({ ...form, photo: 'data:image/jpeg;base64,QUJD', avatar: 'pompom' });
    expect([f.photo, f.avatar]).toEqual([null, null]);
  });
});

describe('saving', () => {
  test.each([
    ['one letter between spaces', '  J  '],
    ['only spaces', '    '],
    ['one emoji between spaces', ' 😀 '],
  ])('a name of %s is refused', (_cas, nom) => {
    expect(changementsProfil({ ...form, nom })).toEqual({ ok: false, erreur: NOM_TROP_COURT });
  });

  test.each([
    ['tomorrow is refused', new Date(2026, 10, 11), { ok: false, erreur: NAISSANCE_FUTURE }],
    ['today is kept', new Date(2026, 10, 10), { ok: true }],
  ])('a birth date of %s', (_cas, naissance, attendu) => {
    const r = changementsProfil({ ...form, naissance }, new Date(2026, 10, 10, 23, 30));
    expect(r).toMatchObject(attendu);
  });

  test('two letters between spaces are kept without them; a blank bio is empty', () => {
    const r = changementsProfil({ ...form, nom: '  Jo ', bio: '   ' });
    expect(r).toEqual({
      ok: true,
      changes: {
        nom: 'Jo',
        bio: null,
        couleur: '#E5983A',
        photo: null,
        avatar: null,
        naissance: null,
        disponibilite: 'disponible',
      },
    });
  });

  test('a bio is trimmed', () => {
    const r = changementsProfil({ ...form, bio: '  Fan de foot \n' });
    expect(r.ok && r.changes.bio).toBe('Fan de foot');
  });
});

test.each([
  ['disponible', 'Disponible'],
  ['occupe', 'Occupé'],
  ['indisponible', 'Indisponible'],
] as const)('availability %s reads %s', (valeur, label) => {
  expect(libelleDisponibilite(valeur)).toBe(label);
});
