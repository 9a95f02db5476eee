import { act, fireEvent, screen } from '@testing-library/react-native';

import { messageErreur } from '../backend/erreurs';
import { ajouterLieu } from '../backend/operations';
import { rendreAvec, storeEspion } from '../testing/screens';
import { taper } from '../ui/testing';
import { NouveauLieuCard } from './NouveauLieuCard';

const ajouter = jest.mocked(ajouterLieu);

const candidat = (minutes: number) => ({
  lat: 6.36,
  lng: -2.5,
  depuis: Date.now() - minutes * 60_000,
});

function ouvrir(minutes = 25) {
  const fermerCandidat = jest.fn(async () => undefined);
  const espion = storeEspion({}, { fermerCandidat });
  rendreAvec(<NouveauLieuCard candidat={candidat(minutes)} />, espion);
  return { ...espion, fermerCandidat };
}

const bouton = () => screen.getByRole('button', { name: 'Enregistrer ce lieu' });

beforeEach(() => jest.clearAllMocks());

test.each([
  [5, 20],
  [47, 47],
])('a stay begun %d minutes ago reads %d minutes, with its coordinates', (depuis, lu) => {
  ouvrir(depuis);
  expect(
    screen.getByText(
      `Tu as passé plus de ${lu} minutes à cet endroit. Souhaites-tu l'enregistrer dans ta carte familiale ?`,
    ),
  ).toBeTruthy();
  expect(screen.getByText('6.36000° N · 2.50000° O')).toBeTruthy();
});

test.each(['', 'a', '    ', ' b '])('the save stays disabled for the name %j', (nom) => {
  ouvrir();
  taper('Nom du lieu', nom);
  expect(bouton()).toBeDisabled();
  fireEvent.press(bouton());
  expect(ajouter).not.toHaveBeenCalled();
});

test('saving records the place at the candidate, closes the candidate, reloads and confirms', async () => {
  ajouter.mockResolvedValue({} as never);
  const { recharger, fermerCandidat } = ouvrir();
  taper('Nom du lieu', '  Marché  ');
  taper('Raison de la visite (facultatif)', '   ');
  fireEvent.press(screen.getByRole('switch', { name: 'Partager le repère avec toute la famille' }));
  await act(async () => fireEvent.press(bouton()));
  expect(ajouter).toHaveBeenCalledWith({
    id: expect.any(String),
    family_id: 'f1',
    proprietaire_id: 'm1',
    nom: 'Marché',
    categorie: 'autre',
    lat: 6.36,
    lng: -2.5,
    rayon_m: 100,
    raison: null,
    partage: 'prive',
  });
  expect(fermerCandidat).toHaveBeenCalled();
  expect(recharger).toHaveBeenCalledWith(['geo']);
  expect(screen.getByText('Lieu enregistré dans ta carte familiale.')).toBeTruthy();
});

test('a second tap while saving records the place once', async () => {
  let finir = () => {};
  ajouter.mockImplementation(() => new Promise((ok) => (finir = () => ok({} as never))));
  const { fermerCandidat } = ouvrir();
  taper('Nom du lieu', 'Marché');
  fireEvent.press(bouton());
  fireEvent.press(bouton());
  await act(async () => finir());
  expect(ajouter).toHaveBeenCalledTimes(1);
  expect(fermerCandidat).toHaveBeenCalledTimes(1);
});

test('a failed save shows the error and keeps the candidate and the fields', async () => {
  const erreur = new Error('Failed to fetch');
  ajouter.mockRejectedValue(erreur);
  const { recharger, fermerCandidat } = ouvrir();
  taper('Nom du lieu', 'Marché');
  await act(async () => fireEvent.press(bouton()));
  expect(screen.getByText(messageErreur(erreur))).toBeTruthy();
  expect(fermerCandidat).not.toHaveBeenCalled();
  expect(recharger).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Nom du lieu').props.value).toBe('Marché');
  expect(bouton()).toBeEnabled();
});

test.each(['Plus tard', 'Fermer'])('"%s" drops the candidate', (name) => {
  const { fermerCandidat } = ouvrir();
  fireEvent.press(screen.getByRole('button', { name }));
  expect(fermerCandidat).toHaveBeenCalled();
});
