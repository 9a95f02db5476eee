import { act, fireEvent, screen } from '@testing-library/react-native';

import { creerDate } from '../backend/operations';
import { LEO, MAMAN, MOI, membre, rendreDansShell, storeEspion } from '../testing/screens';
import { appuyer, taper } from '../ui/testing';
import { addDays, dateCourte, dateLongue, startOfDay } from './dates';
import { DateForm } from './DateForm';
import { DATE_PASSEE } from './saisieDate';

const creer = jest.mocked(creerDate);

const DEMANDE = membre('m9', { nom: 'Oncle Paul', statut: 'en_attente' });

function ouvrir(espion = storeEspion({ membres: [MOI, MAMAN, LEO, DEMANDE] })) {
  return { espion, ...rendreDansShell(<DateForm />, espion) };
}

const bouton = (name: string) => screen.getByRole('button', { name });
const option = (name: string) => screen.getByRole(/^(radio|checkbox)$/, { name });
const enregistrer = () => fireEvent.press(bouton('Enregistrer la date'));
const ecrireTitre = (texte: string) => taper('Intitulé', texte);

beforeEach(() => {
  jest.clearAllMocks();
  creer.mockImplementation(async (d) => d);
});

test('saved with its defaults: yearly, no year, for me, reminded at J-7 and J-1, then closed', async () => {
  const { espion, nav } = ouvrir();
  ecrireTitre('  Anniversaire de Jade ');
  enregistrer();
  await screen.findByText('Date enregistrée.');
  const aujourdhui = new Date();
  expect(creer).toHaveBeenCalledWith(
    {
      id: expect.any(String),
      family_id: 'f1',
      createur_id: MOI.id,
      titre: 'Anniversaire de Jade',
      jour: aujourdhui.getDate(),
      mois: aujourdhui.getMonth() + 1,
      annee: null,
      type: 'anniversaire',
      repetition: 'annuelle',
      description: null,
      rappels: [7, 1],
      visibilite: 'famille',
    },
    [MOI.id],
  );
  expect(espion.recharger).toHaveBeenCalledWith(['dates']);
  expect(nav.pop).toHaveBeenCalledTimes(1);
});

test('only admitted members are offered, by first name', () => {
  ouvrir();
  expect(option('Léo')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Oncle' })).toBeNull();
});

test.each([
  ['a one-letter title', 'A', [], 'Donne un intitulé à cette date.'],
  ['nobody concerned', 'Baccalauréat', ['Jade'], 'Choisis au moins une personne concernée.'],
])('%s is refused with its message and nothing is sent', (_, titre, decocher, message) => {
  ouvrir();
  ecrireTitre(titre);
  decocher.forEach((nom) => fireEvent.press(option(nom)));
  enregistrer();
  expect(screen.getByText(message)).toBeTruthy();
  expect(creer).not.toHaveBeenCalled();
});

test('every choice reaches the row, members and reminders in the order chosen', async () => {
  ouvrir();
  ecrireTitre('Bac de Léo');
  fireEvent.press(option('Examen'));
  fireEvent.press(option('Léo'));
  fireEvent.press(option('Jade'));
  fireEvent.press(option('Maman'));
  fireEvent.press(option('J-7'));
  fireEvent.press(option('Le jour même'));
  fireEvent.press(option('J-7'));
  fireEvent.press(option('Une seule fois'));
  fireEvent.press(option('Personnes concernées'));
  taper('Description', ' Salle 4 ');
  enregistrer();
  await screen.findByText('Date enregistrée.');
  expect(creer).toHaveBeenCalledWith(
    expect.objectContaining({
      type: 'examen',
      annee: new Date().getFullYear(),
      repetition: 'aucune',
      rappels: [1, 0, 7],
      visibilite: 'concernes',
      description: 'Salle 4',
    }),
    [LEO.id, MAMAN.id],
  );
});

test('the picked day shows without its year until the year is asked for, and is saved', async () => {
  ouvrir();
  const demain = addDays(startOfDay(new Date()), 1);
  appuyer(/^Date : /);
  fireEvent.press(bouton('Demain'));
  expect(screen.getByText(dateCourte(demain))).toBeTruthy();
  fireEvent.press(screen.getByRole('switch', { name: "Préciser l'année" }));
  expect(screen.getByText(dateLongue(demain))).toBeTruthy();
  ecrireTitre('Mariage de Léo');
  enregistrer();
  await screen.findByText('Date enregistrée.');
  expect(creer).toHaveBeenCalledWith(
    expect.objectContaining({
      jour: demain.getDate(),
      mois: demain.getMonth() + 1,
      annee: demain.getFullYear(),
    }),
    [MOI.id],
  );
});

test('a failure shows its message, keeps the form and lets the member try again', async () => {
  creer.mockRejectedValueOnce(new TypeError('Network request failed'));
  const { espion, nav } = ouvrir();
  ecrireTitre('Baccalauréat');
  enregistrer();
  expect(
    await screen.findByText('Pas de connexion à Internet. Réessaie quand le réseau revient.'),
  ).toBeTruthy();
  expect(nav.pop).not.toHaveBeenCalled();
  expect(espion.recharger).not.toHaveBeenCalled();
  enregistrer();
  await screen.findByText('Date enregistrée.');
  expect(creer).toHaveBeenCalledTimes(2);
  // The same date twice: the service keeps one.
  expect(creer.mock.calls[1][0].id).toBe(creer.mock.calls[0][0].id);
});

test('touches while saving create a single date', async () => {
  let finir: () => void = () => undefined;
  creer.mockImplementation((d) => new Promise((ok) => (finir = () => ok(d))));
  const { nav } = ouvrir();
  ecrireTitre('Baccalauréat');
  enregistrer();
  enregistrer();
  enregistrer();
  await act(async () => finir());
  expect(creer).toHaveBeenCalledTimes(1);
  expect(nav.pop).toHaveBeenCalledTimes(1);
});

test('back goes back through the shell, which asks first once something was typed', () => {
  const { nav } = ouvrir();
  expect(nav.marquerSaisie).toHaveBeenLastCalledWith(false);
  ecrireTitre('Bac');
  expect(nav.marquerSaisie).toHaveBeenLastCalledWith(true);
  fireEvent.press(bouton('Retour'));
  expect(nav.retour).toHaveBeenCalled();
  expect(nav.pop).not.toHaveBeenCalled();
  expect(creer).not.toHaveBeenCalled();
});

test('a one-time date already past is refused with its message and nothing is sent', () => {
  ouvrir();
  ecrireTitre('Brevet de Léo');
  const premierDuMois = new Date(new Date().getFullYear(), new Date().getMonth(), 1);
  const moisDernier = new Date(premierDuMois.getFullYear(), premierDuMois.getMonth() - 1, 15);
  appuyer(/^Date : /);
  fireEvent.press(bouton('Mois précédent'));
  fireEvent.press(option(dateLongue(moisDernier)));
  fireEvent.press(option('Une seule fois'));
  enregistrer();
  expect(screen.getByText(DATE_PASSEE)).toBeTruthy();
  expect(creer).not.toHaveBeenCalled();
});
