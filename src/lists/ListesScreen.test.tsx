/*
 * Covers the screen of all lists and the form that creates or edits one, both rendered in the test
 * shell over a spy store. Store data and touches go in; summaries, checked states, navigation
 * calls and the arguments of creerListe and modifierListe come out. The form tests wait for the
 * confirmation message before reading the mocks, because saving is asynchronous. A refused name is
 * checked at once, since it stops before any write.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { creerListe, modifierListe } from '../backend/operations';
import { LEO, MAMAN, rendreDansShell, storeEspion } from '../testing/screens';
import { ListeForm } from './ListeForm';
import { ListesScreen } from './ListesScreen';
import { article, liste } from './testing';

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(creerListe).mockResolvedValue(undefined);
  jest.mocked(modifierListe).mockResolvedValue(undefined);
});

// One list for each kind of summary: li1 has two items to get and one checked, li2 only a checked
// one, li3 none at all.
test('each list says what is left to get; touching one opens it, the button opens the form', () => {
  const { nav } = rendreDansShell(
    <ListesScreen />,
    storeEspion({
      listes: [
        liste('li1'),
        liste('li2', { nom: 'Vacances', icone: 'wb-sunny', privee: true }),
        liste('li3', { nom: 'Anniversaire' }),
      ],
      articles: [
        article('a1'),
        article('a2'),
        article('a3', { coche_par: 'm1' }),
        article('b1', { liste_id: 'li2', coche_par: 'm2' }),
      ],
    }),
  );
  expect(screen.getByText('2 à prendre · 1 coché')).toBeTruthy();
  // The private mark follows the counts, and a single checked item stays in the singular.
  expect(screen.getByText('Tout est pris · 1 coché · privée')).toBeTruthy();
  expect(screen.getByText('Vide')).toBeTruthy();
  fireEvent.press(screen.getByText('Vacances'));
  fireEvent.press(screen.getByRole('button', { name: 'Nouvelle liste' }));
  // Compared as a whole to check the order too. The form is pushed without an id, which is what
  // makes it a creation.
  expect(jest.mocked(nav.push).mock.calls).toEqual([
    [{ n: 'liste', id: 'li2' }],
    [{ n: 'listeForm' }],
  ]);
});

describe('the new-list form', () => {
  // No id is given, so the form starts empty.
  const ouvrir = () => rendreDansShell(<ListeForm />, storeEspion());

  test('a private list is made for me and the members chosen, with its icon, then opened', async () => {
    const { nav } = ouvrir();
    fireEvent.changeText(screen.getByLabelText('Nom'), ' Cadeau de Léo ');
    fireEvent.press(screen.getByRole('radio', { name: 'cake' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Liste privée' }));
    // The members can be touched only once the switch is on, so the order of these presses
    // matters.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Maman' }));
    fireEvent.press(screen.getByRole('button', { name: 'Créer la liste' }));
    await screen.findByText('Liste créée.');
    // Takes the two arguments of the first call: the list's row and its members.
    const [[nouvelle, membres]] = jest.mocked(creerListe).mock.calls;
    // The id is generated, so only its type is checked here. The name has lost the spaces typed
    // around it.
    expect(nouvelle).toEqual({
      id: expect.any(String),
      family_id: 'f1',
      nom: 'Cadeau de Léo',
      icone: 'cake',
      privee: true,
      cree_par: 'm1',
    });
    expect(membres).toEqual(['m1', MAMAN.id]);
    expect(membres).not.toContain(LEO.id);
    expect(nav.pop).toHaveBeenCalled();
    // The list opened must carry the very id that was sent.
    expect(nav.push).toHaveBeenCalledWith({ n: 'liste', id: nouvelle.id });
  });

  test('a list without a name is not sent', () => {
    ouvrir();
    fireEvent.press(screen.getByRole('button', { name: 'Créer la liste' }));
    expect(screen.getByText('Donne un nom à la liste.')).toBeTruthy();
    expect(creerListe).not.toHaveBeenCalled();
  });
});

describe('the form opened on a list', () => {
  // Made by Maman but edited by m1, so the tests also cover a writer who is not the list's
  // creator.
  const VACANCES = liste('li2', {
    nom: 'Vacances',
    icone: 'wb-sunny',
    privee: true,
    cree_par: MAMAN.id,
  });
  // Only li2 has an entry in listeMembres; li1 checks that a missing entry is accepted.
  const ouvrir = (id: string) =>
    rendreDansShell(
      <ListeForm id={id} />,
      storeEspion({
        listes: [liste('li1'), VACANCES],
        listeMembres: { li2: ['m1', MAMAN.id] },
      }),
    );
  // Reads the checked state of a control found by role and name, the same way for icons, switch
  // and members.
  const coche = (role: 'radio' | 'switch' | 'checkbox', name: string) =>
    screen.getByRole(role, { name }).props.accessibilityState?.checked;

  test('shows the list as it is, then saves its name, icon and members, and goes back', async () => {
    const { nav } = ouvrir('li2');
    expect(screen.getByText('Modifier la liste')).toBeTruthy();
    expect(screen.getByLabelText('Nom').props.value).toBe('Vacances');
    expect([
      coche('radio', 'wb-sunny'),
      coche('switch', 'Liste privée'),
      coche('checkbox', 'Maman'),
      coche('checkbox', 'Léo'),
    ]).toEqual([true, true, true, false]);
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Vacances d’été ');
    fireEvent.press(screen.getByRole('radio', { name: 'celebration' }));
    // Maman was a member, so this touch removes her; the next one adds Léo. With me put first, the
    // members sent become m1 and Léo.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Maman' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Léo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await screen.findByText('Liste modifiée.');
    // The unchanged private flag is sent along with the changed name and icon.
    expect(jest.mocked(modifierListe).mock.calls).toEqual([
      ['li2', { nom: 'Vacances d’été', icone: 'celebration', privee: true }, ['m1', LEO.id]],
    ]);
    expect(nav.pop).toHaveBeenCalled();
    // Saving an edit only goes back; opening the list is kept for new ones.
    expect(nav.push).not.toHaveBeenCalled();
  });

  // Both cases make the same single touch on the switch, from opposite starting points. li1 goes
  // from public to private and sends me alone; li2 goes the other way and drops Maman although she
  // was chosen.
  test.each([
    ['a list for everyone made private keeps me among its members', 'li1', ['m1']],
    ['a private list made for everyone keeps no chosen member', 'li2', []],
  ])('%s', async (_cas, id, membres) => {
    ouvrir(id);
    fireEvent.press(screen.getByRole('switch', { name: 'Liste privée' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await screen.findByText('Liste modifiée.');
    const [[, changes, envoyes]] = jest.mocked(modifierListe).mock.calls;
    // Only li1 ends up private, so comparing the id gives the expected flag for both rows.
    expect([changes.privee, envoyes]).toEqual([id === 'li1', membres]);
  });

  test('an emptied name is not sent', () => {
    ouvrir('li2');
    // Spaces alone count as no name.
    fireEvent.changeText(screen.getByLabelText('Nom'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(screen.getByText('Donne un nom à la liste.')).toBeTruthy();
    expect(modifierListe).not.toHaveBeenCalled();
  });
});
