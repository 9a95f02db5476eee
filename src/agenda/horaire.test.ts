import type { Evenement } from '../backend/records';
import type { LectureHoraire } from './horaire.zone';
import { evenement } from '../testing/evenements';
import { enZone } from './testing';

const SCRIPT = `${__dirname}/horaire.zone.ts`;

test.each([
  [
    'Pacific/Auckland',
    'Samedi 16 janvier 2027 · 23h30 → Dimanche 17 janvier · 00h30',
    'Dimanche 17 janvier 2027 00h30',
  ],
  ['Europe/Paris', 'Samedi 16 janvier 2027 · 11h30 → 12h30', 'Samedi 16 janvier 2027 12h30'],
  [
    'Pacific/Pago_Pago',
    'Vendredi 15 janvier 2027 · 23h30 → Samedi 16 janvier · 00h30',
    'Samedi 16 janvier 2027 00h30',
  ],
])(
  'a timed event saved in Auckland ends an hour later, read in %s: %s',
  (lecteur, attendue, finFormulaire) => {
    const champs = enZone<Partial<Evenement>>('Pacific/Auckland', SCRIPT, { ecrire: true });
    expect(champs).toMatchObject({
      debut: '2027-01-16T10:30:00.000Z',
      fin: '2027-01-16T11:30:00.000Z',
      toute_journee: false,
    });
    const e = evenement('e1', champs);
    expect(enZone<LectureHoraire>(lecteur, SCRIPT, { lire: e })).toEqual({
      periode: attendue,
      finFormulaire,
    });
  },
  30_000,
);
