import { screen, waitFor } from '@testing-library/react-native';

import { demanderAdhesion, infosFamille } from '../backend/operations';
import { appuyer, choisir, renderUI, taper } from '../ui/testing';
import { RejoindreFamille } from './RejoindreFamille';

const infos = jest.mocked(infosFamille);
const demander = jest.mocked(demanderAdhesion);

async function jusquALaDemande() {
  infos.mockResolvedValue({
    nom: 'Famille Lorbane',
    nb_enfants_prevu: 3,
    roles_pris: ['papa', 'enfant_2'],
  });
  renderUI(<RejoindreFamille onRetour={() => {}} />);
  taper('Code de la famille', ' ndr-ab12-cd34 ');
  appuyer('Continuer');
  await screen.findByText('Famille Lorbane');
}

beforeEach(() => jest.clearAllMocks());

test('a code of five characters is refused before any request', () => {
  renderUI(<RejoindreFamille onRetour={() => {}} />);
  taper('Code de la famille', 'abcde');
  expect(screen.getByLabelText('Code de la famille').props.value).toBe('ABCDE');
  appuyer('Continuer');
  expect(
    screen.getByText("Saisis le code de la famille (donné par celui qui l'a créée)."),
  ).toBeTruthy();
  expect(infos).not.toHaveBeenCalled();
});

test('an unknown code shows why', async () => {
  infos.mockRejectedValue({ message: 'CODE_FAMILLE_INCONNU' });
  renderUI(<RejoindreFamille onRetour={() => {}} />);
  taper('Code de la famille', 'NDR-0000-0000');
  appuyer('Continuer');
  expect(
    await screen.findByText(
      'Aucune famille ne correspond à ce code. Demande-le à la personne qui a créé la famille.',
    ),
  ).toBeTruthy();
});

test('taken roles read " · pris" and cannot be chosen; the others can', async () => {
  await jusquALaDemande();
  expect(infos).toHaveBeenCalledWith('NDR-AB12-CD34');
  expect(
    screen.getAllByText(/^(Papa|Maman|Tut|Enfant|Autre)/).map((n) => n.props.children),
  ).toEqual([
    'Papa · pris',
    'Maman',
    'Tuteur',
    'Tutrice',
    'Enfant 1',
    'Enfant 2 · pris',
    'Enfant 3',
    'Autre (beau-fils, cousin…)',
  ]);
  taper('Ton nom', 'Maruel');
  choisir('Papa · pris');
  expect(screen.getByRole('radio', { name: 'Papa · pris' })).not.toBeChecked();
  appuyer('Envoyer ma demande');
  expect(screen.getByText('Choisis ton rôle dans la famille.')).toBeTruthy();
  choisir('Enfant 3');
  expect(screen.getByRole('radio', { name: 'Enfant 3' })).toBeChecked();
});

test('a relation typed for "autre" is not sent once another role is chosen', async () => {
  demander.mockResolvedValue({ member_id: 'm9' });
  await jusquALaDemande();
  taper('Ton nom', ' Maruel ');
  choisir('Autre (beau-fils, cousin…)');
  taper('Ton lien avec la famille', 'Cousin');
  choisir('Maman');
  expect(screen.queryByLabelText('Ton lien avec la famille')).toBeNull();
  taper('Ton code personnel (4 à 8 chiffres)', '9876');
  taper('Confirme ton code', '9876');
  appuyer('Envoyer ma demande');
  await waitFor(() => expect(demander).toHaveBeenCalledTimes(1));
  expect(demander).toHaveBeenCalledWith({
    cle: expect.stringMatching(/^[0-9a-f-]{36}$/),
    codeFamille: 'NDR-AB12-CD34',
    nom: 'Maruel',
    roleKey: 'maman',
    roleLabel: null,
    code: '9876',
    couleur: '#719B83',
  });
});

test('back from the request returns to the code, which can be changed and searched again', async () => {
  await jusquALaDemande();
  appuyer('Retour');
  expect(screen.getByLabelText('Code de la famille').props.value).toBe(' NDR-AB12-CD34 ');
  infos.mockResolvedValue({ nom: 'Famille Pirou', nb_enfants_prevu: 0, roles_pris: [] });
  taper('Code de la famille', 'NDR-ZZZZ-9999');
  appuyer('Continuer');
  expect(await screen.findByText('Famille Pirou')).toBeTruthy();
  expect(screen.queryByRole('radio', { name: 'Enfant 1' })).toBeNull();
});

test.each([
  ['taken there', { nb_enfants_prevu: 3, roles_pris: ['enfant_3'] }, false],
  ['not offered there', { nb_enfants_prevu: 1, roles_pris: [] }, false],
  ['free there too', { nb_enfants_prevu: 3, roles_pris: ['papa'] }, true],
])('a role chosen for one family and %s is kept only when free', async (_cas, autre, garde) => {
  await jusquALaDemande();
  choisir('Enfant 3');
  appuyer('Retour');
  infos.mockResolvedValue({ nom: 'Famille Pirou', ...autre });
  appuyer('Continuer');
  await screen.findByText('Famille Pirou');
  taper('Ton nom', 'Maruel');
  taper('Ton code personnel (4 à 8 chiffres)', '9876');
  taper('Confirme ton code', '9876');
  appuyer('Envoyer ma demande');
  if (garde) {
    await waitFor(() => expect(demander).toHaveBeenCalledTimes(1));
    expect(demander.mock.calls[0][0].roleKey).toBe('enfant_3');
  } else {
    expect(screen.getByText('Choisis ton rôle dans la famille.')).toBeTruthy();
    expect(demander).not.toHaveBeenCalled();
  }
});
