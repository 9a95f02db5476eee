import { act, screen } from '@testing-library/react-native';

import { suivreLiensEntrants } from '../platform/lienEntrant';
import { AppProvider } from '../state';
import { creerStoreTest } from '../state/testing';
import { appuyer, renderUI } from '../ui/testing';
import { Garde } from './Garde';
import { Racine } from './Racine';

jest.mock('./ecrans', () => jest.requireActual('./testing').ecransFactices());
jest.mock('../platform/lienEntrant', () => ({ suivreLiensEntrants: jest.fn() }));

const suivre = jest.mocked(suivreLiensEntrants);
const avancer = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const BIENVENUE = 'Votre famille mérite son propre espace.';
const INCONNU =
  'Aucune famille ne correspond à ce code. Demande-le à la personne qui a créé la famille.';

/** The app opened by `url` (null: opened by itself), shown past its start-up pages. */
async function ouvrirAvec(url: string | null) {
  let ouvrirLien: (url: string) => void = () => undefined;
  suivre.mockImplementation((surLien) => {
    ouvrirLien = surLien;
    if (url) surLien(url);
    return () => undefined;
  });
  renderUI(
    <AppProvider core={creerStoreTest().store}>
      <Garde>
        <Racine />
      </Garde>
    </AppProvider>,
  );
  await avancer(1900);
  appuyer('Entrer');
  await avancer(1400);
  return { ouvrirLien: (u: string) => act(() => ouvrirLien(u)) };
}

const codeSaisi = () => screen.getByLabelText('Code de la famille').props.value;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('an invitation link opens the join screen with the family code filled in', async () => {
  await ouvrirAvec('nidora://rejoindre?code=NDR-ABCD-EFGH');
  expect(screen.getByText('Entre le code de ta famille.')).toBeTruthy();
  expect(codeSaisi()).toBe('NDR-ABCD-EFGH');
  expect(screen.queryByText(INCONNU)).toBeNull();
});

test('a link with a malformed code opens the join screen empty, saying the code is unknown', async () => {
  await ouvrirAvec('nidora://rejoindre?code=NDR-AB');
  expect(codeSaisi()).toBe('');
  expect(screen.getByText(INCONNU)).toBeTruthy();
});

test('the app opened by itself shows the welcome screen; a link opened later leads to joining', async () => {
  const { ouvrirLien } = await ouvrirAvec(null);
  expect(screen.getByText(BIENVENUE)).toBeTruthy();
  ouvrirLien('https://nidora.example/?code=ndr-wxyz-2345');
  expect(codeSaisi()).toBe('NDR-WXYZ-2345');
});

test('leaving the join screen forgets the link', async () => {
  await ouvrirAvec('nidora://rejoindre?code=NDR-ABCD-EFGH');
  appuyer('Retour');
  expect(screen.getByText(BIENVENUE)).toBeTruthy();
  appuyer(/Rejoindre/);
  expect(codeSaisi()).toBe('');
});
