import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { membresPourConnexion, seConnecter } from '../backend/operations';
import { appuyer, renderUI, taper } from '../ui/testing';
import { Connexion } from './Connexion';

const membres = jest.mocked(membresPourConnexion);
const connecter = jest.mocked(seConnecter);

const onRetour = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  membres.mockResolvedValue([
    { id: 'm1', nom: 'Papa Lorbane', role_label: 'Papa' },
    { id: 'm2', nom: 'Jade', role_label: 'Enfant 1' },
  ]);
});

test('the code is sent trimmed without a length check; back keeps the list, then the code', async () => {
  renderUI(<Connexion onRetour={onRetour} />);
  taper('Code de la famille', ' ab12 ');
  appuyer('Continuer');
  fireEvent.press(await screen.findByText('Jade'));
  expect(membres).toHaveBeenCalledWith('AB12');
  expect(screen.getByText('Bonjour Jade.')).toBeTruthy();
  appuyer('Retour');
  expect(screen.getByText('Papa Lorbane')).toBeTruthy();
  appuyer('Retour');
  expect(screen.getByLabelText('Code de la famille').props.value).toBe(' AB12 ');
  expect(onRetour).not.toHaveBeenCalled();
  appuyer('Retour');
  expect(onRetour).toHaveBeenCalledTimes(1);
});

test('"Entrer" waits for four digits; a wrong code stays shown after choosing someone else', async () => {
  connecter.mockRejectedValue({ message: 'Invalid login credentials' });
  renderUI(<Connexion onRetour={onRetour} />);
  taper('Code de la famille', 'NDR-AB12-CD34');
  appuyer('Continuer');
  fireEvent.press(await screen.findByText('Jade'));
  taper('Ton code personnel (4 à 8 chiffres)', '12x3');
  expect(screen.getByRole('button', { name: 'Entrer' })).toBeDisabled();
  taper('Ton code personnel (4 à 8 chiffres)', '1234');
  appuyer('Entrer');
  await screen.findByText('Nom ou code personnel incorrect.');
  expect(connecter).toHaveBeenCalledWith('m2', '1234');
  appuyer('Retour');
  fireEvent.press(screen.getByText('Papa Lorbane'));
  expect(screen.getByText('Bonjour Papa Lorbane.')).toBeTruthy();
  expect(screen.getByText('Nom ou code personnel incorrect.')).toBeTruthy();
  expect(screen.getByLabelText('Ton code personnel (4 à 8 chiffres)').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Entrer' })).toBeDisabled();
});

test('an empty list says so', async () => {
  membres.mockResolvedValue([]);
  renderUI(<Connexion onRetour={onRetour} />);
  taper('Code de la famille', 'NDR-0000-0000');
  appuyer('Continuer');
  await waitFor(() => expect(screen.getByText('Aucun membre')).toBeTruthy());
  expect(screen.getByText('Vérifie le code de la famille.')).toBeTruthy();
});

test.each([
  ['CODE_PERSO_INCORRECT', 'Nom ou code personnel incorrect.'],
  [
    'TROP_D_ESSAIS',
    "Trop d'essais. Réessaie dans 15 minutes ou demande au créateur de te donner un nouveau code.",
  ],
])('the gate refusing with %s shows: %s', async (refus, texte) => {
  connecter.mockRejectedValue(Object.assign(new Error(refus), { code: 'P0001' }));
  renderUI(<Connexion onRetour={onRetour} />);
  taper('Code de la famille', 'NDR-AB12-CD34');
  appuyer('Continuer');
  fireEvent.press(await screen.findByText('Jade'));
  taper('Ton code personnel (4 à 8 chiffres)', '0000');
  appuyer('Entrer');
  expect(await screen.findByText(texte)).toBeTruthy();
});
