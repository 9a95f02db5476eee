/*
 * Renders the list over a spied store and checks two things: what a row says and where a press
 * leads. A press ends either in the navigation spy or in the mocked maps function, so each press
 * test on a row also asserts that the other one stayed untouched.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LEO, MOI, rendreDansShell, storeEspion } from '../testing/screens';
import { ouvrirDansCartes } from './localisation';
import { LieuxListe } from './LieuxListe';
import { lieu } from './testing';

jest.mock('./localisation', () => ({ ouvrirDansCartes: jest.fn() }));
const cartes = jest.mocked(ouvrirDansCartes);

const A_MOI = lieu('l1', { nom: 'Maison', categorie: 'maison', proprietaire_id: MOI.id });
/**
 * The cast lets a category outside the type through; its row reads "Autre" in the first test,
 * which covers the fallback.
 */
const A_LEO = lieu('l2', {
  nom: 'Piscine',
  categorie: 'piscine' as never,
  proprietaire_id: LEO.id,
  partage: 'prive',
  lat: 6.4,
  lng: 2.5,
});
/**
 * No member has the id "parti", so the owner lookup finds nobody and the row shows a dash.
 */
const ORPHELIN = lieu('l3', { nom: 'Stade', categorie: 'sport', proprietaire_id: 'parti' });

const ouvrir = (lieux = [A_MOI, A_LEO, ORPHELIN]) =>
  rendreDansShell(<LieuxListe />, storeEspion({ lieux }));

beforeEach(() => jest.clearAllMocks());

test('each place shows its category, owner and sharing, in the store order', () => {
  ouvrir();
  expect(screen.getAllByText(/ · défini par /).map((n) => n.props.children)).toEqual([
    'Maison · défini par Jade · partagé',
    'Autre · défini par Léo · privé',
    'Salle de sport · défini par — · partagé',
  ]);
});

test("the user's own place opens the form", () => {
  const { nav } = ouvrir();
  fireEvent.press(screen.getByText('Maison'));
  expect(nav.push).toHaveBeenCalledWith({ n: 'lieuForm', id: 'l1' });
  expect(cartes).not.toHaveBeenCalled();
});

test("another member's place opens the maps app with its name", () => {
  const { nav } = ouvrir();
  fireEvent.press(screen.getByText('Piscine'));
  expect(cartes).toHaveBeenCalledWith(6.4, 2.5, 'Piscine');
  expect(nav.push).not.toHaveBeenCalled();
});

test('with no place, the empty view and the bottom button both open the form to create', () => {
  const { nav } = ouvrir([]);
  expect(screen.getByText('Aucun lieu')).toBeTruthy();
  const boutons = screen.getAllByRole('button', { name: 'Enregistrer un lieu' });
  expect(boutons).toHaveLength(2);
  // Each of the two buttons must push once, and without an id, since an id would open an existing
  // place.
  boutons.forEach((b) => fireEvent.press(b));
  expect(jest.mocked(nav.push).mock.calls).toEqual([[{ n: 'lieuForm' }], [{ n: 'lieuForm' }]]);
});
