import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { demoData } from '../demo';
import { AppProvider, type Store } from '../state';
import { creerStoreTest } from '../state/testing';
import { appuyer, renderUI } from '../ui/testing';
import { ECRANS_ONGLETS } from './ecrans';
import { Garde } from './Garde';
import { Racine } from './Racine';

// The shell on its own: stand-ins for the tab and stack screens and the news sheet.
jest.mock('./ecrans', () => jest.requireActual('./testing').ecransFactices());

const avancer = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const texte = (t: string) => screen.queryByText(t);

function ouvrir(store: Store) {
  return renderUI(
    <AppProvider core={store}>
      <Garde>
        <Racine />
      </Garde>
    </AppProvider>,
  );
}
const demo = () => creerStoreTest({ demo: { donnees: demoData, candidat: null } }).store;

/** Splash, authors' note, then "Entrer": the loading page is showing when this returns. */
async function jusquAuChargement() {
  await avancer(1900);
  appuyer('Entrer');
}

const accueilFactice = ECRANS_ONGLETS.accueil;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  ECRANS_ONGLETS.accueil = accueilFactice;
});

test('splash 1900 ms, the note until "Entrer", loading 1400 ms, then the shell', async () => {
  ouvrir(demo());
  expect(texte('« Même loin, toujours ensemble. »')).toBeTruthy();
  await avancer(1899);
  expect(texte('Bienvenue chez vous.')).toBeNull();
  await avancer(1);
  expect(texte('Bienvenue chez vous.')).toBeTruthy();
  await avancer(600_000);
  appuyer('Entrer');
  expect(texte('Nous préparons votre foyer…')).toBeTruthy();
  await avancer(1399);
  expect(texte('Nous préparons votre foyer…')).toBeTruthy();
  await avancer(1);
  expect(texte('Nous préparons votre foyer…')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Accueil' })).toBeTruthy();
});

test('the loading page outlasts 1400 ms while the store is still starting', async () => {
  const t = creerStoreTest();
  let repondre: (membre: unknown) => void = () => undefined;
  t.backend.sur('GET nd_members', () => new Promise((ok) => (repondre = (m) => ok({ body: [m] }))));
  await t.backend.connecter('m1');
  const { store } = creerStoreTest({ backend: t.backend });
  ouvrir(store);
  await jusquAuChargement();
  await avancer(5000);
  expect(store.getSnapshot().phase).toBe('demarrage');
  expect(texte('Nous préparons votre foyer…')).toBeTruthy();
  await act(async () =>
    repondre({
      ...demoData.membres[3],
      id: 'm1',
      statut: 'en_attente',
      cree_le: '2026-11-10T08:00:00Z',
    }),
  );
  await avancer(10);
  expect(texte('Demande envoyée')).toBeTruthy();
});

test('landing on the welcome screen again shows it, not the form last used', async () => {
  const t = creerStoreTest();
  const { store } = creerStoreTest({ backend: t.backend });
  ouvrir(store);
  await jusquAuChargement();
  await avancer(1400);
  fireEvent.press(screen.getByText("J'ai déjà un compte — me reconnecter"));
  expect(texte('Retrouve ton espace.')).toBeTruthy();
  await act(() => t.backend.connecter('m1'));
  await avancer(10);
  expect(store.getSnapshot().phase).not.toBe('anonyme');
  await act(() => store.getSnapshot().deconnecter());
  await avancer(10);
  expect(store.getSnapshot().phase).toBe('anonyme');
  expect(texte('Retrouve ton espace.')).toBeNull();
  expect(texte('Votre famille mérite son propre espace.')).toBeTruthy();
});

test('a failing screen shows the guard; "Recharger" replays the start-up with the data intact', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let casse = true;
  ECRANS_ONGLETS.accueil = function Accueil() {
    if (casse) throw new Error('boum');
    return <Text>Tableau de bord</Text>;
  };
  const store = demo();
  const membres = store.getSnapshot().membres;
  ouvrir(store);
  await jusquAuChargement();
  await avancer(1400);
  expect(texte("Quelque chose s'est mal passé")).toBeTruthy();
  expect(
    texte('Nidora a rencontré un problème inattendu. Tes données sont en sécurité.'),
  ).toBeTruthy();
  casse = false;
  appuyer('Recharger');
  expect(texte('« Même loin, toujours ensemble. »')).toBeTruthy();
  await jusquAuChargement();
  expect(texte('Nous préparons votre foyer…')).toBeTruthy();
  await avancer(1400);
  expect(texte("Quelque chose s'est mal passé")).toBeNull();
  expect(texte('Tableau de bord')).toBeTruthy();
  expect(store.getSnapshot().membres).toBe(membres);
  expect(store.getSnapshot().me?.nom).toBe('Jade');
});
