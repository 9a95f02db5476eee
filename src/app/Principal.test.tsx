import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable, Text, TextInput } from 'react-native';

import { demoData } from '../demo';
import { AppProvider } from '../state';
import { creerStoreTest } from '../state/testing';
import { Sheet } from '../ui';
import { appuyer, renderUI, taper } from '../ui/testing';
import { ECRANS_EMPILES, ECRANS_ONGLETS } from './ecrans';
import { useNav } from './nav';
import { Principal } from './Principal';
import type { PropsEcran } from './navigation';
import { useSaisieProtegee } from './saisie';

// The shell on its own: stand-ins for the tab and stack screens and the news sheet.
jest.mock('./ecrans', () => jest.requireActual('./testing').ecransFactices());

const sortie = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

function ouvrir() {
  const { store } = creerStoreTest({ demo: { donnees: demoData, candidat: null } });
  return renderUI(
    <AppProvider core={store}>
      <Principal />
    </AppProvider>,
  );
}
const retour = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const ongletActif = () =>
  screen
    .getAllByRole('tab')
    .find((o) => o.props.accessibilityState?.selected || o.props['aria-selected']);
const titre = () => screen.getByRole('heading').props.children;

/** A pushed screen with a counter of its own, to see whether it was rebuilt. */
function Compteur({ id }: PropsEcran<'lieuForm'>) {
  const nav = useNav();
  const [n, setN] = useState(0);
  return (
    <>
      <Text role="heading">{`Écran ${id ?? 'A'}`}</Text>
      <Text>{`Compté ${n}`}</Text>
      <Pressable role="button" aria-label="Compter" onPress={() => setN(n + 1)} />
      <Pressable
        role="button"
        aria-label="Suivant"
        onPress={() => nav.push({ n: 'lieuForm', id: 'B' })}
      />
      <Pressable role="button" aria-label="Vers Missions" onPress={() => nav.setTab('missions')} />
    </>
  );
}

const lieuFormFactice = ECRANS_EMPILES.lieuForm;
beforeEach(() => {
  sortie.mockClear();
  ECRANS_EMPILES.lieuForm = Compteur;
});
afterEach(() => {
  ECRANS_EMPILES.lieuForm = lieuFormFactice;
});

test('back: the stacked screen over "carte", then the home tab, then the system', () => {
  ouvrir();
  fireEvent.press(screen.getByRole('tab', { name: 'Carte' }));
  appuyer('Actions rapides');
  appuyer('Enregistrer un lieu');
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(titre()).toBe('Écran A');
  retour();
  expect(titre()).toBe('Carte');
  expect(ongletActif()).toBe(screen.getByRole('tab', { name: 'Carte' }));
  retour();
  expect(titre()).toBe('Accueil');
  expect(sortie).not.toHaveBeenCalled();
  retour();
  expect(sortie).toHaveBeenCalledTimes(1);
});

test('back with the quick actions open only closes them', () => {
  ouvrir();
  fireEvent.press(screen.getByRole('tab', { name: 'Agenda' }));
  appuyer('Actions rapides');
  expect(screen.getByRole('button', { name: 'Consulter la carte' })).toBeTruthy();
  retour();
  expect(screen.queryByRole('button', { name: 'Consulter la carte' })).toBeNull();
  expect(titre()).toBe('Agenda');
});

test.each([
  ['Créer un événement', 'Écran evenementForm'],
  ['Nouvelle mission', 'Écran missionForm'],
  ['Ajouter une date importante', 'Écran dateForm'],
])('the quick action "%s" closes the sheet and shows "%s" without the tab bar', (action, ecran) => {
  ouvrir();
  appuyer('Actions rapides');
  appuyer(action);
  expect(screen.queryByText('Actions rapides')).toBeNull();
  expect(titre()).toBe(ecran);
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(screen.queryByRole('button', { name: 'Actions rapides' })).toBeNull();
});

test('"Envoyer une nouvelle" opens the news sheet with no starting text, over the tab', () => {
  ouvrir();
  appuyer('Actions rapides');
  appuyer('Envoyer une nouvelle');
  expect(screen.queryByText('Actions rapides')).toBeNull();
  expect(screen.getByText('Nouvelle : vide')).toBeTruthy();
  appuyer('Fermer la nouvelle');
  expect(screen.queryByText(/^Nouvelle :/)).toBeNull();
  expect(titre()).toBe('Accueil');
});

test('"Consulter la carte" lands on the map tab with an empty stack', () => {
  ouvrir();
  appuyer('Actions rapides');
  appuyer('Consulter la carte');
  expect(titre()).toBe('Carte');
  expect(ongletActif()).toBe(screen.getByRole('tab', { name: 'Carte' }));
});

test('setTab from a stacked screen empties the stack first', () => {
  ouvrir();
  appuyer('Actions rapides');
  appuyer('Enregistrer un lieu');
  appuyer('Suivant');
  expect(titre()).toBe('Écran B');
  appuyer('Vers Missions');
  expect(titre()).toBe('Missions');
  expect(ongletActif()).toBe(screen.getByRole('tab', { name: 'Missions' }));
  retour();
  expect(titre()).toBe('Accueil');
});

test('two pushes then one pop show the first screen again, rebuilt from its entry', () => {
  ouvrir();
  appuyer('Actions rapides');
  appuyer('Enregistrer un lieu');
  appuyer('Compter');
  appuyer('Compter');
  expect(screen.getByText('Compté 2')).toBeTruthy();
  appuyer('Suivant');
  expect(titre()).toBe('Écran B');
  retour();
  expect(titre()).toBe('Écran A');
  expect(screen.getByText('Compté 0')).toBeTruthy();
});

describe('tabs kept once drawn', () => {
  const journal: string[] = [];
  /** A tab with a counter of its own, which logs its renders and whether its effects run. */
  function AgendaCompteur() {
    useNav();
    const [n, setN] = useState(0);
    journal.push('rendu');
    useEffect(() => {
      journal.push('actif');
      return () => void journal.push('inactif');
    }, []);
    return (
      <>
        <Text role="heading">Agenda</Text>
        <Text>{`Compté ${n}`}</Text>
        <Pressable role="button" aria-label="Compter" onPress={() => setN(n + 1)} />
      </>
    );
  }
  const agendaFactice = ECRANS_ONGLETS.agenda;
  beforeEach(() => {
    journal.length = 0;
    ECRANS_ONGLETS.agenda = AgendaCompteur;
  });
  afterEach(() => {
    ECRANS_ONGLETS.agenda = agendaFactice;
  });
  const onglet = (nom: string) => fireEvent.press(screen.getByRole('tab', { name: nom }));

  test('a tab shown again keeps its state; hidden, its effects stop; a switch draws it not again', () => {
    ouvrir();
    onglet('Agenda');
    appuyer('Compter');
    expect(journal.filter((j) => j !== 'rendu')).toEqual(['actif']);
    journal.length = 0;
    onglet('Missions');
    expect(titre()).toBe('Missions');
    expect(screen.queryByText('Compté 1')).toBeNull();
    onglet('Agenda');
    expect(screen.getByText('Compté 1')).toBeTruthy();
    expect(journal).toEqual(['inactif', 'actif']);
  });

  test('a tab covered by a pushed screen starts afresh when the stack empties', () => {
    ouvrir();
    onglet('Agenda');
    appuyer('Compter');
    appuyer('Actions rapides');
    appuyer('Enregistrer un lieu');
    expect(screen.queryByText('Compté 1')).toBeNull();
    retour();
    expect(titre()).toBe('Agenda');
    expect(screen.getByText('Compté 0')).toBeTruthy();
  });
});

test('useNav outside the shell fails with "Navigation manquante"', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Hors() {
    useNav();
    return null;
  }
  expect(() => render(<Hors />)).toThrow('Navigation manquante');
});

describe('leaving a form with changes', () => {
  /** A form with one field; saving closes it with `pop`. */
  function Formulaire() {
    const nav = useNav();
    const [texte, setTexte] = useState('');
    useSaisieProtegee({ texte });
    return (
      <>
        <Text role="heading">Formulaire</Text>
        <TextInput aria-label="Texte" value={texte} onChangeText={setTexte} />
        <Pressable role="button" aria-label="Retour" onPress={nav.retour} />
        <Pressable role="button" aria-label="Enregistrer" onPress={nav.pop} />
      </>
    );
  }

  beforeEach(() => {
    ECRANS_EMPILES.lieuForm = Formulaire;
  });

  function ouvrirFormulaire() {
    ouvrir();
    appuyer('Actions rapides');
    appuyer('Enregistrer un lieu');
    expect(titre()).toBe('Formulaire');
  }
  const QUESTION = 'Abandonner les modifications ?';

  test.each([
    ['the back button', () => retour()],
    ['the back bar', () => appuyer('Retour')],
  ])('untouched, %s closes it at once', (_cas, reculer) => {
    ouvrirFormulaire();
    reculer();
    expect(titre()).toBe('Accueil');
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  test.each([
    ['the back button', () => retour()],
    ['the back bar', () => appuyer('Retour')],
  ])('typed in, %s asks; "Continuer" keeps the typing, "Abandonner" leaves', (_cas, reculer) => {
    ouvrirFormulaire();
    taper('Texte', 'Pique-nique');
    reculer();
    expect(screen.getByText(QUESTION)).toBeTruthy();
    appuyer('Continuer');
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(screen.getByLabelText('Texte').props.value).toBe('Pique-nique');
    reculer();
    appuyer('Abandonner');
    expect(titre()).toBe('Accueil');
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  test('the back button while it asks answers "Continuer"', () => {
    ouvrirFormulaire();
    taper('Texte', 'Pique-nique');
    retour();
    retour();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(titre()).toBe('Formulaire');
  });

  test('back with a sheet open over the typed form closes the sheet, then asks', () => {
    function AvecSheet() {
      const [ouverte, setOuverte] = useState(false);
      return (
        <>
          <Formulaire />
          <Pressable role="button" aria-label="Choisir" onPress={() => setOuverte(true)} />
          <Sheet visible={ouverte} onClose={() => setOuverte(false)} titre="Date de début">
            <Text>Calendrier</Text>
          </Sheet>
        </>
      );
    }
    ECRANS_EMPILES.lieuForm = AvecSheet;
    ouvrirFormulaire();
    taper('Texte', 'Pique-nique');
    appuyer('Choisir');
    expect(screen.getByText('Calendrier')).toBeTruthy();
    retour();
    expect(screen.queryByText('Calendrier')).toBeNull();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(titre()).toBe('Formulaire');
    retour();
    expect(screen.getByText(QUESTION)).toBeTruthy();
  });

  test('a save closes the form without asking', () => {
    ouvrirFormulaire();
    taper('Texte', 'Pique-nique');
    appuyer('Enregistrer');
    expect(titre()).toBe('Accueil');
    expect(screen.queryByText(QUESTION)).toBeNull();
  });
});
