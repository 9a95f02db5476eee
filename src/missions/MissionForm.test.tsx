import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { creerMission } from '../backend/operations';
import { LEO, MAMAN, membre, MOI, rendreDansShell, storeEspion } from '../testing/screens';
import { choisirPhoto } from '../platform/photos';
import { appuyer } from '../ui/testing';
import { MissionForm } from './MissionForm';
import { mission } from '../testing/missions';

jest.mock('../platform/photos', () => ({ choisirPhoto: jest.fn() }));
const creer = jest.mocked(creerMission);
const photo = jest.mocked(choisirPhoto);

const CREER = 'Créer et confier la mission';
const EN_ATTENTE = membre('m9', { nom: 'Tonton Paul', statut: 'en_attente' });

function ouvrir() {
  const espion = storeEspion({ membres: [MOI, MAMAN, LEO, EN_ATTENTE] });
  const { nav } = rendreDansShell(<MissionForm />, espion);
  return { nav, espion };
}

const titre = (texte: string) =>
  fireEvent.changeText(
    screen.getByPlaceholderText('Retirer le bulletin scolaire édité par papa'),
    texte,
  );
const creerEtAttendre = () => act(async () => appuyer(CREER));

beforeEach(() => {
  jest.clearAllMocks();
  creer.mockImplementation(async (m) => ({ ...m, id: 'nouvelle' }) as never);
});
afterEach(() => jest.useRealTimers());

test('a mission for myself: the fields sent, the toast, the reload, then the form closes', async () => {
  const { nav, espion } = ouvrir();
  titre('  Acheter le pain  ');
  expect(screen.queryByText(/Une notification discrète/)).toBeNull();
  await creerEtAttendre();
  expect(creer).toHaveBeenCalledWith(
    {
      id: expect.any(String),
      family_id: 'f1',
      createur_id: MOI.id,
      responsable_id: MOI.id,
      soutien_id: null,
      titre: 'Acheter le pain',
      description: null,
      echeance: null,
      priorite: 'normale',
      secrete: false,
    },
    undefined,
  );
  expect(screen.getByText('Mission confiée.')).toBeTruthy();
  expect(espion.recharger).toHaveBeenCalledWith(['missions']);
  expect(nav.pop).toHaveBeenCalledTimes(1);
});

test.each([
  ['ab', 'Donne un titre précis à la mission.'],
  ['  Faire les Papiers ', 'Sois plus précis : que doit-on obtenir exactement ?'],
])('the title %j is refused with "%s"', async (texte, message) => {
  const { nav } = ouvrir();
  titre(texte);
  await creerEtAttendre();
  expect(screen.getByText(message)).toBeTruthy();
  expect(creer).not.toHaveBeenCalled();
  expect(nav.pop).not.toHaveBeenCalled();
});

test('"Ce week-end" on Saturday 3 May 2025 falls due on the 10th at 18:00 local time', async () => {
  jest.useFakeTimers({ now: new Date(2025, 4, 3, 9) });
  ouvrir();
  titre('Tondre la pelouse');
  expect(screen.getByText('Sans échéance')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Aucune' })).toBeNull();
  appuyer('Ce week-end');
  expect(screen.getByText('Samedi 10 mai 2025')).toBeTruthy();
  expect(screen.getByText('18:00')).toBeTruthy();
  await creerEtAttendre();
  expect(creer.mock.calls[0][0].echeance).toBe('2025-05-10T16:00:00.000Z');
});

test('"Aucune" removes the due day', async () => {
  ouvrir();
  titre('Tondre la pelouse');
  appuyer('+2 jours');
  appuyer('Aucune');
  expect(screen.getByText('Sans échéance')).toBeTruthy();
  await creerEtAttendre();
  expect(creer.mock.calls[0][0].echeance).toBeNull();
});

test('the time sheet sets the due time applied at creation', async () => {
  jest.useFakeTimers({ now: new Date(2025, 4, 3, 9) });
  ouvrir();
  titre('Tondre la pelouse');
  appuyer('Fin du mois');
  appuyer('18:00');
  const pas = (colonne: string, sens: string) =>
    fireEvent.press(within(screen.getByTestId(colonne)).getByRole('button', { name: sens }));
  pas('heures', 'Augmenter');
  pas('minutes', 'Diminuer');
  appuyer('Valider');
  expect(screen.getByText('19:55')).toBeTruthy();
  await creerEtAttendre();
  // 31 May 2025 at 19:55 in Paris (summer time).
  expect(creer.mock.calls[0][0].echeance).toBe('2025-05-31T17:55:00.000Z');
});

describe('choosing people', () => {
  test('only valid members are offered; the responsible is never offered as supporter', () => {
    ouvrir();
    for (const nom of ['Jade (Moi)', 'Maman', 'Léo']) {
      expect(screen.getByRole('radio', { name: nom })).toBeTruthy();
    }
    expect(screen.queryByRole('radio', { name: 'Tonton' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Jade (Moi)' })).toBeChecked();
    appuyer('Choisir');
    expect(screen.getByText('Qui soutient cette mission ?')).toBeTruthy();
    expect(screen.getByText('Maman Moreau')).toBeTruthy();
    expect(screen.queryByText('Jade Moreau')).toBeNull();
    expect(screen.queryByText('Tonton Paul')).toBeNull();
  });

  test('B as supporter, then B as responsible: no supporter left, and the line names B alone', async () => {
    ouvrir();
    titre('Réviser le brevet');
    appuyer('Choisir');
    appuyer(/Léo Moreau/);
    expect(screen.getByText('Une notification discrète sera transmise à Léo.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Léo' }));
    expect(screen.getByText('Aucun soutien')).toBeTruthy();
    expect(screen.getByText('Une notification discrète sera transmise à Léo.')).toBeTruthy();
    await creerEtAttendre();
    expect(creer.mock.calls[0][0]).toMatchObject({ responsable_id: LEO.id, soutien_id: null });
  });

  test('a responsible and a supporter other than me are both named', () => {
    ouvrir();
    fireEvent.press(screen.getByRole('radio', { name: 'Léo' }));
    appuyer('Choisir');
    appuyer(/Maman Moreau/);
    expect(
      screen.getByText('Une notification discrète sera transmise à Léo et Maman.'),
    ).toBeTruthy();
    appuyer('Changer');
    appuyer('Aucun soutien');
    expect(screen.getByText('Une notification discrète sera transmise à Léo.')).toBeTruthy();
  });
});

test('priority and secrecy are sent as chosen', async () => {
  ouvrir();
  titre('Cadeau pour papa');
  fireEvent.press(screen.getByRole('radio', { name: 'Urgente' }));
  expect(screen.getByRole('radio', { name: 'Urgente' })).toBeChecked();
  fireEvent.press(screen.getByRole('switch', { name: 'Mission secrète / surprise' }));
  await creerEtAttendre();
  expect(creer.mock.calls[0][0]).toMatchObject({ priorite: 'urgente', secrete: true });
});

describe('the photo', () => {
  const choisie = {
    nom: 'bulletin.jpg',
    mime: 'image/jpeg' as const,
    base64: 'QUJD',
    taille: 3,
    largeur: 1,
    hauteur: 1,
  };

  test('is kept until creation, then sent with the mission', async () => {
    photo.mockResolvedValue(choisie);
    ouvrir();
    titre('Retirer le bulletin');
    await act(async () => appuyer('Ajouter une photo'));
    expect(photo).toHaveBeenCalledWith(1100, 0.5);
    expect(screen.getByText('bulletin.jpg')).toBeTruthy();
    expect(creer).not.toHaveBeenCalled();
    await creerEtAttendre();
    expect(creer.mock.calls[0][1]).toEqual({
      nom: 'bulletin.jpg',
      mime: 'image/jpeg',
      donnees: 'data:image/jpeg;base64,QUJD',
      taille: 3,
    });
    expect(screen.getByText('Mission confiée.')).toBeTruthy();
  });

  test('"Retirer" removes it and a cancelled pick changes nothing', async () => {
    photo.mockResolvedValueOnce(choisie).mockResolvedValueOnce(null);
    ouvrir();
    await act(async () => appuyer('Ajouter une photo'));
    await act(async () => appuyer('Ajouter une photo'));
    expect(screen.getByText('bulletin.jpg')).toBeTruthy();
    appuyer('Retirer');
    expect(screen.queryByText('bulletin.jpg')).toBeNull();
  });
});

test('a failed creation keeps the form and says why; a new press tries again', async () => {
  creer.mockRejectedValueOnce(new TypeError('Network request failed'));
  const { nav } = ouvrir();
  titre('Acheter le pain');
  await creerEtAttendre();
  expect(
    screen.getByText('Pas de connexion à Internet. Réessaie quand le réseau revient.'),
  ).toBeTruthy();
  expect(nav.pop).not.toHaveBeenCalled();
  expect(screen.getByDisplayValue('Acheter le pain')).toBeTruthy();
  await creerEtAttendre();
  expect(creer).toHaveBeenCalledTimes(2);
  // The same creation twice: the service keeps one mission.
  expect(creer.mock.calls[1][0].id).toBe(creer.mock.calls[0][0].id);
  expect(nav.pop).toHaveBeenCalledTimes(1);
});

test('while creating, the button is busy and further presses create nothing more', async () => {
  let finir: () => void = () => undefined;
  creer.mockReturnValue(new Promise((ok) => (finir = () => ok({} as never))));
  ouvrir();
  titre('Acheter le pain');
  appuyer(CREER);
  appuyer(CREER);
  expect(screen.getByRole('button', { name: CREER })).toBeDisabled();
  await act(async () => finir());
  expect(creer).toHaveBeenCalledTimes(1);
});

// [case, the mission opened, the change]
test.each<[string, string | undefined, () => Promise<void>]>([
  ['a new mission given a title', undefined, async () => titre('Acheter des fleurs')],
  [
    'a new mission given a photo',
    undefined,
    async () => {
      photo.mockResolvedValue({
        nom: 'a.jpg',
        mime: 'image/jpeg',
        base64: 'QUJD',
        taille: 3,
        largeur: 1,
        hauteur: 1,
      });
      await act(async () => appuyer('Ajouter une photo'));
    },
  ],
  ['a mission being changed', 'x1', async () => titre('Acheter des fleurs')],
])('on %s, back goes through the shell, which asks first', async (_cas, id, changer) => {
  const espion = storeEspion({
    membres: [MOI, MAMAN, LEO],
    missions: [mission('x1', { createur_id: MOI.id, titre: 'Acheter le pain' })],
  });
  const { nav } = rendreDansShell(<MissionForm id={id} />, espion);
  expect(nav.marquerSaisie).toHaveBeenLastCalledWith(false);
  await changer();
  expect(nav.marquerSaisie).toHaveBeenLastCalledWith(true);
  appuyer('Retour');
  expect(nav.retour).toHaveBeenCalled();
  expect(nav.pop).not.toHaveBeenCalled();
});
