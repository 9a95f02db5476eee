import { dateISO } from '../agenda/dates';
import { membre } from '../testing/famille';
import {
  ceWeekEnd,
  dansDeuxJours,
  erreurMission,
  finDuMois,
  instantEcheance,
  ligneNotification,
} from './formulaire';
import { pieceDePhoto } from './piece';

describe('due-day shortcuts give a local midnight', () => {
  test.each([
    ['+2 jours at 23:30 on 30 April', dansDeuxJours, new Date(2025, 3, 30, 23, 30), '2025-05-02'],
    ['"Ce week-end" on Saturday 3 May', ceWeekEnd, new Date(2025, 4, 3, 9), '2025-05-10'],
    ['"Ce week-end" on Friday 2 May', ceWeekEnd, new Date(2025, 4, 2, 9), '2025-05-03'],
    ['"Ce week-end" on Sunday 4 May', ceWeekEnd, new Date(2025, 4, 4, 9), '2025-05-10'],
    ['"Fin du mois" on 31 January', finDuMois, new Date(2025, 0, 31, 22), '2025-01-31'],
    ['"Fin du mois" on 10 February 2028', finDuMois, new Date(2028, 1, 10, 9), '2028-02-29'],
    ['"Fin du mois" in December', finDuMois, new Date(2026, 11, 5), '2026-12-31'],
  ])('%s', (_cas, raccourci, maintenant, jour) => {
    const d = raccourci(maintenant);
    expect(dateISO(d)).toBe(jour);
    expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });
});

test('the due instant is the day at the local time chosen, as UTC text', () => {
  // Saturday 10 May 2025 at 18:00 in Paris (summer time) is 16:00 UTC.
  expect(instantEcheance(new Date(2025, 4, 10), 18, 0)?.toISOString()).toBe(
    '2025-05-10T16:00:00.000Z',
  );
  expect(instantEcheance(null, 18, 0)).toBeNull();
});

test.each([
  ['ab', null, 'Donne un titre précis à la mission.'],
  ['   a   ', null, 'Donne un titre précis à la mission.'],
  ['  Faire les Papiers ', null, 'Sois plus précis : que doit-on obtenir exactement ?'],
  ['Faire les papiers de la voiture', null, null],
  ['Faire  les papiers', null, null],
  ['Acheter le pain', 'r', 'Le soutien doit être une autre personne que le responsable.'],
  ['ab', 'r', 'Donne un titre précis à la mission.'],
  ['Acheter le pain', 's', null],
])('the title %j with supporter %s gives %j', (titre, soutienId, message) => {
  expect(erreurMission({ titre, responsableId: 'r', soutienId })).toBe(message);
});

describe('the notification line', () => {
  const moi = membre('m1', { nom: 'Jade Moreau' });
  const b = membre('b', { nom: 'Léo Moreau' });
  const c = membre('c', { nom: 'Maman Moreau' });

  test.each([
    [moi, undefined, null],
    [b, undefined, 'Une notification discrète sera transmise à Léo.'],
    [moi, b, 'Une notification discrète sera transmise à Léo.'],
    [b, c, 'Une notification discrète sera transmise à Léo et Maman.'],
  ])('case %#', (responsable, soutien, ligne) => {
    expect(ligneNotification(responsable, soutien, 'm1')).toBe(ligne);
  });
});

test.each([
  [
    { nom: 'IMG_1.jpg', mime: 'image/png', base64: 'QUJD', taille: 3 },
    { nom: 'IMG_1.jpg', mime: 'image/png', donnees: 'data:image/png;base64,QUJD', taille: 3 },
  ],
  [
    { base64: 'QUJD' },
    { nom: 'photo.jpg', mime: 'image/jpeg', donnees: 'data:image/jpeg;base64,QUJD', taille: 0 },
  ],
  [{ nom: 'vide.jpg', base64: '' }, null],
])('a picked photo becomes an attachment (%#)', (photo, piece) => {
  expect(pieceDePhoto(photo)).toEqual(piece);
});
