import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Polyline } from 'react-native-svg';

import { arreterAlerte, demanderAlerte } from '../backend/operations';
import type { Lieu } from '../backend/records';
import { LEO, MAMAN, MOI, rendreDansShell, storeEspion, foyer } from '../testing/screens';
import type { DonneesFamille, VueApp } from '../state';
import { appuyer, choisir } from '../ui/testing';
import { TEXTE_DIVULGATION } from './Divulgation';
import { demanderPermission, ouvrirDansCartes, ouvrirReglages } from './localisation';
import { CarteScreen } from './CarteScreen';
import { lieu, pointHistorique, position } from './testing';

jest.mock('./localisation', () => ({
  demanderPermission: jest.fn(),
  ouvrirReglages: jest.fn(),
  ouvrirDansCartes: jest.fn(),
}));
const demander = jest.mocked(demanderPermission);
const reglages = jest.mocked(ouvrirReglages);

const MIN = 60_000;
const MAISON = lieu('l1', { nom: 'Maison', categorie: 'maison', proprietaire_id: MOI.id });

function ouvrir(changes: Partial<DonneesFamille> = {}, vue: Partial<VueApp> = {}) {
  const rafraichirPermission = jest.fn(async () => ({ fine: false, arriere: false }));
  const espion = storeEspion(
    { lieux: [MAISON], ...changes },
    { permission: { fine: true, arriere: true }, rafraichirPermission, ...vue },
  );
  return { ...espion, rafraichirPermission, ...rendreDansShell(<CarteScreen />, espion) };
}

beforeEach(() => {
  jest.clearAllMocks();
  demander.mockResolvedValue({ fine: false, arriere: false });
  reglages.mockResolvedValue(undefined);
});

describe('permission', () => {
  test('a member who is not a parent and lacks the precise permission sees only the blocking card', async () => {
    const { rafraichirPermission } = ouvrir({}, { permission: { fine: false, arriere: false } });
    expect(screen.getByText('Carte')).toBeTruthy();
    expect(screen.getByText('La carte a besoin de ta position')).toBeTruthy();
    expect(screen.queryByText('Membres connectés')).toBeNull();
    await act(async () => appuyer("Rétablir l'autorisation"));
    expect(demander).toHaveBeenCalled();
    expect(reglages).toHaveBeenCalled();
    expect(rafraichirPermission).toHaveBeenCalled();
  });

  test('a parent without it sees the whole tab with the "Autoriser" warning', async () => {
    demander.mockResolvedValue({ fine: true, arriere: true });
    const { rafraichirPermission } = ouvrir(
      { me: MAMAN },
      { permission: { fine: false, arriere: false } },
    );
    expect(screen.queryByText('La carte a besoin de ta position')).toBeNull();
    expect(screen.getByText('Membres connectés')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Autoriser')));
    expect(reglages).not.toHaveBeenCalled();
    expect(rafraichirPermission).toHaveBeenCalled();
  });

  test('"Autoriser" explains the background location before it is asked for', async () => {
    const reponses: boolean[] = [];
    demander.mockImplementation(async (etapes) => {
      reponses.push((await etapes?.expliquer?.()) ?? false);
      return { fine: true, arriere: false, differee: true };
    });
    const { rafraichirPermission } = ouvrir(
      { me: MAMAN },
      { permission: { fine: false, arriere: false } },
    );
    fireEvent.press(screen.getByText('Autoriser'));
    expect(await screen.findByText(TEXTE_DIVULGATION)).toBeTruthy();
    await act(async () => appuyer('Plus tard'));
    expect(reponses).toEqual([false]);
    expect(reglages).not.toHaveBeenCalled();
    expect(rafraichirPermission).toHaveBeenCalled();
  });

  test('without the background permission, a mist warning leads to the settings', () => {
    ouvrir({}, { permission: { fine: true, arriere: false } });
    fireEvent.press(screen.getByText('Ouvrir les réglages'));
    expect(reglages).toHaveBeenCalled();
    expect(screen.queryByText('Autoriser')).toBeNull();
  });

  test('offline, the positions are said to be the last received', () => {
    ouvrir({}, { enLigne: false });
    expect(screen.getByText('Hors ligne')).toBeTruthy();
  });
});

describe('members', () => {
  test('a member without a position record is "Indisponible" and opens no sheet', () => {
    ouvrir({ positions: [] });
    expect(screen.getAllByText('Indisponible')).toHaveLength(3);
    fireEvent.press(screen.getByText('Léo Moreau'));
    // No sheet: its title would repeat the name.
    expect(screen.getAllByText('Léo Moreau')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Ouvrir dans Google Maps' })).toBeNull();
  });

  test('the user is "Moi" and a first name; members not admitted are left out', () => {
    ouvrir({ membres: [MOI, LEO, { ...MAMAN, statut: 'en_attente' }] });
    expect(screen.getByText('Moi · Jade')).toBeTruthy();
    expect(screen.queryByText('Maman Moreau')).toBeNull();
  });

  test("a member's directions button opens the position in a maps app with the name", () => {
    ouvrir({
      membres: [LEO],
      positions: [position(LEO.id, 0, Date.now(), { lat: 6.5, lng: 2.1 })],
    });
    fireEvent.press(screen.getByLabelText('Ouvrir dans Google Maps'));
    expect(ouvrirDansCartes).toHaveBeenCalledWith(6.5, 2.1, 'Léo Moreau');
  });

  test("tapping a member's card brings them to the centre of the map", () => {
    ouvrir({
      membres: [MOI, LEO],
      positions: [
        position(MOI.id, 0, Date.now()),
        position(LEO.id, 0, Date.now(), { lat: 6.9, lng: 2.8 }),
      ],
    });
    expect(screen.queryByText('6.90000° N')).toBeNull();
    fireEvent.press(screen.getByText('Léo Moreau'));
    expect(screen.getAllByText('6.90000° N').length).toBeGreaterThan(0);
    expect(screen.getAllByText('2.80000° E').length).toBeGreaterThan(0);
  });

  test("a member's card shows the battery level sent with the position, when there is one", () => {
    ouvrir({
      membres: [MOI, LEO],
      positions: [
        position(MOI.id, 0, Date.now()),
        position(LEO.id, 0, Date.now(), { batterie: 12 }),
      ],
    });
    expect(screen.getAllByText(/^Batterie/).map((n) => n.props.children)).toEqual([
      'Batterie 12 %',
    ]);
  });

  test('while a finger is on the map the page holds still', () => {
    ouvrir();
    const page = screen.UNSAFE_getByType(ScrollView);
    const [surface] = screen.UNSAFE_root.findAll(
      (n: { props: Record<string, unknown> }) => typeof n.props.onTouchStart === 'function',
    );
    fireEvent(surface, 'touchStart', { nativeEvent: { touches: [{}] } });
    expect(page.props.scrollEnabled).toBe(false);
    fireEvent(surface, 'touchEnd', { nativeEvent: { touches: [] } });
    expect(page.props.scrollEnabled).toBe(true);
  });

  test('a position 25 minutes old: "Dernière position" in the list, then the sheet warns', () => {
    ouvrir({ positions: [position(LEO.id, 25 * MIN, Date.now(), { lat: 7 })] });
    expect(screen.getByText('Dernière position')).toBeTruthy();
    fireEvent.press(screen.getByText('Léo Moreau'));
    // The sheet's pill, then the state's title for a position at no place.
    expect(screen.getAllByText('Dernière position connue')).toHaveLength(2);
    expect(
      screen.getByText("Cette position date de 25 min : Léo n'est peut-être plus là."),
    ).toBeTruthy();
    // In the sheet (the map's centre shows it too: the member was brought to the centre).
    expect(within(screen.getByTestId('sheet-panel')).getByText('7.00000° N')).toBeTruthy();
  });

  test('as the clock moves on, a current position becomes the last known one', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-11-10T09:00:00Z') });
    try {
      ouvrir({ positions: [position(LEO.id, 19 * MIN + 45_000, Date.now())] });
      expect(screen.getByText('Position actuelle')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(screen.queryByText('Position actuelle')).toBeNull();
      expect(screen.getByText('Dernière position')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('places', () => {
  const huit: Lieu[] = Array.from({ length: 8 }, (_, i) =>
    lieu(`p${i}`, { nom: `Endroit ${i}`, proprietaire_id: LEO.id }),
  );

  test('with 8 places only the first 6 tiles show; hiding them keeps the count', () => {
    const { nav } = ouvrir({ lieux: huit });
    expect(screen.getAllByText(/^Endroit \d$/)).toHaveLength(6);
    expect(screen.getByText(/^8 lieux définis par ta famille\./)).toBeTruthy();
    choisir('Lieux (8)');
    expect(screen.getByRole('checkbox', { name: 'Lieux (8)', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByText('Gérer →'));
    expect(nav.push).toHaveBeenCalledWith({ n: 'lieux' });
  });

  test('a tile shows its category, its reason or a default, and its position to 4 decimals', () => {
    ouvrir({ lieux: [MAISON, { ...huit[0], raison: 'Les longueurs', categorie: 'sport' }] });
    expect(screen.getByText('Lieu de la famille')).toBeTruthy();
    expect(screen.getByText('Les longueurs')).toBeTruthy();
    expect(screen.getByText('Salle de sport')).toBeTruthy();
    expect(screen.getAllByText('6.3654, 2.4183')).toHaveLength(2);
  });

  test('with no place, "Enregistrer ma position" opens the form', () => {
    const { nav } = ouvrir({ lieux: [] });
    fireEvent.press(screen.getByText('Enregistrer ma position'));
    expect(nav.push).toHaveBeenCalledWith({ n: 'lieuForm' });
  });

  test("a tile opens the place's sheet; its owner may edit it from there", () => {
    const { nav } = ouvrir({ lieux: [{ ...MAISON, raison: 'Le nid', rayon_m: 120 }] });
    fireEvent.press(screen.getByText('Le nid'));
    expect(screen.getByText('Maison · Le nid · rayon 120 m')).toBeTruthy();
    appuyer('Modifier ce lieu');
    expect(nav.push).toHaveBeenCalledWith({ n: 'lieuForm', id: 'l1' });
    expect(screen.queryByText('Maison · Le nid · rayon 120 m')).toBeNull();
  });

  test("from a place's sheet, a switch asks to be told of a member's arrival; on, it stops it", async () => {
    const demander = jest.mocked(demanderAlerte).mockResolvedValue({} as never);
    const arreter = jest.mocked(arreterAlerte).mockResolvedValue(undefined);
    const ecole = lieu('l2', { nom: 'École Jean-Moulin', raison: 'Le collège' });
    const deja = {
      id: 'a1',
      family_id: 'f1',
      demandeur_id: MOI.id,
      membre_id: LEO.id,
      lieu_id: 'l2',
      sens: 'depart' as const,
      cree_le: '2026-12-01T08:00:00Z',
    };
    const { recharger } = ouvrir({ lieux: [ecole], alertes: [deja] });
    fireEvent.press(screen.getByText('Le collège'));
    const arrivee = screen.getByRole('switch', {
      name: 'Préviens-moi quand Léo arrive à École Jean-Moulin',
    });
    expect(arrivee).not.toBeChecked();
    fireEvent.press(arrivee);
    await act(async () => undefined);
    expect(demander).toHaveBeenCalledWith(LEO.id, 'l2', 'arrivee');
    expect(recharger).toHaveBeenCalledWith(['geo']);
    const depart = screen.getByRole('switch', {
      name: 'Préviens-moi quand Léo quitte École Jean-Moulin',
    });
    expect(depart).toBeChecked();
    fireEvent.press(depart);
    await act(async () => undefined);
    expect(arreter).toHaveBeenCalledWith('a1');
    expect(
      screen.getByRole('switch', { name: 'Préviens-moi quand Maman arrive à École Jean-Moulin' }),
    ).toBeTruthy();
  });

  test("another member's place offers no edit", () => {
    ouvrir({ lieux: [huit[0]] });
    fireEvent.press(screen.getByText('Endroit 0'));
    expect(screen.getByText('Autre · rayon 100 m')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Modifier ce lieu' })).toBeNull();
  });
});

test('switching to 30 days widens the tracks', () => {
  const now = Date.now();
  const marche = (ageMs: number) =>
    [0, 1].map((i) => pointHistorique(LEO.id, ageMs - i * MIN, now, i * 100));
  ouvrir({ historique: [...marche(MIN * 2), ...marche(10 * 1440 * MIN)] });
  // Each track is drawn as a dark under-line and its coloured line.
  expect(screen.UNSAFE_getAllByType(Polyline)).toHaveLength(2);
  choisir('30 jours');
  expect(screen.UNSAFE_getAllByType(Polyline)).toHaveLength(4);
});

test("the members' heading counts the members whose position is current", () => {
  ouvrir({
    positions: [
      position(MOI.id, 0, Date.now()),
      position(LEO.id, 0, Date.now()),
      position(MAMAN.id, 2 * 3600 * 1000, Date.now()),
    ],
  });
  expect(screen.getByText('2 positions actuelles')).toBeTruthy();
});

test('the candidate card shows while the store holds a candidate', () => {
  ouvrir({}, { candidat: { lat: 6.3, lng: 2.4, depuis: Date.now() } });
  expect(screen.getByText('Nouveau lieu identifié')).toBeTruthy();
});

test('the data note gives the kept history', () => {
  ouvrir({ family: foyer({ historique_jours: 7 }) });
  expect(screen.getByText(/Historique conservé 7 jours\.$/)).toBeTruthy();
});
