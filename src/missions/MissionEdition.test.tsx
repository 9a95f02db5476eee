import { act, fireEvent, screen } from '@testing-library/react-native';

import { ELEMENT_DISPARU, ErreurNidora } from '../backend/erreurs';
import { majMission, supprimerMission } from '../backend/operations';
import type { Membre, Mission } from '../backend/records';
import { LEO, MAMAN, MOI, rendreDansShell, storeEspion } from '../testing/screens';
import { appuyer, choisir } from '../ui/testing';
import { peutGererMission, valeursDepuis } from './gestion';
import { MissionForm } from './MissionForm';
import { MissionsScreen } from './MissionsScreen';
import { mission } from '../testing/missions';

const maj = jest.mocked(majMission);
const supprimer = jest.mocked(supprimerMission);

const ECHEANCE = new Date(2031, 4, 10, 17, 30);

/** My mission for Léo, Maman supporting, under way. */
const M = mission('x1', {
  createur_id: MOI.id,
  responsable_id: LEO.id,
  soutien_id: MAMAN.id,
  titre: 'Acheter le cadeau',
  description: 'Un livre de dinosaures',
  echeance: ECHEANCE.toISOString(),
  priorite: 'elevee',
  secrete: true,
  statut: 'en_cours',
  progression: 40,
});

beforeEach(() => {
  jest.clearAllMocks();
  maj.mockResolvedValue(undefined);
  supprimer.mockResolvedValue(undefined);
});

describe('who changes a mission', () => {
  const parent = (id: string): Pick<Membre, 'id' | 'est_parent'> => ({ id, est_parent: true });
  test.each<
    [
      string,
      Pick<Mission, 'createur_id' | 'responsable_id' | 'statut'>,
      Pick<Membre, 'id' | 'est_parent'> | null,
      boolean,
    ]
  >([
    ['its creator', M, MOI, true],
    ['its responsible, a child', M, LEO, false],
    ['its responsible, a parent', { ...M, responsable_id: MAMAN.id }, parent(MAMAN.id), true],
    ['its supporter, even a parent', M, parent(MAMAN.id), false],
    ['its creator, once it is finished', { ...M, statut: 'terminee' }, MOI, false],
    ['nobody signed in', M, null, false],
  ])('%s: %p', (_cas, m, me, attendu) => {
    expect(peutGererMission(m, me)).toBe(attendu);
  });

  test('the form starts from the mission, due day and time apart', () => {
    expect(valeursDepuis(M)).toEqual({
      secrete: true,
      titre: 'Acheter le cadeau',
      description: 'Un livre de dinosaures',
      responsableId: LEO.id,
      soutienId: MAMAN.id,
      jour: new Date(2031, 4, 10),
      heureMinute: { h: 17, m: 30 },
      priorite: 'elevee',
    });
  });
});

describe('the missions screen', () => {
  test.each<[string, Membre, boolean]>([
    ['its creator', MOI, true],
    ['its responsible', LEO, false],
    ['its supporter', MAMAN, false],
  ])('%s sees the edit button: %p', (_cas, me, visible) => {
    const { nav } = rendreDansShell(<MissionsScreen />, storeEspion({ me, missions: [M] }));
    if (me.id === MAMAN.id) choisir(/Je suis soutien/);
    expect(screen.queryByRole('button', { name: 'Modifier ou réassigner' }) !== null).toBe(visible);
    if (visible) {
      appuyer('Modifier ou réassigner');
      expect(nav.push).toHaveBeenCalledWith({ n: 'missionForm', id: M.id });
    }
  });
});

describe('the mission form on a mission', () => {
  function ouvrir() {
    const espion = storeEspion({ me: MOI, missions: [M] });
    const { nav } = rendreDansShell(<MissionForm id={M.id} />, espion);
    return { nav, espion };
  }

  test('shows the mission, without the attachment part', () => {
    ouvrir();
    expect(screen.getByText('Modifier la mission')).toBeTruthy();
    expect(screen.getByDisplayValue('Acheter le cadeau')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Léo' })).toBeChecked();
    expect(screen.getByText('Maman Moreau')).toBeTruthy();
    expect(screen.getByText('17:30')).toBeTruthy();
    expect(screen.queryByText('Documents & pièces jointes')).toBeNull();
  });

  test('gives it to someone else with its changes, then confirms and closes', async () => {
    const { nav, espion } = ouvrir();
    fireEvent.changeText(screen.getByDisplayValue('Acheter le cadeau'), ' Acheter des fleurs ');
    fireEvent.press(screen.getByRole('radio', { name: 'Maman' }));
    await act(async () => appuyer('Enregistrer les modifications'));
    expect(maj).toHaveBeenCalledWith(M.id, {
      responsable_id: MAMAN.id,
      soutien_id: null,
      titre: 'Acheter des fleurs',
      description: 'Un livre de dinosaures',
      echeance: ECHEANCE.toISOString(),
      priorite: 'elevee',
      secrete: true,
    });
    expect(await screen.findByText('Mission modifiée.')).toBeTruthy();
    expect(espion.recharger).toHaveBeenCalledWith(['missions']);
    expect(nav.pop).toHaveBeenCalled();
  });

  test('keeps the form rules: a title too short is refused before any call', async () => {
    ouvrir();
    fireEvent.changeText(screen.getByDisplayValue('Acheter le cadeau'), 'ab');
    await act(async () => appuyer('Enregistrer les modifications'));
    expect(screen.getByText('Donne un titre précis à la mission.')).toBeTruthy();
    expect(maj).not.toHaveBeenCalled();
  });

  test('deletes it after the coral confirmation', async () => {
    const { nav, espion } = ouvrir();
    appuyer('Supprimer la mission');
    expect(supprimer).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Oui, supprimer')));
    expect(supprimer).toHaveBeenCalledWith(M.id);
    expect(await screen.findByText('Mission supprimée.')).toBeTruthy();
    expect(espion.recharger).toHaveBeenCalledWith(['missions']);
    expect(nav.pop).toHaveBeenCalled();
  });

  test.each<[string, jest.Mock, () => void, () => void]>([
    ['a change', maj, () => undefined, () => appuyer('Enregistrer les modifications')],
    [
      'a deletion',
      supprimer,
      () => appuyer('Supprimer la mission'),
      () => fireEvent.press(screen.getByText('Oui, supprimer')),
    ],
  ])(
    '%s of a mission gone meanwhile says so, reloads the missions and stays',
    async (_cas, op, avant, geste) => {
      op.mockRejectedValue(new ErreurNidora('disparu', ELEMENT_DISPARU));
      const { nav, espion } = ouvrir();
      avant();
      await act(async () => geste());
      expect(await screen.findByText("Cet élément n'existe plus.")).toBeTruthy();
      expect(espion.recharger).toHaveBeenCalledWith(['missions']);
      expect(nav.pop).not.toHaveBeenCalled();
    },
  );

  test('a refused deletion shows why and stays', async () => {
    supprimer.mockRejectedValue({ message: 'REFUSE_RESPONSABLE_REQUIS' });
    const { nav } = ouvrir();
    appuyer('Supprimer la mission');
    await act(async () => fireEvent.press(screen.getByText('Oui, supprimer')));
    expect(screen.getByText('Seul le responsable de la mission peut la modifier.')).toBeTruthy();
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
