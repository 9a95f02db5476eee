import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { creerDate, majDate, supprimerDate } from '../backend/operations';
import type { DateImportante, Membre } from '../backend/records';
import { LEO, MAMAN, MOI, rendreDansShell, storeEspion } from '../testing/screens';
import { appuyer, choisir, taper } from '../ui/testing';
import { DateDetail } from './DateDetail';
import { DateForm } from './DateForm';
import { peutModifierDate, saisieDepuis } from './editionDate';
import { ligneDate } from './saisieDate';
import { dateImportante } from '../testing/dates';

const maj = jest.mocked(majDate);
const supprimer = jest.mocked(supprimerDate);

/** Léo's date, concerning him and me, with a description. */
const DATE = dateImportante('d1', {
  createur_id: LEO.id,
  titre: 'Brevet de Léo',
  jour: 26,
  mois: 6,
  annee: 2031,
  type: 'examen',
  repetition: 'aucune',
  description: 'Salle 12, apporter la convocation.',
  rappels: [3, 0],
  visibilite: 'concernes',
});

function ouvrir(ecran: 'detail' | 'form', me: Membre = MOI, date: DateImportante = DATE) {
  const espion = storeEspion({
    me,
    membres: [MOI, MAMAN, LEO].map((m) => (m.id === me.id ? me : m)),
    dates: [date],
    dateMembers: { [date.id]: [LEO.id, MOI.id] },
  });
  const rendu = rendreDansShell(
    ecran === 'detail' ? <DateDetail id={date.id} /> : <DateForm id={date.id} />,
    espion,
  );
  return { espion, nav: rendu.nav };
}

beforeEach(() => {
  jest.clearAllMocks();
  maj.mockResolvedValue(undefined);
  supprimer.mockResolvedValue(undefined);
});

describe('who may change a date', () => {
  test.each([
    ['its creator', { id: LEO.id, est_parent: false }, true],
    ['a parent', { id: MAMAN.id, est_parent: true }, true],
    ['another member', { id: MOI.id, est_parent: false }, false],
    ['nobody signed in', null, false],
  ])('%s: %p', (_cas, me, attendu) => {
    expect(peutModifierDate(DATE, me)).toBe(attendu);
  });

  test('nobody changes a birthday drawn from a profile', () => {
    expect(peutModifierDate(null, { id: MAMAN.id, est_parent: true })).toBe(false);
  });
});

describe('the date screen', () => {
  test('reads the description, the people, the reminders and the visibility', () => {
    ouvrir('detail');
    for (const texte of [
      'Brevet de Léo',
      'Salle 12, apporter la convocation.',
      'Léo Moreau, Jade Moreau',
      'J-3 · Le jour même',
      'Une seule fois',
      'Seulement les personnes concernées',
      'Jeudi 26 juin 2031',
    ]) {
      expect(screen.getByText(texte)).toBeTruthy();
    }
  });

  test('a member who neither made it nor is a parent can only read it', () => {
    ouvrir('detail');
    expect(screen.queryByRole('button', { name: 'Modifier la date' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Supprimer la date' })).toBeNull();
  });

  test('a parent opens the edit form of this date', () => {
    const { nav } = ouvrir('detail', MAMAN);
    appuyer('Modifier la date');
    expect(nav.push).toHaveBeenCalledWith({ n: 'dateForm', id: DATE.id });
  });

  test('its creator deletes it after the coral confirmation', async () => {
    const { espion, nav } = ouvrir('detail', LEO);
    appuyer('Supprimer la date');
    expect(supprimer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Oui, supprimer'));
    expect(await screen.findByText('Date supprimée.')).toBeTruthy();
    expect(supprimer).toHaveBeenCalledWith(DATE.id);
    expect(espion.recharger).toHaveBeenCalledWith(['dates']);
    expect(nav.pop).toHaveBeenCalled();
  });

  test('a refused deletion shows why and stays', async () => {
    supprimer.mockRejectedValue(new TypeError('Network request failed'));
    const { nav } = ouvrir('detail', LEO);
    appuyer('Supprimer la date');
    fireEvent.press(screen.getByText('Oui, supprimer'));
    expect(await screen.findByText(/Pas de connexion à Internet/)).toBeTruthy();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  test('a date that is gone says so', () => {
    const espion = storeEspion({});
    rendreDansShell(<DateDetail id="parti" />, espion);
    expect(screen.getByText('Date introuvable')).toBeTruthy();
  });

  test('a birthday drawn from a profile says where it is changed, without actions', () => {
    const leo = { ...LEO, naissance: '2012-03-04' };
    const espion = storeEspion({ me: MAMAN, membres: [MOI, MAMAN, leo] });
    rendreDansShell(<DateDetail id={`bd-${LEO.id}`} />, espion);
    expect(screen.getByText(/Tirée de la date de naissance de Léo/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Modifier la date' })).toBeNull();
  });
});

describe('the edit form', () => {
  test('starts from the stored date', () => {
    const s = saisieDepuis(DATE, [LEO.id, MOI.id]);
    expect(s).toEqual({
      titre: 'Brevet de Léo',
      jour: new Date(2031, 5, 26),
      avecAnnee: true,
      type: 'examen',
      concernes: [LEO.id, MOI.id],
      repetition: 'aucune',
      description: 'Salle 12, apporter la convocation.',
      rappels: [3, 0],
      visibilite: 'concernes',
    });
  });

  test('a yearly date without year keeps no year, and missing reminders read J-7 and J-1', () => {
    const sansAnnee = dateImportante('d2', { annee: null, rappels: null });
    const s = saisieDepuis(sansAnnee, [], new Date(2027, 1, 1));
    expect(s).toMatchObject({ jour: new Date(2027, 0, 1), avecAnnee: false, rappels: [7, 1] });
  });

  test.each([2027, 2028, 2030])(
    'a yearly 29 February edited in %i keeps its day and month',
    (an) => {
      const bissextile = dateImportante('d3', { jour: 29, mois: 2, annee: null });
      const s = saisieDepuis(bissextile, [], new Date(an, 5, 1));
      expect(ligneDate(s, 'd3', 'f1', LEO.id)).toMatchObject({ jour: 29, mois: 2, annee: null });
    },
  );

  test('saves the changes with the people chosen, under its creator, then closes', async () => {
    const { espion, nav } = ouvrir('form', MAMAN);
    expect(screen.getByText('Modifier la date')).toBeTruthy();
    taper('Intitulé', ' Brevet des collèges ');
    choisir('Jade');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer la date' }));
    expect(await screen.findByText('Date modifiée.')).toBeTruthy();
    expect(creerDate).not.toHaveBeenCalled();
    expect(maj).toHaveBeenCalledWith(
      DATE.id,
      expect.objectContaining({
        family_id: 'f1',
        createur_id: LEO.id,
        titre: 'Brevet des collèges',
        jour: 26,
        mois: 6,
        annee: 2031,
      }),
      [LEO.id],
    );
    await waitFor(() => expect(espion.recharger).toHaveBeenCalledWith(['dates']));
    expect(nav.pop).toHaveBeenCalled();
  });
});
