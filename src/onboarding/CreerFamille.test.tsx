import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { creerFamille } from '../backend/operations';
import { ToastHost } from '../ui';
import { appuyer, choisir, renderUI, taper } from '../ui/testing';
import { CreerFamille } from './CreerFamille';

const creer = jest.mocked(creerFamille);

const onRetour = jest.fn();
const ouvrir = () =>
  renderUI(
    <>
      <CreerFamille onRetour={onRetour} />
      <ToastHost />
    </>,
  );
const valeur = (label: string) => screen.getByLabelText(label).props.value;

beforeEach(() => jest.clearAllMocks());

test('the number of children stays between 0 and 20', () => {
  ouvrir();
  for (let i = 0; i < 3; i += 1) appuyer('Moins');
  expect(screen.getByText('0')).toBeTruthy();
  for (let i = 0; i < 25; i += 1) appuyer('Plus');
  expect(screen.getByText('20')).toBeTruthy();
});

test('step 1 refuses a name of one letter and spaces, then accepts two letters', () => {
  ouvrir();
  taper('Nom de la famille', 'A   ');
  appuyer('Continuer');
  expect(screen.getByText('Donne un nom à ta famille (ex. « Famille Lorbane »).')).toBeTruthy();
  taper('Nom de la famille', 'Ab');
  appuyer('Continuer');
  expect(screen.getByText('Et toi, qui es-tu ?')).toBeTruthy();
  expect(screen.getByText('Étape 2 sur 2 · Toi, le parent')).toBeTruthy();
});

test('going back and forth between the steps keeps every value', () => {
  ouvrir();
  taper('Nom de la famille', 'Famille Lorbane');
  appuyer('Moins');
  appuyer('Continuer');
  taper('Ton nom', 'Maman Lorbane');
  choisir('Tutrice');
  fireEvent.press(screen.getByLabelText('Couleur #2A9D8F'));
  taper('Ton code personnel (4 à 8 chiffres)', '2468');
  appuyer('Retour');
  expect(valeur('Nom de la famille')).toBe('Famille Lorbane');
  expect(screen.getByText('1')).toBeTruthy();
  expect(onRetour).not.toHaveBeenCalled();
  appuyer('Continuer');
  expect(valeur('Ton nom')).toBe('Maman Lorbane');
  expect(valeur('Ton code personnel (4 à 8 chiffres)')).toBe('2468');
  expect(screen.getByRole('radio', { name: 'Tutrice' })).toBeChecked();
  expect(screen.getByLabelText('Couleur #2A9D8F')).toBeChecked();
  appuyer('Retour');
  appuyer('Retour');
  expect(onRetour).toHaveBeenCalledTimes(1);
});

test('step 2 shows the first broken rule, then creates the family with trimmed values', async () => {
  creer.mockResolvedValue({ member_id: 'm1', family_id: 'f1', code_invitation: 'NDR-AB12-CD34' });
  ouvrir();
  taper('Nom de la famille', '  Famille Lorbane ');
  appuyer('Continuer');
  appuyer('Créer ma famille');
  expect(screen.getByText('Écris ton nom : ta famille doit te reconnaître.')).toBeTruthy();
  taper('Ton nom', ' Papa Lorbane ');
  taper('Ton code personnel (4 à 8 chiffres)', '12ab3');
  expect(valeur('Ton code personnel (4 à 8 chiffres)')).toBe('123');
  appuyer('Créer ma famille');
  expect(screen.getByText('Ton code personnel doit contenir 4 à 8 chiffres.')).toBeTruthy();
  expect(screen.queryByText('Écris ton nom : ta famille doit te reconnaître.')).toBeNull();
  taper('Ton code personnel (4 à 8 chiffres)', '1234');
  taper('Confirme ton code', '1243');
  appuyer('Créer ma famille');
  expect(screen.getByText('Les deux codes ne sont pas identiques.')).toBeTruthy();
  expect(creer).not.toHaveBeenCalled();
  taper('Confirme ton code', '1234');
  appuyer('Créer ma famille');
  await waitFor(() => expect(screen.getByText('Ta famille est créée !')).toBeTruthy());
  expect(creer).toHaveBeenCalledWith({
    cle: expect.stringMatching(/^[0-9a-f-]{36}$/),
    nomFamille: 'Famille Lorbane',
    nom: 'Papa Lorbane',
    role: 'papa',
    code: '1234',
    nbEnfants: 2,
    couleur: '#244F70',
  });
  expect(screen.queryByText('Les deux codes ne sont pas identiques.')).toBeNull();
});

test('a refusal of the service is shown in French and the values stay', async () => {
  creer.mockRejectedValue({ message: 'NOM_DEJA_PRIS', code: 'P0001' });
  ouvrir();
  taper('Nom de la famille', 'Famille Lorbane');
  appuyer('Continuer');
  taper('Ton nom', 'Papa Lorbane');
  taper('Ton code personnel (4 à 8 chiffres)', '1234');
  taper('Confirme ton code', '1234');
  appuyer('Créer ma famille');
  await waitFor(() =>
    expect(
      screen.getByText(
        'Ce nom est déjà utilisé dans cette famille. Ajoute une précision (ex. « Pirou Junior »).',
      ),
    ).toBeTruthy(),
  );
  expect(valeur('Ton nom')).toBe('Papa Lorbane');
  expect(screen.getByRole('button', { name: 'Créer ma famille' })).not.toBeDisabled();
});
