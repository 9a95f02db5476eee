/*
 * Renders one list's screen inside the test shell with a spy store, acts on it through roles and
 * labels, then checks the text shown and the arguments that reach the backend operations. The
 * operations are mocks that resolve to nothing, so the store keeps its items and the section
 * counts stay the same after a write. That is why many tests wait on an unchanged heading before
 * they read the calls. The mocks are shared by the tests and cleared before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  ajouterArticle,
  cocherArticle,
  modifierArticle,
  retirerArticles,
  supprimerListe,
} from '../backend/operations';
import { MAMAN, rendreDansShell, storeEspion } from '../testing/screens';
import { LIGNES_PAR_DESSIN } from './ColonneArticles';
import { ListeScreen } from './ListeScreen';
import { article, liste } from './testing';

/**
 * Two items to get and two checked ones in list li1, each pair split between m1 and Maman so that
 * both names can be told apart. The last item belongs to li2 and must not show up.
 */
const ARTICLES = [
  article('a1', { texte: 'Lait', quantite: '2 L', ajoute_par: MAMAN.id }),
  article('a2', { texte: 'Œufs', coche_par: 'm1', coche_le: '2026-12-22T09:00:00.000Z' }),
  article('a3', { texte: 'Pain', ajoute_par: 'm1' }),
  article('a4', { texte: 'Beurre', coche_par: MAMAN.id, coche_le: '2026-12-22T09:05:00.000Z' }),
  article('b1', { texte: 'Crème solaire', liste_id: 'li2' }),
];

/**
 * The frequencies cross the two lists on purpose: Parasol comes from li2 and must still be
 * suggested in li1, while Pain has the highest count but is already waiting on the list.
 */
const ouvrir = (articles = ARTICLES) =>
  rendreDansShell(
    <ListeScreen id="li1" />,
    storeEspion({
      listes: [liste('li1'), liste('li2', { nom: 'Vacances' })],
      articles,
      frequences: [
        { liste_id: 'li1', texte: 'Pâtes', nombre: 4 },
        { liste_id: 'li2', texte: 'Parasol', nombre: 7 },
        { liste_id: 'li1', texte: 'Pain', nombre: 9 },
      ],
    }),
  );

beforeEach(() => {
  jest.clearAllMocks();
  // Each operation resolves, so a write counts as successful unless a test says otherwise.
  for (const op of [
    ajouterArticle,
    cocherArticle,
    modifierArticle,
    retirerArticles,
    supprimerListe,
  ]) {
    jest.mocked(op).mockResolvedValue(undefined);
  }
});

/**
 * Reads the rows in the order they are drawn, as pairs of label and checked state, so that one
 * comparison covers order, quantity and state together.
 */
const cases = () =>
  screen
    .getAllByRole('checkbox')
    .map((c) => [c.props.accessibilityLabel, c.props.accessibilityState?.checked]);

test('the items to get come first, then the checked ones, with who added or checked them', () => {
  ouvrir();
  expect(screen.getByText('À prendre (2)')).toBeTruthy();
  expect(screen.getByText('Cochés (2)')).toBeTruthy();
  expect(cases()).toEqual([
    ['Lait (2 L)', false],
    ['Pain', false],
    ['Œufs', true],
    ['Beurre', true],
  ]);
  // getByText fails on several matches, so each of these lines also proves that a single row
  // carries it: Lait for the adder, Beurre for the checker.
  expect(screen.getByText('ajouté par Maman')).toBeTruthy();
  expect(screen.getByText('coché par Maman')).toBeTruthy();
  expect(screen.queryByText('Crème solaire')).toBeNull();
});

test('a long list comes in a block at each frame, each section in the order items were added', async () => {
  // every third item checked: each block holds items of both sections
  const longue = Array.from({ length: LIGNES_PAR_DESSIN * 2 + 5 }, (_, i) =>
    article(`l${i}`, { texte: `Article ${i}`, coche_par: i % 3 === 0 ? 'm1' : null }),
  );
  ouvrir(longue);
  // Read right after the first drawing, before a later frame can add rows. The list is two full
  // blocks plus five items, so the last block is a partial one.
  expect(cases()).toHaveLength(LIGNES_PAR_DESSIN);
  await waitFor(() => expect(cases()).toHaveLength(longue.length));
  const texte = (a: (typeof longue)[number]) => a.texte;
  // Filtering the source array keeps the order of adding inside each half, which is what the
  // screen must show once all blocks are in.
  expect(cases().map(([nom]) => nom)).toEqual([
    ...longue.filter((a) => !a.coche_par).map(texte),
    ...longue.filter((a) => a.coche_par).map(texte),
  ]);
});

test('touching an item checks it in my name; touching a checked one unchecks it', async () => {
  ouvrir();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Pain' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Beurre' }));
  // Waiting here lets the writes started by the two presses run before their calls are read.
  await screen.findByRole('checkbox', { name: 'Pain' });
  // Pain was unchecked and gets my id. Beurre was checked by Maman and gets null, so unchecking
  // does not depend on who checked it.
  expect(jest.mocked(cocherArticle).mock.calls).toEqual([
    ['a3', 'm1'],
    ['a4', null],
  ]);
});

test('typing suggests the family’s past items, most frequent first; one touch adds it', async () => {
  ouvrir();
  fireEvent.changeText(screen.getByLabelText('Ajouter un article'), 'pa');
  // The pattern keeps only the suggestion buttons among all the buttons on screen. "pa" finds
  // Pâtes despite its accent; Parasol (7) comes before Pâtes (4), and Pain (9) is absent because
  // it is still to get.
  const suggestions = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((nom) => /^(Parasol|Pâtes|Pain)$/.test(nom ?? ''));
  expect(suggestions).toEqual(['Parasol', 'Pâtes']);
  fireEvent.press(screen.getByRole('button', { name: 'Pâtes' }));
  await screen.findByText('À prendre (2)');
  expect(ajouterArticle).toHaveBeenCalledWith(
    expect.objectContaining({ liste_id: 'li1', texte: 'Pâtes', quantite: null, ajoute_par: 'm1' }),
  );
});

test('an item is added with its quantity; without text it says so and sends nothing', async () => {
  ouvrir();
  // Pressed with the field still empty: the message appears at once, with no write to wait for.
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
  expect(screen.getByText('Écris l’article à ajouter.')).toBeTruthy();
  expect(ajouterArticle).not.toHaveBeenCalled();
  // The spaces around the name check that it is trimmed before it is sent.
  fireEvent.changeText(screen.getByLabelText('Ajouter un article'), '  Pommes ');
  fireEvent.changeText(screen.getByLabelText('Quantité'), '1 kg');
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
  await screen.findByText('À prendre (2)');
  expect(ajouterArticle).toHaveBeenCalledWith(
    expect.objectContaining({ texte: 'Pommes', quantite: '1 kg' }),
  );
  // An accepted item empties the field, ready for the next one.
  expect(screen.getByLabelText('Ajouter un article').props.value).toBe('');
});

test('"Vider les articles cochés" asks first, then removes the checked items only', async () => {
  ouvrir();
  fireEvent.press(screen.getByRole('button', { name: 'Vider les articles cochés' }));
  expect(retirerArticles).not.toHaveBeenCalled();
  expect(
    screen.getByText('2 articles cochés seront retirés de la liste pour toute la famille.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Oui, vider'));
  await screen.findByText('Cochés (2)');
  // Both checked items go in a single call, in the order they are drawn; Lait and Pain are not in
  // it.
  expect(retirerArticles).toHaveBeenCalledWith(['a2', 'a4']);
});

test('the pencil opens the item to edit or remove', async () => {
  ouvrir();
  fireEvent.press(screen.getByRole('button', { name: 'Modifier Lait' }));
  const feuille = screen.getByLabelText('Article');
  fireEvent.changeText(feuille, 'Lait entier');
  fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  await screen.findByText('À prendre (2)');
  // Text and quantity are sent as a pair, so the untouched "2 L" has to come back unchanged rather
  // than be lost.
  expect(modifierArticle).toHaveBeenCalledWith('a1', { texte: 'Lait entier', quantite: '2 L' });
  fireEvent.press(screen.getByRole('button', { name: 'Modifier Pain' }));
  fireEvent.press(screen.getByRole('button', { name: 'Retirer de la liste' }));
  await screen.findByText('À prendre (2)');
  // Removing one item uses the same operation as emptying the checked ones, with an array of one
  // id.
  expect(retirerArticles).toHaveBeenCalledWith(['a3']);
});

test('an empty list says so; a list gone leads back', () => {
  ouvrir([]);
  expect(screen.getByText('Liste vide')).toBeTruthy();
  // A second rendering in the same test: screen now refers to this one, where the id matches no
  // list.
  const { nav } = rendreDansShell(<ListeScreen id="partie" />, storeEspion({ listes: [] }));
  fireEvent.press(screen.getByRole('button', { name: 'Revenir' }));
  expect(nav.pop).toHaveBeenCalled();
});

test('deleting the list asks first, then leaves it', async () => {
  const { nav } = ouvrir();
  fireEvent.press(screen.getByRole('button', { name: 'Supprimer la liste' }));
  expect(supprimerListe).not.toHaveBeenCalled();
  expect(
    screen.getByText('« Courses » et ses articles disparaissent pour toute la famille.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Oui, supprimer'));
  // The confirmation message appears only after the operation succeeded, so the call and the
  // return can be checked after it.
  await screen.findByText('Liste supprimée.');
  expect(supprimerListe).toHaveBeenCalledWith('li1');
  expect(nav.pop).toHaveBeenCalled();
});

test('"Modifier la liste" in the top bar opens the form on this list', () => {
  const { nav } = ouvrir();
  fireEvent.press(screen.getByRole('button', { name: 'Modifier la liste' }));
  expect(nav.push).toHaveBeenCalledWith({ n: 'listeForm', id: 'li1' });
});
