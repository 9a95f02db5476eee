import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { Mission } from '../backend/records';
import { LEO, MAMAN, MOI, rendreDansShell, storeEspion } from '../testing/screens';
import { appuyer } from '../ui/testing';
import { MissionsScreen } from './MissionsScreen';
import { mission } from '../testing/missions';

function ouvrir(missions: Mission[], chargement = false) {
  const espion = storeEspion({ missions }, { chargement });
  const { nav } = rendreDansShell(<MissionsScreen />, espion);
  return { nav, espion };
}

const chip = (debut: string) => screen.getByRole('radio', { name: new RegExp(`^${debut}`) });

test('with no mission at all: zero counts, the empty view and both ways to a new mission', () => {
  const { nav } = ouvrir([]);
  expect(screen.getByText('Mes missions · 0')).toBeTruthy();
  expect(screen.getByText('Je suis soutien · 0')).toBeTruthy();
  expect(screen.getByText('Aucune mission pour le moment')).toBeTruthy();
  appuyer('Nouvelle mission');
  appuyer('Nouvelle mission privée');
  expect(nav.push).toHaveBeenNthCalledWith(1, { n: 'missionForm' });
  expect(nav.push).toHaveBeenNthCalledWith(2, { n: 'missionForm' });
});

describe('the sections of MOI', () => {
  const missions = [
    mission('a-moi', { createur_id: MAMAN.id, responsable_id: MOI.id, titre: 'Ranger le grenier' }),
    mission('pour-leo', { createur_id: MOI.id, responsable_id: LEO.id, titre: 'Sortir le chien' }),
    mission('soutenue', {
      createur_id: MAMAN.id,
      responsable_id: LEO.id,
      soutien_id: MOI.id,
      titre: 'Réviser le brevet',
    }),
    mission('finie', { responsable_id: MOI.id, statut: 'terminee', titre: 'Laver la voiture' }),
    mission('autre', { createur_id: MAMAN.id, responsable_id: LEO.id, titre: 'Pas pour moi' }),
  ];

  test.each([
    ['Mes missions', ['Ranger le grenier', 'Sortir le chien']],
    ['Je suis soutien', ['Réviser le brevet']],
    ['Terminées', ['Laver la voiture']],
  ])('"%s" lists %j', (section, titres) => {
    ouvrir(missions);
    fireEvent.press(chip(section));
    expect(chip(section)).toBeChecked();
    const tous = ['Ranger le grenier', 'Sortir le chien', 'Réviser le brevet', 'Laver la voiture'];
    for (const titre of tous) {
      expect(screen.queryByText(titre) !== null).toBe(titres.includes(titre));
    }
    expect(screen.queryByText('Pas pour moi')).toBeNull();
  });

  test('the counts are those of the open sections', () => {
    ouvrir(missions);
    expect(screen.getByText('Mes missions · 2')).toBeTruthy();
    expect(screen.getByText('Je suis soutien · 1')).toBeTruthy();
    expect(screen.getByText('Terminées')).toBeTruthy();
  });
});

test.each([
  ['Je suis soutien', 'Tu ne soutiens personne'],
  ['Terminées', 'Aucune mission terminée'],
])('an empty "%s" says "%s" and offers no action of its own', (section, titre) => {
  ouvrir([]);
  fireEvent.press(chip(section));
  expect(screen.getByText(titre)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Nouvelle mission' })).toBeNull();
});

test('while loading with no mission yet: placeholders instead of the empty view', () => {
  ouvrir([], true);
  expect(screen.getByLabelText('Chargement en cours')).toBeTruthy();
  expect(screen.queryByText('Aucune mission pour le moment')).toBeNull();
});

test('pulling down reloads the missions', async () => {
  const { espion } = ouvrir([]);
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(espion.recharger).toHaveBeenCalledWith(['missions']);
});

test('the bell and the avatar open the notifications and my profile', () => {
  const { nav } = ouvrir([]);
  appuyer('Notifications');
  appuyer(/^Mon profil/);
  expect(nav.push).toHaveBeenCalledWith({ n: 'notifications' });
  expect(nav.push).toHaveBeenCalledWith({ n: 'profil', id: MOI.id });
});
