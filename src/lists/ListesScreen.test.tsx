import { fireEvent, screen } from '@testing-library/react-native';

import { creerListe } from '../backend/operations';
import { LEO, MAMAN, rendreDansShell, storeEspion } from '../testing/screens';
import { ListeForm } from './ListeForm';
import { ListesScreen } from './ListesScreen';
import { article, liste } from './testing';

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(creerListe).mockResolvedValue(undefined);
});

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
  expect(screen.getByText('Tout est pris · 1 coché · privée')).toBeTruthy();
  expect(screen.getByText('Vide')).toBeTruthy();
  fireEvent.press(screen.getByText('Vacances'));
  fireEvent.press(screen.getByRole('button', { name: 'Nouvelle liste' }));
  expect(jest.mocked(nav.push).mock.calls).toEqual([
    [{ n: 'liste', id: 'li2' }],
    [{ n: 'listeForm' }],
  ]);
});

describe('the new-list form', () => {
  const ouvrir = () => rendreDansShell(<ListeForm />, storeEspion());

  test('a private list is made for me and the members chosen, with its icon, then opened', async () => {
    const { nav } = ouvrir();
    fireEvent.changeText(screen.getByLabelText('Nom'), ' Cadeau de Léo ');
    fireEvent.press(screen.getByRole('radio', { name: 'cake' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Liste privée' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Maman' }));
    fireEvent.press(screen.getByRole('button', { name: 'Créer la liste' }));
    await screen.findByText('Liste créée.');
    const [[nouvelle, membres]] = jest.mocked(creerListe).mock.calls;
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
    expect(nav.push).toHaveBeenCalledWith({ n: 'liste', id: nouvelle.id });
  });

  test('a list without a name is not sent', () => {
    ouvrir();
    fireEvent.press(screen.getByRole('button', { name: 'Créer la liste' }));
    expect(screen.getByText('Donne un nom à la liste.')).toBeTruthy();
    expect(creerListe).not.toHaveBeenCalled();
  });
});
