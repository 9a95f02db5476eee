import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dateImportante } from '../testing/dates';
import { confirmerNouvelle, envoyerNouvelle } from '../backend/operations';
import { demanderPermission, ouvrirReglages } from '../map/localisation';
import { evenement } from '../testing/evenements';
import { mission } from '../testing/missions';
import {
  LEO,
  MAMAN,
  MOI,
  nouvelle,
  rendreDansShell,
  storeEspion,
  type StoreEspion,
} from '../testing/screens';
import type { RenderUIOptions } from '../ui/testing';
import { AccueilScreen } from './AccueilScreen';

jest.mock('../map/localisation', () => ({
  demanderPermission: jest.fn(),
  ouvrirReglages: jest.fn(),
}));
const confirmer = jest.mocked(confirmerNouvelle);
const envoyer = jest.mocked(envoyerNouvelle);
const demander = jest.mocked(demanderPermission);
const reglages = jest.mocked(ouvrirReglages);

const rendre = (espion: StoreEspion, options?: RenderUIOptions) =>
  rendreDansShell(<AccueilScreen />, espion, options).nav;

beforeEach(() => {
  jest.clearAllMocks();
  confirmer.mockResolvedValue(undefined);
});

describe('greeting', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    [4, 59, 'Bonsoir, Jade'],
    [5, 0, 'Bonjour, Jade'],
    [18, 0, 'Bonsoir, Jade'],
  ])('at %i:%i it reads "%s"', (h, min, texte) => {
    jest.useFakeTimers({ now: new Date(2026, 10, 10, h, min) });
    rendre(storeEspion());
    expect(screen.getByText(texte)).toBeTruthy();
  });
});

test('presence cards follow the clock while the tab stays open', () => {
  jest.useFakeTimers({ now: new Date(2026, 10, 10, 15, 0) });
  try {
    const position = {
      member_id: LEO.id,
      lat: 45.76,
      lng: 4.84,
      precision_m: 10,
      vitesse: 0,
      batterie: null,
      statut: 'active' as const,
      partage_actif: true,
      maj_le: new Date(2026, 10, 10, 14, 48).toISOString(),
    };
    rendre(storeEspion({ positions: [position] }));
    expect(screen.getByText('Actualisée 14h48')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(screen.getByText('Il y a 22 min')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('the family line counts shown members, 0 included', () => {
  rendre(storeEspion({ membres: [] }));
  expect(screen.getByText('Famille Test · 0 membre')).toBeTruthy();
});

test('the robot ambiance greets from its panel with alerts and missions to do', () => {
  const m = mission('x', { createur_id: MAMAN.id, responsable_id: MOI.id });
  rendre(storeEspion({ missions: [m] }), { prefs: { theme: 'robot' } });
  expect(screen.getByText('Noyau familial synchronisé · 3 balises actives')).toBeTruthy();
  expect(screen.getByText('0 non lue')).toBeTruthy();
  expect(screen.getByText('1 à faire')).toBeTruthy();
});

test('requests are marked received five at a time, failures ignored, my own left alone', async () => {
  confirmer.mockRejectedValue(new Error('hors ligne'));
  const messages = ['1', '2', '3', '4', '5', '6', '7'].map((id) =>
    nouvelle(id, { confirmation_requise: true }),
  );
  rendre(
    storeEspion({
      nouvelles: [nouvelle('mien', { auteur_id: MOI.id, confirmation_requise: true }), ...messages],
    }),
  );
  await act(async () => undefined);
  expect(confirmer.mock.calls).toEqual(['1', '2', '3', '4', '5'].map((id) => [id, 'recu']));
  // The first request waits for my answer at the top of the screen.
  expect(screen.getByRole('button', { name: "J'ai vu" })).toBeTruthy();
});

test('an important date occurring today shows J-0', () => {
  const aujourdhui = new Date();
  const d = dateImportante('d', {
    createur_id: MAMAN.id,
    titre: 'Anniversaire de Léo',
    jour: aujourdhui.getDate(),
    mois: aujourdhui.getMonth() + 1,
    type: 'anniversaire',
  });
  rendre(storeEspion({ dates: [d] }));
  expect(screen.getByText('Anniversaire de Léo')).toBeTruthy();
  expect(screen.getByText('J-0')).toBeTruthy();
});

test('the next event card shows its day, time, place, actions and my action, and opens it', () => {
  const demain = new Date();
  demain.setDate(demain.getDate() + 1);
  demain.setHours(14, 30, 0, 0);
  const action = (id: string, responsable_id: string) => ({
    id,
    event_id: 'e1',
    titre: `Action ${id}`,
    description: null,
    responsable_id,
    echeance: null,
    statut: 'a_faire' as const,
    valide: false,
  });
  const nav = rendre(
    storeEspion({
      evenements: [
        {
          id: 'e1',
          family_id: 'f1',
          createur_id: MAMAN.id,
          titre: 'Kermesse',
          description: null,
          debut: demain.toISOString(),
          fin: null,
          toute_journee: false,
          lieu: 'Salle des fêtes',
          lieu_lat: null,
          lieu_lng: null,
          visibilite: 'famille',
          statut: 'a_venir',
        },
      ],
      eventActions: [action('maman', MAMAN.id), action('moi', MOI.id)],
    }),
  );
  expect(screen.getByText(String(demain.getDate()))).toBeTruthy();
  expect(screen.getByText('14h30 · Salle des fêtes')).toBeTruthy();
  expect(screen.getByText('2 actions préparatoires')).toBeTruthy();
  expect(screen.getByText('Action moi')).toBeTruthy();
  fireEvent.press(screen.getByText('Kermesse'));
  expect(nav.push).toHaveBeenCalledWith({ n: 'evenement', id: 'e1' });
});

test.each([
  ['a later day of an event over several days reads "jour 2/3"', -1, 1, 'jour 2/3'],
  ['an occurrence of a daily series reads its hour', -3, null, '09h15'],
])('%s, on today’s date, and opens on it', (_nom, depuis, jusqua, ligne) => {
  const le = (jours: number) => {
    const d = new Date();
    d.setDate(d.getDate() + jours);
    d.setHours(9, 15, 0, 0);
    return d;
  };
  const serie = jusqua === null;
  const nav = rendre(
    storeEspion({
      evenements: [
        evenement('e1', {
          titre: 'Colonie',
          debut: le(depuis).toISOString(),
          fin: serie ? null : le(jusqua).toISOString(),
          ...(serie ? { rrule: 'FREQ=DAILY', fuseau: 'Europe/Paris' } : {}),
        }),
      ],
    }),
  );
  // the day of the month shows alone in the date box
  expect(screen.getByText(String(new Date().getDate()))).toBeTruthy();
  expect(screen.getByText(ligne)).toBeTruthy();
  fireEvent.press(screen.getByText('Colonie'));
  expect(nav.push).toHaveBeenCalledWith({
    n: 'evenement',
    id: 'e1',
    ...(serie ? { occurrence: le(0).toISOString() } : {}),
  });
});

test('while the first load runs without events or missions, placeholders come first', () => {
  rendre(storeEspion({}, { chargement: true }));
  expect(screen.getByLabelText('Chargement en cours')).toBeTruthy();
  expect(screen.getByText('Rien de prévu')).toBeTruthy();
  rendre(storeEspion({}, { chargement: false }));
  expect(screen.queryByLabelText('Chargement en cours')).toBeNull();
});

test('without events the empty view leads to the event form', () => {
  const nav = rendre(storeEspion());
  fireEvent.press(screen.getByRole('button', { name: 'Créer un événement' }));
  expect(nav.push).toHaveBeenCalledWith({ n: 'evenementForm' });
});

test('a quick tile sends its news to the family and reloads the messages', async () => {
  envoyer.mockResolvedValue(nouvelle('n'));
  const espion = storeEspion();
  rendre(espion);
  fireEvent.press(screen.getByRole('button', { name: 'Je suis en route' }));
  await screen.findByText('Ta famille est prévenue.');
  expect(envoyer).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'rapide', titre: 'Je suis en route', cible_ids: null }),
  );
  expect(espion.recharger).toHaveBeenCalledWith(['messages']);
});

test('"Autre nouvelle" opens the news sheet, the bell the notification centre, my avatar my profile', () => {
  const nav = rendre(storeEspion());
  fireEvent.press(screen.getByRole('button', { name: 'Autre nouvelle' }));
  expect(nav.ouvrirNouvelle).toHaveBeenCalledWith();
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  expect(nav.push).toHaveBeenCalledWith({ n: 'notifications' });
  fireEvent.press(screen.getByRole('button', { name: /^Mon profil/ }));
  expect(nav.push).toHaveBeenLastCalledWith({ n: 'profil', id: MOI.id });
});

describe('banners', () => {
  test('offline and a reload error show their warnings; "Réessayer" reloads everything', () => {
    const espion = storeEspion({}, { enLigne: false, erreur: 'Le serveur ne répond pas.' });
    rendre(espion);
    expect(screen.getByText('Mode hors ligne')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(espion.recharger).toHaveBeenCalledWith();
  });

  test('a child without permission is asked to restore it, through the settings if refused', async () => {
    demander.mockResolvedValue({ fine: false, arriere: false });
    const rafraichir = jest.fn(async () => ({ fine: false, arriere: false }));
    rendre(
      storeEspion(
        { me: LEO, membres: [MOI, MAMAN, LEO] },
        {
          permission: { fine: false, arriere: false },
          rafraichirPermission: rafraichir,
        },
      ),
    );
    fireEvent.press(screen.getByText("Rétablir l'autorisation"));
    await waitFor(() => expect(rafraichir).toHaveBeenCalled());
    expect(reglages).toHaveBeenCalled();
  });

  test('a parent without permission sees no location warning', () => {
    rendre(storeEspion({ me: MAMAN }, { permission: { fine: false, arriere: false } }));
    expect(screen.queryByText('Localisation requise')).toBeNull();
  });
});
